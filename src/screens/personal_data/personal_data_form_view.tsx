/*
 * Draws the personal-data form from a `PersonalDataForm` that its owner creates and passes in. The
 * view keeps no state of its own: values, validation results and focus nodes are read from `form`
 * on each render, and typing, choices and focus changes go back to it. Leaving a field calls
 * `onFocusLost`, and Enter in a typed field calls `focusNext`, so the order of the fields on
 * screen has to agree with the order kept in the form. The button at the end hands over to the
 * owner's `onContinue`, which decides whether the entries are good enough to go on.
 */
import { mdiAccount, mdiAccountBox, mdiCalendar, mdiEmail, mdiMapMarker } from '@mdi/js'
import type { ReactNode } from 'react'
import { Gender } from '../../model/gender'
import { TapGuard } from '@/platform/ui/tap_guard'
import { MdiIcon } from '../shared/mdi_icon'
import { ChoiceBox } from './choice_box'
import { atMost, digitsAtMost, emailCharacters } from './field_filters'
import { FormTextField } from './form_text_field'
import { GOVERNORATES } from './personal_data_choices'
import type { FocusedInput, PersonalDataForm } from './personal_data_form'
import './personal_data.css'

/**
 * Shared by the four name fields through `atMost`. It belongs to the input filter, so it acts
 * while the user types and not when the form is validated.
 */
const NAME_LENGTH = 20
/**
 * Caps the typing only. A shorter entry such as "4333" can still stand in the field, and it is the
 * form's own validation that refuses it.
 */
const IDENTITY_LENGTH = 9

/**
 * Both screens pass the same kind of form object, and only the heading, the extra part and the
 * continue action differ between them.
 */
export interface PersonalDataFormViewProps {
  /**
   * Owned by the calling screen's state, which is why the entries survive when this view is taken
   * off the screen and drawn again later.
   */
  form: PersonalDataForm
  /** "بيانات التسجيل" on the sign-up page, "البيانات الأساسية" on the data-completion page. */
  heading: string
  /** Drawn after the marital status, before the agreement: the sign-up page's referral code. */
  extra?: ReactNode
  /**
   * Called without any check of the fields, so the owner must validate first. The button is
   * disabled while `form.canContinue` is false, and the callback can't run then.
   */
  onContinue: () => void
}

/**
 * Gives the text fields one icon size with the default colour. The governorate box builds its own
 * `MdiIcon` because it also sets a colour.
 */
const icon = (path: string): ReactNode => <MdiIcon path={path} size={22} />

/**
 * What differs between the four name fields; the rest of their settings is written once in the map
 * that draws them.
 */
interface NameRow {
  /**
   * Serves as the React key, as the argument that finds the controller, validation and node, and
   * as the name reported on focus loss and Enter. It must therefore be unique among the rows.
   */
  input: FocusedInput
  label: string
  hint: string
}

/**
 * The order here is the order on screen. Moving a row does not change where Enter leads, because
 * `focusNext` decides that in the form.
 */
const NAME_ROWS: readonly NameRow[] = [
  { input: 'firstName', label: 'الاسم الأول *', hint: 'أدخل الاسم الأول' },
  { input: 'fatherName', label: 'اسم الأب *', hint: 'أدخل اسم الأب' },
  { input: 'grandFatherName', label: 'اسم الجد *', hint: 'أدخل اسم الجد' },
  { input: 'lastName', label: 'اسم العائلة *', hint: 'أدخل اسم العائلة' },
]

/**
 * Picks the controller and validation of one name row, which are then spread into its text field.
 * It runs on each render, so the field gets the validation result of that moment. For example,
 * 'lastName' yields `lastNameController` with `lastNameValidation`.
 */
function nameParts(form: PersonalDataForm, input: FocusedInput) {
  switch (input) {
    case 'fatherName':
      return { controller: form.fatherNameController, validation: form.fatherNameValidation }
    case 'grandFatherName':
      return { controller: form.grandFatherNameController, validation: form.grandFatherNameValidation }
    case 'lastName':
      return { controller: form.lastNameController, validation: form.lastNameValidation }
    // Serves 'firstName' and also any input without a case above. A new name row needs its own
    // case, or it would share the first name's controller and the compiler would not object.
    default:
      return { controller: form.firstNameController, validation: form.firstNameValidation }
  }
}

/**
 * The checkbox is controlled: a click only calls `onChange`, and the tick shows once `checked`
 * changes. The label stands beside the input instead of wrapping it, so pressing the policy link
 * inside it does not toggle the box, and `aria-label` has to supply the accessible name.
 */
function CheckLine(props: { checked: boolean; onChange: () => void; label: ReactNode; name: string }): ReactNode {
  return (
    <div className="form-check">
      <input type="checkbox" aria-label={props.name} checked={props.checked} onChange={props.onChange} />
      {props.label}
    </div>
  )
}

