import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react'
import { useFocusOnMount } from '../../platform/ui/focus_on_mount'
import type { BroadcastStream } from '../../utils/broadcast_stream'
import { arabicNumberServices } from './arabic_numbers'
import './passcode.css'

const PASSCODE_LENGTH = 4
const SHAKE_MS = 500
const CANCEL_LABEL = 'إلغاء'
const DELETE_LABEL = 'حذف'
// The keys above the last row, which holds 0 between an empty cell and the delete key.
const UPPER_DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const

export interface PasscodePadProps {
  title: ReactNode
  onEntered: (passcode: string) => void
  onCancelled: () => void
  /** True closes the screen (`onVerified`); false shakes the circles and then clears the digits. */
  verification: BroadcastStream<boolean>
  onVerified: () => void
}

/** The numeric passcode screen: four circles, a keypad and the key that deletes or cancels; keyboard digits work too. */
export function PasscodePad({ title, onEntered, onCancelled, verification, onVerified }: PasscodePadProps): ReactNode {
  const [digits, setDigits] = useState('')
  const [shaking, setShaking] = useState(false)
  // Keyboard digits reach the pad from its first frame on.
  const pad = useFocusOnMount<HTMLDivElement>(true)
  // Handlers of the stream and the keys read the latest values, not those of the render that made them.
  const latest = useRef({ digits, shaking, onEntered, onVerified })
  latest.current = { digits, shaking, onEntered, onVerified }

  useEffect(() => {
    let shakeTimer: ReturnType<typeof setTimeout> | undefined
    const subscription = verification.listen((verified) => {
      if (verified) {
        latest.current.onVerified()
        return
      }
      clearTimeout(shakeTimer)
      setShaking(true)
      shakeTimer = setTimeout(() => {
        setShaking(false)
        setDigits('')
      }, SHAKE_MS)
    })
    return () => {
      subscription.cancel()
      clearTimeout(shakeTimer)
    }
  }, [verification])

  const type = (digit: string): void => {
    const { digits: typed, shaking: isShaking } = latest.current
    if (isShaking || typed.length >= PASSCODE_LENGTH) return
    const next = typed + digit
    latest.current.digits = next
    setDigits(next)
    if (next.length === PASSCODE_LENGTH) latest.current.onEntered(next)
  }

  const deleteOrCancel = (): void => {
    const typed = latest.current.digits
    if (typed.length === 0) {
      onCancelled()
      return
    }
    if (latest.current.shaking) return
    const next = typed.slice(0, -1)
    latest.current.digits = next
    setDigits(next)
  }

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const key = arabicNumberServices.decodeArabicNumbers(event.key)
    if (/^[0-9]$/.test(key)) {
      event.preventDefault()
      type(key)
    } else if (event.key === 'Backspace' && latest.current.digits.length > 0) {
      event.preventDefault()
      deleteOrCancel()
    }
  }

  const empty = digits.length === 0
  return (
    <div className="passcode-pad" ref={pad} tabIndex={-1} onKeyDown={onKeyDown} dir="ltr">
      <div className="passcode-pad__title" dir="rtl">
        {title}
      </div>
      <div
        className="passcode-pad__circles"
        data-shaking={shaking || undefined}
        data-testid="passcode-circles"
        role="status"
        aria-label={`${digits.length} / ${PASSCODE_LENGTH}`}
      >
        {Array.from({ length: PASSCODE_LENGTH }, (_, index) => (
          <span key={index} className="passcode-pad__circle" data-filled={index < digits.length || undefined} />
        ))}
      </div>
      <div className="passcode-pad__keys">
        {UPPER_DIGITS.map((digit) => (
          <DigitKey key={digit} digit={digit} onPress={type} />
        ))}
        <span />
        <DigitKey digit="0" onPress={type} />
        <button type="button" className="passcode-pad__action" onClick={deleteOrCancel}>
          {empty ? CANCEL_LABEL : DELETE_LABEL}
        </button>
      </div>
    </div>
  )
}

function DigitKey({ digit, onPress }: { digit: string; onPress: (digit: string) => void }): ReactNode {
  return (
    <button type="button" className="passcode-pad__digit" onClick={() => onPress(digit)}>
      {digit}
    </button>
  )
}
