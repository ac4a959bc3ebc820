import { useId, useRef, type ReactNode, type RefObject } from 'react'
import type { TextEditingController } from '@/widgets/text_editing_controller'
import { boxBackspace, boxInput, type BoxesEdit } from '../../utils/digit_boxes'
import { useControllerText } from '@/widgets/controller_text'

export const CARD_NUMBER_DIGITS = 6

export interface CardNumberBoxesProps {
  /** The digits typed, from the first box on. */
  controller: TextEditingController
  /** The row's name for screen readers; shown above the boxes with `labelShown`. */
  label: string
  labelShown?: boolean
  /** Given to the first box, so that a screen can move the focus into the row. */
  inputRef?: RefObject<HTMLInputElement | null>
  /** The user filled the last box (by typing or pasting); the screen moves the focus on. */
  onFilled?: () => void
}

/**
 * The last six digits of a card, one box each, written left to right in the right-to-left page. Typing moves on to
 * the next box, backspace back to the one before; a pasted number spreads over the boxes from the one it lands in,
 * and a whole card number fills them with its last six digits.
 */
export function CardNumberBoxes({ controller, label, labelShown, inputRef, onFilled }: CardNumberBoxesProps): ReactNode {
  const text = useControllerText(controller)
  const boxes = useRef<Array<HTMLInputElement | null>>([])
  const labelId = useId()

  const apply = (edit: BoxesEdit, input: HTMLInputElement, index: number): void => {
    // Written back at once, so that a refused character never shows, even when the text stays the same.
    input.value = edit.text.charAt(index)
    controller.text = edit.text
    if (edit.focus === null) onFilled?.()
    else boxes.current[edit.focus]?.focus()
  }

  return (
    <div className="card-boxes">
      {labelShown === true && (
        <span id={labelId} className="card-boxes__label">
          {label}
        </span>
      )}
      <div
        role="group"
        className="card-boxes__row"
        dir="ltr"
        aria-label={labelShown === true ? undefined : label}
        aria-labelledby={labelShown === true ? labelId : undefined}
      >
        {Array.from({ length: CARD_NUMBER_DIGITS }, (_, index) => (
          <input
            key={index}
            ref={(element) => {
              boxes.current[index] = element
              if (index === 0 && inputRef !== undefined) inputRef.current = element
            }}
            className="card-boxes__box"
            type="text"
            inputMode="numeric"
            autoComplete="off"
            aria-label={`الرقم ${index + 1} من ${CARD_NUMBER_DIGITS}`}
            value={text.charAt(index)}
            onInput={(event) => {
              const input = event.currentTarget
              const caret = input.selectionStart ?? input.value.length
              apply(boxInput(controller.text, index, input.value, caret, CARD_NUMBER_DIGITS), input, index)
            }}
            onChange={() => undefined}
            onFocus={(event) => {
              // The digits run without gaps: an empty box beyond the first empty one hands the focus to that one.
              const turn = Math.min(controller.text.length, CARD_NUMBER_DIGITS - 1)
              if (index > turn) boxes.current[turn]?.focus()
              else event.currentTarget.select()
            }}
            onKeyDown={(event) => {
              if (event.key === 'Backspace') {
                const edit = boxBackspace(controller.text, index)
                if (edit === null) return
                event.preventDefault()
                apply(edit, event.currentTarget, index)
              } else if (event.key === 'ArrowLeft' && index > 0) {
                event.preventDefault()
                boxes.current[index - 1]?.focus()
              } else if (event.key === 'ArrowRight' && index < CARD_NUMBER_DIGITS - 1) {
                event.preventDefault()
                boxes.current[index + 1]?.focus()
              }
            }}
          />
        ))}
      </div>
    </div>
  )
}
