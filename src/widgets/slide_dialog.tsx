import type { ReactNode } from 'react'
import { State, statefulScreen } from '../platform/ui/state'
import { closeOwnRoute } from '../platform/ui/close_own_route'
import { PillGesture } from './pill_gesture'
import './shared_controls.css'

// A release further down than this closes the panel; at or above it the panel glides back.
const CLOSING_DRAG = 100

export interface SlideDialogProps {
  child: ReactNode
  backgroundColor?: string | null
  pillColor?: string | null
}

export class _SlideDialogState extends State<SlideDialogProps> {
  /** Where on the screen the present drag began (px). */
  initialPosition = 0
  /** How far the panel is dragged down (px); never negative. */
  currentPosition = 0

  _onVerticalDragStart(y: number): void {
    this.setState(() => {
      this.initialPosition = y
    })
  }

  _onVerticalDragUpdate(y: number): void {
    this.setState(() => {
      const dragged = y - this.initialPosition
      if (dragged >= 0) this.currentPosition = dragged
    })
  }

  _onVerticalDragEnd(): void {
    this.setState(() => {
      if (this.currentPosition > CLOSING_DRAG) closeOwnRoute(this.context)
      else this.currentPosition = 0
    })
  }

  build(): ReactNode {
    const { width, height } = this.context.size
    const { child, backgroundColor, pillColor } = this.widget
    return (
      <div className="slide-dialog" style={{ width, paddingTop: height / 1.75 + this.currentPosition }}>
        <div
          className="slide-dialog__surface"
          data-testid="slide-dialog"
          style={{ height: height / 1.5, background: backgroundColor ?? undefined }}
        >
          <PillGesture
            onVerticalDragStart={(y) => this._onVerticalDragStart(y)}
            onVerticalDragUpdate={(y) => this._onVerticalDragUpdate(y)}
            onVerticalDragEnd={() => this._onVerticalDragEnd()}
            pillColor={pillColor}
          />
          {child}
        </div>
      </div>
    )
  }
}

/** The bottom panel of the feature tour, dragged down by its pill to close it. */
export const SlideDialog = statefulScreen<SlideDialogProps>(function createSlideDialogState() {
  return new _SlideDialogState()
})
