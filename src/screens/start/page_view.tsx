import { useRef, useState, type PointerEvent, type ReactNode } from 'react'

export interface PageViewProps {
  /** The page shown; a new value slides there. */
  page: number
  count: number
  onPageChanged: (page: number) => void
  buildPage: (index: number) => ReactNode
}

/** How far a swipe must go, at least, to turn the page. */
const SWIPE_SHARE = 0.2
const SWIPE_MIN_PX = 40

/**
 * A horizontal view of full-screen pages without wrap-around, right to left: the next page lies to the left, so a
 * swipe to the right turns to it. A page change slides in 300 ms with an ease curve.
 */
export function PageView({ page, count, onPageChanged, buildPage }: PageViewProps): ReactNode {
  const start = useRef<{ x: number; width: number } | null>(null)
  const [drag, setDrag] = useState(0)
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    start.current = { x: event.clientX, width: event.currentTarget.clientWidth }
  }
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (start.current !== null) setDrag(event.clientX - start.current.x)
  }
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const begun = start.current
    start.current = null
    setDrag(0)
    if (begun === null) return
    const moved = event.clientX - begun.x
    if (Math.abs(moved) < Math.max(SWIPE_MIN_PX, begun.width * SWIPE_SHARE)) return
    const next = moved > 0 ? page + 1 : page - 1
    if (next >= 0 && next < count) onPageChanged(next)
  }
  return (
    <div
      className="page-view"
      data-testid="page-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={`page-view__track${drag === 0 ? '' : ' page-view__track--dragging'}`}
        style={{ transform: `translateX(calc(${page * 100}% + ${drag}px))` }}
      >
        {Array.from({ length: count }, (_, index) => (
          <section key={index} className="page-view__page" aria-hidden={index !== page}>
            {buildPage(index)}
          </section>
        ))}
      </div>
    </div>
  )
}
