/*
 * Draws the stage where an emergency mobile number is typed twice. The component keeps no state of
 * its own: texts, focus nodes and rule results live in the `EmergencyNumbersForm` it is given,
 * which rebuilds the owning screen when a rule has run. Leaving a field runs that field's rule,
 * while the button does nothing but call `onContinue`.
 */
import { mdiPhone } from '@mdi/js'
import type { ReactNode } from 'react'
import { TapGuard } from '@/platform/ui/tap_guard'
import { MdiIcon } from '../shared/mdi_icon'
import type { EmergencyNumbersForm } from './emergency_numbers_form'
import { digitsOfFirst } from './field_filters'
import { FormTextField } from './form_text_field'
import './personal_data.css'

/**
 * Counts characters before the non-digits are dropped: a pasted "0591-23456" is cut to these ten
 * and leaves nine digits, "059123456".
 */
const MOBILE_LENGTH = 10

export interface EmergencyNumbersViewProps {
  /**
   * Has to be the same instance on every rebuild, because it holds the typed numbers and their
   * messages.
   */
  form: EmergencyNumbersForm
  /** "متابعة" on the sign-up page, "الدخول" on the data-completion page. */
  buttonLabel: string
  /**
   * Called on every tap, even with wrong numbers; the caller must check
   * `_validateUrgentNumberFields()` before going on.
   */
  onContinue: () => void
}

/** The account-recovery stage: why the emergency number is asked for, the number twice and the stage's button. */
export function EmergencyNumbersView({ form, buttonLabel, onContinue }: EmergencyNumbersViewProps): ReactNode {
  const phone = <MdiIcon path={mdiPhone} size={22} />
  // The submit event is cancelled so that the browser doesn't reload the page, and the button has
  // type "button" so that a tap doesn't submit.
  return (
    <form className="personal-form" noValidate onSubmit={(event) => event.preventDefault()}>
      <h2 className="personal-form__heading">بيانات استعادة الحساب</h2>
      <p className="urgent-explanation">
        {'لزيادة أمان حسابك، قم بإدخال رقم محمول بديل للطوارئ، يقوم نورفكس بإرسال "رمز تحقق" إلى هذا الرقم لمساعدتك في استعادة حسابك في حال نسيت الرمز السري \n'}
        <strong>تنويه:</strong>
        {' يضمن لك نورفكس كامل الخصوصية والسرية لحسابك، حيث أن صاحب رقم الطوارئ ليس لديه أي صلاحية للدخول إلى حسابك أو الاطلاع على أي من بياناتك إطلاقاً.\nاحرص على اختيار رقم محمول لشخص مقرب منك ويرغب بالتعاون معك عند نسيانك الرمز السري .'}
      </p>
      <FormTextField
        controller={form.urgentMobileNoController}
        node={form.urgentMobileNode}
        label="رقم محمول الطوارئ *"
        hint="أدخل رقم محمول الطوارئ"
        icon={phone}
        required
        validation={form.urgentMobileValidation}
        filter={digitsOfFirst(MOBILE_LENGTH)}
        inputMode="numeric"
        enterKeyHint="next"
        onFocusLost={() => form.onFocusLost('urgentMobile')}
        onSubmitted={() => form.focusConfirmation()}
      />
      <FormTextField
        controller={form.confirmUrgentMobileNoController}
        node={form.confirmUrgentMobileNode}
        label="تأكيد رقم محمول الطوارئ *"
        hint="تأكيد رقم محمول الطوارئ"
        icon={phone}
        required
        validation={form.confirmUrgentMobileValidation}
        filter={digitsOfFirst(MOBILE_LENGTH)}
        inputMode="numeric"
        enterKeyHint="done"
        onFocusLost={() => form.onFocusLost('confirmUrgentMobile')}
        onSubmitted={() => form.confirmUrgentMobileNode.ref.current?.blur()}
      />
      <button type="button" className="personal-form__continue" onClick={onContinue}>
        {buttonLabel}
      </button>
      <TapGuard />
    </form>
  )
}