/** The personal-data form, top to bottom as both screens show it, ending with its "متابعة". */
export function PersonalDataFormView({ form, heading, extra, onContinue }: PersonalDataFormViewProps): ReactNode {
  // The radio group is plain markup without a field component, so its error message is drawn here,
  // borrowing the error class of the choice boxes.
  const genderInvalid = !form.genderValidation.isValid
  return (
    <form className="personal-form" noValidate onSubmit={(event) => event.preventDefault()}>
      <h2 className="personal-form__heading">{heading}</h2>
      {NAME_ROWS.map(({ input, label, hint }) => (
        <FormTextField
          key={input}
          {...nameParts(form, input)}
          node={form.nodeOf(input)}
          label={label}
          hint={hint}
          icon={icon(mdiAccount)}
          required
          filter={atMost(NAME_LENGTH)}
          enterKeyHint="next"
          onFocusLost={() => form.onFocusLost(input)}
          onSubmitted={() => form.focusNext(input)}
        />
      ))}
      <FormTextField
        controller={form.identityController}
        node={form.idNumberNode}
        label="رقم الهوية *"
        hint="أدخل رقم الهوية"
        icon={icon(mdiAccountBox)}
        required
        validation={form.idNumberValidation}
        filter={digitsAtMost(IDENTITY_LENGTH)}
        inputMode="numeric"
        enterKeyHint="next"
        onFocusLost={() => form.onFocusLost('idNumber')}
        onSubmitted={() => form.focusNext('idNumber')}
      />
      <ChoiceBox
        hint="اختر المحافظة *"
        items={GOVERNORATES}
        value={form.addressState}
        validation={form.stateValidation}
        icon={<MdiIcon path={mdiMapMarker} size={22} color="var(--primary)" />}
        node={form.stateNode}
        onOpened={() => form.onStateOpened()}
        onChosen={(value) => form.onStateChanged(value)}
        onFocusLost={() => form.onFocusLost('state')}
      />
      <FormTextField
        controller={form.emailController}
        node={form.emailNode}
        label="البريد الإلكتروني"
        hint="أدخل البريد الإلكتروني"
        icon={icon(mdiEmail)}
        validation={form.emailValidation}
        filter={emailCharacters}
        inputMode="email"
        enterKeyHint="next"
        ltr
        onFocusLost={() => form.onFocusLost('email')}
        onSubmitted={() => form.focusNext('email')}
      />
      <FormTextField
        controller={form.dateOfBirthController}
        node={form.bodNode}
        label="تاريخ الميلاد *"
        hint="أنقر لاختيار تاريخ الميلاد"
        icon={icon(mdiCalendar)}
        required
        validation={form.dateOfBirthValidation}
        readOnly
        ltr
        onTap={() => void form.showMyDatePicker()}
        onFocusLost={() => form.onFocusLost('bod')}
        onSubmitted={() => form.bodNode.ref.current?.blur()}
      />
      <fieldset className="gender-row">
        <legend className="gender-row__label">الجنس*: </legend>
        {([
          [Gender.male, 'ذكر'],
          [Gender.female, 'أنثى'],
        ] as const).map(([gender, text]) => (
          <label key={gender} className="gender-row__choice">
            <input
              type="radio"
              name={`${form.pageName}-gender`}
              checked={form.gender === gender}
              onChange={() => form.onGenderChanged(gender)}
            />
            {text}
          </label>
        ))}
        {genderInvalid && <span className="choice-box__error">{form.genderValidation.message}</span>}
      </fieldset>
      <ChoiceBox
        hint="الحالة الاجتماعية *"
        items={form.statusItems}
        value={form.status}
        validation={form.statusValidation}
        onOpened={() => form.onStatusOpened()}
        onChosen={(value) => form.onStatusChanged(value)}
      />
      {extra}
      <CheckLine
        name="الموافقة على سياسة الاستخدام والخصوصية"
        checked={form.policyChecked}
        onChange={() => form.onPolicyCheckboxChanged()}
        label={
          <button type="button" className="form-check__link" onClick={() => form.showPolicy()}>
            سياسة الاستخدام والخصوصية للتطبيق
          </button>
        }
      />
      <CheckLine
        name="أقر أن جميع البيانات المدخلة صحيحة"
        checked={form.truthConfirmed}
        onChange={() => form.onTruthCheckboxChanged()}
        label={<span>أقر أن جميع البيانات المدخلة صحيحة</span>}
      />
      <button type="button" className="personal-form__continue" disabled={!form.canContinue} onClick={onContinue}>
        متابعة
      </button>
      <TapGuard />
    </form>
  )
}
