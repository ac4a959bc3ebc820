import { useId, type ReactNode, type Ref } from 'react'
import type { TextEditingController } from '@/widgets/text_editing_controller'
import { useFocusOnMount } from '@/platform/ui/focus_on_mount'
import type { InputValidationResult } from '@/model/validation_result'
import { keepDigits } from '@/utils/field_edit'
import { useControllerText } from '@/widgets/controller_text'

export interface DigitsFieldProps {
  controller: TextEditingController
  maxLength: number
  hint: string
  label?: string
  /** The field's rule: its message shows under the field while the rule fails. */
  validation?: InputValidationResult
  enterKeyHint?: 'next' | 'done' | 'go'
  /** What the browser may fill in: the number of the phone, or the code an SMS brought. */
  autoComplete?: 'off' | 'tel' | 'one-time-code'
  onSubmitted?: () => void
  onFocusChange?: (hasFocus: boolean) => void
  inputRef?: Ref<HTMLInputElement>
  autoFocus?: boolean
  /** Shown but not editable (a step that already sent the field's value). */
  readOnly?: boolean
  /** Drawn at the start of the field, inside its border. */
  prefix?: ReactNode
  /** Drawn at the end of the field, inside its border. */
  suffix?: ReactNode
  className?: string
}

/** A field of digits only, at most `maxLength` of them, with the number keyboard; its text lives in `controller`. */
export function DigitsField(props: DigitsFieldProps): ReactNode {
  const { controller, maxLength } = props
  const text = useControllerText(controller)
  const errorId = useId()
  const fieldRef = useFocusOnMount(props.autoFocus, props.inputRef)
  const errorText = props.validation?.isValid === false ? props.validation.message : ''
  const invalid = errorText !== ''
  return (
    <label className={`digits-field ${props.className ?? ''}`}>
      {props.label !== undefined && <span className="digits-field__label">{props.label}</span>}
      <span className="digits-field__box">
        {props.prefix}
        <input
          ref={fieldRef}
          dir="ltr"
          type="text"
          inputMode="numeric"
          autoComplete={props.autoComplete ?? 'off'}
          enterKeyHint={props.enterKeyHint}
          readOnly={props.readOnly}
          placeholder={props.hint}
          aria-label={props.label ?? props.hint}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          value={text}
          onInput={(event) => (controller.text = keepDigits(event.currentTarget, maxLength))}
          onChange={() => undefined}
          onKeyDown={(event) => {
            if (event.key === 'Enter') props.onSubmitted?.()
          }}
          onFocus={() => props.onFocusChange?.(true)}
          onBlur={() => props.onFocusChange?.(false)}
        />
        {props.suffix}
      </span>
      {/* Always there, so that the line keeps its height when the message goes and nothing below moves under a tap. */}
      <span id={errorId} className="digits-field__error">
        {invalid ? errorText : null}
      </span>
    </label>
  )
}
