import type { PointerEvent, ReactNode } from 'react'
import './shared_controls.css'

const DEFAULT_PILL_COLOR = '#b0bec5'

export interface PillGestureProps {
  /** Each handler receives the touch's vertical position on the screen (px). */
  onVerticalDragStart: (y: number) => void
  onVerticalDragUpdate: (y: number) => void
  onVerticalDragEnd: () => void
  pillColor?: string | null
}

/** The drag handle of a slide panel: a strip as wide as the panel that takes vertical drags, with the pill in it. */
export function PillGesture({
  onVerticalDragStart,
  onVerticalDragUpdate,
  onVerticalDragEnd,
  pillColor,
}: PillGestureProps): ReactNode {
  const start = (event: PointerEvent<HTMLDivElement>): void => {
    event.currentTarget.setPointerCapture?.(event.pointerId)
    onVerticalDragStart(event.clientY)
  }
  const move = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.buttons !== 0 || event.pointerType === 'touch') onVerticalDragUpdate(event.clientY)
  }
  return (
    <div
      className="pill-gesture"
      data-testid="pill-gesture"
      onPointerDown={start}
      onPointerMove={move}
      onPointerUp={onVerticalDragEnd}
      onPointerCancel={onVerticalDragEnd}
    >
      <span className="pill-gesture__pill" style={{ background: pillColor ?? DEFAULT_PILL_COLOR }} />
    </div>
  )
}
