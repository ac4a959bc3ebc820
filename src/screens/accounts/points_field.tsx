import type { ReactNode } from 'react'
import type { TextEditingController } from '@/widgets/text_editing_controller'
import { amountTyping } from '@/utils/amounts'
import { keepFiltered } from '@/utils/field_edit'
import { useControllerText } from '@/widgets/controller_text'

export const POINTS_HINT = 'عدد النقاط'

export interface PointsFieldProps {
  controller: TextEditingController
  buttonLabel: string
  /** The exchange under way: the button sends nothing more. */
  busy: boolean
  onExchange: () => void
}

/** The points to exchange: digits and one point only, with the exchange button at the field's end. */
export function PointsField({ controller, buttonLabel, busy, onExchange }: PointsFieldProps): ReactNode {
  const text = useControllerText(controller)
  return (
    <div className="points-field">
      <input
        className="points-field__input"
        type="text"
        inputMode="decimal"
        dir="ltr"
        placeholder={POINTS_HINT}
        aria-label={POINTS_HINT}
        value={text}
        onChange={(event) => (controller.text = keepFiltered(event.currentTarget, amountTyping))}
      />
      <button type="button" className="points-field__button" aria-disabled={busy} onClick={onExchange}>
        {buttonLabel}
      </button>
    </div>
  )
}
