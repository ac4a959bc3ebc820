/*
 * Tells the two presses apart with one timer and one flag, both kept in refs so that changing them
 * causes no redraw. Pointer down starts the timer, pointer up or leave cancels it, and the click
 * that follows a release reads the flag to decide whether the tap still counts.
 */
import { useRef, type ReactNode } from 'react'

const LONG_PRESS_MS = 500

export interface PressButtonProps {
  onTap: () => void
  /** A press held this long runs this instead of the tap. */
  onLongPress?: () => void
  className?: string
  children: ReactNode
}

/** A button that tells a tap from a long press. */
export function PressButton({ onTap, onLongPress, className, children }: PressButtonProps): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const longPressed = useRef(false)
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }
  const start = () => {
    longPressed.current = false
    if (onLongPress === undefined) return
    stop()
    timer.current = setTimeout(() => {
      longPressed.current = true
      onLongPress()
    }, LONG_PRESS_MS)
  }
  return (
    <button
      type="button"
      className={className}
      onPointerDown={start}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (!longPressed.current) onTap()
        // A click from the keyboard comes without a pointer down, so the flag is cleared here as
        // well.
        longPressed.current = false
      }}
    >
      {children}
    </button>
  )
}
