import { useEffect, useState, type ReactNode, type SyntheticEvent } from 'react'

/**
 * How long a route that has just come to the top of the stack takes no tap, and how long after a finger leaves the
 * screen: a double tap's second tap comes within it (Android waits as long for one), and a page sliding in has
 * arrived by then.
 */
export const TAP_SETTLE_MS = 300

/** The pointers that are down anywhere on the page, and when the last one went up. */
const presses = {
  down: new Set<number>(),
  lastReleaseAt: Number.NEGATIVE_INFINITY,
  listeners: new Set<() => void>(),
  installed: false,
}

function release(pointerId: number): void {
  if (!presses.down.delete(pointerId)) return
  presses.lastReleaseAt = performance.now()
  for (const listener of presses.listeners) listener()
}

/** Followed on the window's capture phase, before any control hears of a press. */
function followPresses(): void {
  if (presses.installed) return
  presses.installed = true
  const options = { capture: true, passive: true }
  window.addEventListener('pointerdown', (event) => void presses.down.add(event.pointerId), options)
  window.addEventListener('pointerup', (event) => release(event.pointerId), options)
  window.addEventListener('pointercancel', (event) => release(event.pointerId), options)
  // A mouse let go outside the window sends no pointerup: its next move without a button tells instead.
  window.addEventListener('pointermove', (event) => event.buttons === 0 && release(event.pointerId), options)
}

/** The moment from which no press is left to finish, or null while a pointer is still down. */
function quietSince(): number | null {
  return presses.down.size === 0 ? presses.lastReleaseAt : null
}

const preventDefault = (event: SyntheticEvent): void => event.preventDefault()

/**
 * A see-through cover over the route that has just come to the top (pushed, or uncovered by the route above it
 * leaving), or over a step that takes the place of another within its route (inside a positioned element of the
 * step), so that no control it puts under the finger takes a tap meant for the screen before it: the second tap
 * of a double tap, or the end of a press that began before the route came, lands on the cover. It lifts once the
 * route has been on top, and no finger has been on the screen, for `TAP_SETTLE_MS`.
 *
 * A touch on the cover is cancelled at its start, so that the browser makes no click of it even after the cover has
 * gone, and a mouse press on it keeps the focus where it is. Keyboards and screen readers act on the focused control,
 * never through the cover: Enter and Space work at once. The cover is hidden from assistive technology.
 */
export function TapGuard(): ReactNode {
  const [guarding, setGuarding] = useState(true)

  useEffect(() => {
    followPresses()
    const shownAt = performance.now()
    let timer: ReturnType<typeof setTimeout> | undefined
    const check = (): void => {
      clearTimeout(timer)
      const quiet = quietSince()
      // A finger still down: the check runs again when it goes up.
      if (quiet === null) return
      const wait = Math.max(shownAt, quiet) + TAP_SETTLE_MS - performance.now()
      if (wait <= 0) setGuarding(false)
      else timer = setTimeout(check, wait)
    }
    presses.listeners.add(check)
    check()
    return () => {
      clearTimeout(timer)
      presses.listeners.delete(check)
    }
  }, [])

  if (!guarding) return null
  return (
    <div
      className="nav-tap-guard"
      data-testid="tap-guard"
      aria-hidden="true"
      onTouchStart={preventDefault}
      onMouseDown={preventDefault}
    />
  )
}
