import { useRef, useState, type ReactNode, type TouchEvent } from 'react'
import './pull_to_refresh.css'

/** How far a pull from the top must go before letting go refreshes. */
const PULL_DISTANCE_PX = 64
const PULL_MAX_PX = 96
const REFRESHING_LABEL = 'جاري التحديث'

export interface PullToRefreshProps {
  /** The indicator stays until the promise settles, whether it succeeded or not. */
  onRefresh: () => Promise<void>
  children: ReactNode
  className?: string
}

/** A drag down inside content that is scrolled below its top (the list's own, or the page's) scrolls it back up: no pull. */
function scrolledDown(target: EventTarget): boolean {
  for (let node = target instanceof Element ? target : null; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return true
  }
  return false
}

/** A pull down from the top of its content refreshes it; sideways drags do nothing. */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps): ReactNode {
  const start = useRef<{ x: number; y: number } | null>(null)
  const [pull, setPull] = useState(0)
  const [refreshing, setRefreshing] = useState(false)

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0]
    start.current =
      touch === undefined || scrolledDown(event.target) ? null : { x: touch.clientX, y: touch.clientY }
  }
  const onTouchMove = (event: TouchEvent) => {
    const from = start.current
    const touch = event.touches[0]
    if (from === null || touch === undefined || refreshing) return
    const down = touch.clientY - from.y
    if (Math.abs(touch.clientX - from.x) > down) return
    setPull(Math.max(0, Math.min(PULL_MAX_PX, down)))
  }
  const onTouchEnd = () => {
    start.current = null
    const pulled = pull >= PULL_DISTANCE_PX
    setPull(0)
    if (!pulled || refreshing) return
    setRefreshing(true)
    void onRefresh().finally(() => setRefreshing(false))
  }

  return (
    <div className={className} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd}>
      {(refreshing || pull > 0) && (
        <div className="pull-to-refresh" style={{ height: refreshing ? PULL_DISTANCE_PX : pull }} data-testid="pull-indicator">
          <span
            className="pull-to-refresh__spinner"
            role="progressbar"
            aria-label={REFRESHING_LABEL}
            style={refreshing ? undefined : { animation: 'none', opacity: pull / PULL_DISTANCE_PX }}
          />
        </div>
      )}
      {children}
    </div>
  )
}
