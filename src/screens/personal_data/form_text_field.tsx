import { useId, type ReactNode } from 'react'
import type { TextEditingController } from '@/widgets/text_editing_controller'
import type { InputValidationResult } from '../../model/validation_result'
import type { FocusNode } from '../../services/ui_services/focus'
import { keepFiltered } from '../../utils/field_edit'
import type { FieldFilter } from './field_filters'
import { useControllerText } from '@/widgets/controller_text'

export interface FormTextFieldProps {
  controller: TextEditingController
  node: FocusNode
  label: string
  hint: string
  icon: ReactNode
  /** Required fields carry the red mark at their end. */
  required?: boolean
  validation: InputValidationResult
  filter?: FieldFilter
  inputMode?: 'text' | 'numeric' | 'email'
  enterKeyHint?: 'next' | 'done'
  /** Set only by the program (the date picker): a tap calls `onTap`. */
  readOnly?: boolean
  onTap?: () => void
  ltr?: boolean
  /** The field lost the focus: its rule runs. */
  onFocusLost: () => void
  /** The keyboard's action key. */
  onSubmitted?: () => void
}

/** One rounded text field of the personal-data forms, with its icon, its mark and its rule's message. */
export function FormTextField(props: FormTextFieldProps): ReactNode {
  const { controller, filter, validation } = props
  const text = useControllerText(controller)
  const invalid = !validation.isValid
  const errorId = useId()
  return (
    <label className={`form-field${invalid ? ' form-field--invalid' : ''}`}>
      <span className="form-field__label">{props.label}</span>
      <span className="form-field__box">
        <span className="form-field__icon">{props.icon}</span>
        <input
          ref={props.node.ref}
          type="text"
          dir={props.ltr === true ? 'ltr' : undefined}
          inputMode={props.inputMode ?? 'text'}
          autoComplete="off"
          enterKeyHint={props.enterKeyHint}
          placeholder={props.hint}
          aria-label={props.label}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          readOnly={props.readOnly}
          value={text}
          onChange={(event) => {
            if (props.readOnly !== true) controller.text = filter ? keepFiltered(event.currentTarget, filter) : event.currentTarget.value
          }}
          onClick={props.onTap}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return
            event.preventDefault()
            props.onSubmitted?.()
          }}
          onBlur={props.onFocusLost}
        />
        {props.required === true && (
          <span className="form-field__mark" aria-hidden="true">
            {'*  '}
          </span>
        )}
      </span>
      {/* Always there, so that the line keeps its height when the message goes and nothing below moves under a tap. */}
      <span id={errorId} className="form-field__error">
        {invalid ? validation.message : null}
      </span>
    </label>
  )
}
