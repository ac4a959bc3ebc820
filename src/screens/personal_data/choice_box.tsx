import { useId, type ReactNode } from 'react'
import type { InputValidationResult } from '../../model/validation_result'
import type { FocusNode } from '../../services/ui_services/focus'

export interface ChoiceBoxProps {
  hint: string
  items: readonly string[]
  value: string | null
  validation: InputValidationResult
  icon?: ReactNode
  /** The governorate box takes the focus like a field; the marital status has no node. */
  node?: FocusNode
  /** The closed box was tapped: its rule runs on the present choice. */
  onOpened: () => void
  onChosen: (value: string) => void
  onFocusLost?: () => void
}

/** A drop-down choice in a box with rounded ends, red with its rule's message below while the rule fails. */
export function ChoiceBox(props: ChoiceBoxProps): ReactNode {
  const invalid = !props.validation.isValid
  const { node } = props
  const errorId = useId()
  return (
    <div className="choice-box">
      <span className={`choice-box__frame${invalid ? ' choice-box__frame--invalid' : ''}`}>
        {props.icon}
        <select
          // The focus helpers move the focus to any focusable element: the node's element is this select.
          ref={node === undefined ? undefined : (element) => void (node.ref.current = element as unknown as HTMLInputElement | null)}
          aria-label={props.hint}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          value={props.value ?? ''}
          onPointerDown={props.onOpened}
          onChange={(event) => props.onChosen(event.currentTarget.value)}
          onBlur={props.onFocusLost}
        >
          {/* A select shows no option at all while every option is disabled: the hint stays choosable until there is a choice. */}
          <option value="" disabled={props.items.length > 0}>
            {props.hint}
          </option>
          {props.items.map((item) => (
            <option key={item} value={item}>
              {item}
            </option>
          ))}
        </select>
      </span>
      {/* Always there, so that the line keeps its height when the message goes and nothing below moves under a tap. */}
      <span id={errorId} className="choice-box__error">
        {invalid ? props.validation.message : null}
      </span>
    </div>
  )
}
