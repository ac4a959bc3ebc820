import { useRef, type ReactNode } from 'react'
import { useFocusOnMount } from '@/platform/ui/focus_on_mount'
import { keepDigits } from '@/utils/field_edit'

const PIN_LENGTH = 4

export interface PinBoxesProps {
  value: string
  onChanged: (pin: string) => void
  /** The row's name for screen readers, where a screen has more than one row. */
  label?: string
}

/**
 * Four PIN boxes over one field of digits: each typed digit shows as "*", filled boxes green, the box in turn
 * highlighted. The field takes the focus when shown and gives it up at the fourth digit, which closes the keyboard.
 */
export function PinBoxes({ value, onChanged, label = 'الرمز السري' }: PinBoxesProps): ReactNode {
  const input = useRef<HTMLInputElement | null>(null)
  const fieldRef = useFocusOnMount(true, input)
  return (
    <div className="pin-boxes" dir="ltr" onClick={() => input.current?.focus()}>
      <input
        ref={fieldRef}
        className="pin-boxes__input"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        aria-label={label}
        value={value}
        onInput={(event) => {
          const pin = keepDigits(event.currentTarget, PIN_LENGTH)
          onChanged(pin)
          if (pin.length === PIN_LENGTH) event.currentTarget.blur()
        }}
        onChange={() => undefined}
      />
      {Array.from({ length: PIN_LENGTH }, (_, index) => {
        const filled = index < value.length
        const current = index === Math.min(value.length, PIN_LENGTH - 1)
        return (
          <span
            key={index}
            aria-hidden="true"
            className={`pin-boxes__box${filled ? ' pin-boxes__box--filled' : ''}${current ? ' pin-boxes__box--current' : ''}`}
          >
            {filled ? '*' : ''}
          </span>
        )
      })}
    </div>
  )
}
