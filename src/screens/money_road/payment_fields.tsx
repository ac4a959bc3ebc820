import type { ReactNode } from 'react'
import type { TextEditingController } from '@/widgets/text_editing_controller'
import { useFocusOnMount } from '../../platform/ui/focus_on_mount'
import type { FocusNode } from '../../services/ui_services/focus'
import { amountTyping } from '../../utils/amounts'
import { keepDigits, keepFiltered } from '../../utils/field_edit'
import { useControllerText } from '@/widgets/controller_text'

export interface AmountFieldProps {
  controller: TextEditingController
  hint: string
  label?: string
  focusNode?: FocusNode
  icon?: ReactNode
  autoFocus?: boolean
}

/** An amount: only digits and one point are kept as they are typed, with the decimal keyboard. */
export function AmountField({ controller, hint, label, focusNode, icon, autoFocus }: AmountFieldProps): ReactNode {
  const text = useControllerText(controller)
  const fieldRef = useFocusOnMount(autoFocus, focusNode?.ref)
  return (
    <label className="amount-field">
      {label !== undefined && <span className="amount-field__label">{label}</span>}
      <span className="amount-field__box">
        {icon}
        <input
          ref={fieldRef}
          dir="ltr"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          placeholder={hint}
          aria-label={label ?? hint}
          value={text}
          onChange={(event) => (controller.text = keepFiltered(event.currentTarget, amountTyping))}
        />
      </span>
    </label>
  )
}

export interface NumberFieldProps {
  controller: TextEditingController
  maxLength?: number
  hint: string
  focusNode?: FocusNode
  disabled?: boolean
  /** Drawn at the start of the field, inside its border. */
  prefix?: ReactNode
  /** Drawn at the end of the field, inside its border. */
  suffix?: ReactNode
}

/** Digits only (anything else is dropped as it is typed), written left to right, with the number keyboard. */
export function NumberField({ controller, maxLength, hint, focusNode, disabled, prefix, suffix }: NumberFieldProps): ReactNode {
  const text = useControllerText(controller)
  return (
    <span className={`number-field${disabled === true ? ' number-field--disabled' : ''}`}>
      {prefix}
      <input
        ref={focusNode?.ref}
        dir="ltr"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        disabled={disabled}
        placeholder={hint}
        aria-label={hint.trim()}
        value={text}
        onChange={(event) => (controller.text = keepDigits(event.currentTarget, maxLength ?? Number.POSITIVE_INFINITY))}
      />
      {suffix}
    </span>
  )
}
