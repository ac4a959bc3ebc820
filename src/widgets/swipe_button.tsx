import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react'
import { easeOut } from './cubic_bezier'
import { SwipeMotion, type FrameSource } from './swipe_motion'
import './swipe_button.css'

export type SwipePosition = 'SwipeLeft' | 'SwipeRight'

export interface SwipeButtonProps {
  /** Drawn inside the round thumb. */
  thumb: ReactNode
  /** Drawn on the track, right of the thumb's start; it fades out as the thumb moves right. */
  content: ReactNode
  /** Corner radius (px) of the clip that hides the part of the track the thumb has passed. */
  borderRadius: number
  /** Left indent of the content (px). */
  height: number
  /** Only the left end is supported: the thumb starts there and always comes back to it. */
  initialPosition: SwipePosition
  onChanged?: (position: SwipePosition) => void
  /** Where the motions get their frames; the browser's animation frames unless a test gives its own. */
  frames?: FrameSource
}

// Only the last moments of a drag tell how fast the finger was moving when it let go.
const VELOCITY_WINDOW_MS = 100

interface Sample {
  time: number
  x: number
}

/** The speed (px/s) of the finger over its last moments; 0 when it rested before letting go. */
function releaseVelocity(samples: readonly Sample[]): number {
  const last = samples.at(-1)
  if (last === undefined) return 0
  const first = samples.find((sample) => last.time - sample.time <= VELOCITY_WINDOW_MS) ?? last
  if (last.time === first.time) return 0
  return ((last.x - first.x) / (last.time - first.time)) * 1000
}

/**
 * The slide-to-act control: the thumb is dragged along the track; on release it runs to the end on whose half it
 * was let go, reports that end, and glides back. Moving the thumb restyles only the thumb, the clip and the fade.
 */
export function SwipeButton({ thumb, content, borderRadius, height, onChanged, frames }: SwipeButtonProps): ReactNode {
  const container = useRef<HTMLDivElement>(null)
  const positioned = useRef<HTMLDivElement>(null)
  const clip = useRef<HTMLDivElement>(null)
  const fade = useRef<HTMLDivElement>(null)
  const dragStart = useRef<number | null>(null)
  const samples = useRef<Sample[]>([])
  const onChangedRef = useRef(onChanged)
  onChangedRef.current = onChanged
  const [motion] = useState(() => new SwipeMotion((position) => drawPosition(position), frames))

  function drawPosition(position: number): void {
    positioned.current?.style.setProperty('--swipe-position', String(position))
    if (clip.current !== null) {
      clip.current.style.clipPath = `inset(0 0 0 ${position * 100}% round ${borderRadius}px)`
    }
    if (fade.current !== null) fade.current.style.opacity = String(1 - easeOut(position))
  }

  useEffect(() => () => motion.stop(), [motion])

  const extent = (): number => {
    const track = container.current?.getBoundingClientRect().width ?? 0
    const thumbWidth = positioned.current?.getBoundingClientRect().width ?? 0
    return track - thumbWidth
  }

  const _onDragStart = (event: PointerEvent<HTMLDivElement>): void => {
    event.currentTarget.setPointerCapture?.(event.pointerId)
    dragStart.current = event.clientX - event.currentTarget.getBoundingClientRect().left
    samples.current = [{ time: event.timeStamp, x: event.clientX }]
    motion.stop()
  }

  const _onDragUpdate = (event: PointerEvent<HTMLDivElement>): void => {
    if (dragStart.current === null || container.current === null) return
    const x = event.clientX - container.current.getBoundingClientRect().left - dragStart.current
    const trackExtent = extent()
    if (trackExtent <= 0) return
    motion.position = Math.min(Math.max(x, 0), trackExtent) / trackExtent
    samples.current.push({ time: event.timeStamp, x: event.clientX })
  }

  const _onDragEnd = (event: PointerEvent<HTMLDivElement>): void => {
    if (dragStart.current === null) return
    dragStart.current = null
    samples.current.push({ time: event.timeStamp, x: event.clientX })
    const trackExtent = extent()
    if (trackExtent <= 0) return
    motion.release(releaseVelocity(samples.current), trackExtent, (result) => onChangedRef.current?.(result))
  }

  // Keyboard users swipe in one step: Enter or Space takes the thumb to the right end.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return
    event.preventDefault()
    motion.stop()
    motion.position = 1
    motion.release(0, 1, (result) => onChangedRef.current?.(result))
  }

  const contentId = useId()
  const contentStyle: CSSProperties = { paddingLeft: height }
  return (
    <div className="swipe-button" ref={container} dir="ltr">
      <div className="swipe-button__track">
        <div className="swipe-button__clip" ref={clip}>
          <div className="swipe-button__content" id={contentId} ref={fade} style={contentStyle}>
            {content}
          </div>
        </div>
      </div>
      <div
        className="swipe-button__thumb"
        ref={positioned}
        data-testid="swipe-thumb"
        role="button"
        // The track's content says what the swipe does.
        aria-labelledby={contentId}
        tabIndex={0}
        onPointerDown={_onDragStart}
        onPointerMove={_onDragUpdate}
        onPointerUp={_onDragEnd}
        onPointerCancel={_onDragEnd}
        onKeyDown={onKeyDown}
      >
        <span className="swipe-button__circle">{thumb}</span>
      </div>
    </div>
  )
}
