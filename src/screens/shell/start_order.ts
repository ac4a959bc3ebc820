import type { MasterBloc } from '../../blocs/master_bloc'
import { watchedPromise, type WatchedPromise } from '../../utils/watched_promise'

// The order of a start with a stored session: the lock screen first (its code, its advertisements and their
// pictures), the shell's pages beneath it once it has drawn, in idle time, and the service worker's first copy of the
// app after them. Each step's requests would otherwise share the phone's link with the one before it.

/** Resolves when the page is next idle; where the browser cannot tell, after a short while. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 })
    else setTimeout(resolve, 50)
  })
}

const heldStarts = new WeakMap<MasterBloc, WatchedPromise<void>>()

/**
 * The screens of a start with a stored session are drawn, hidden, while the start's checks are on their way; what they
 * do beyond drawing themselves (the shell's start actions after the lock screen) waits until `shown` has resolved.
 */
export function holdStartUntil(bloc: MasterBloc, shown: Promise<void>): void {
  heldStarts.set(bloc, watchedPromise(shown))
}

/** Resolves once the start's screens are shown; at once when they were not drawn ahead. */
export function startShown(bloc: MasterBloc): Promise<void> {
  return heldStarts.get(bloc)?.promise ?? Promise.resolve()
}

/** Whether the start's screens are shown by now, or were not drawn ahead. */
export function startIsShown(bloc: MasterBloc): boolean {
  const held = heldStarts.get(bloc)
  return held === undefined || held.settled !== undefined
}

const lockScreenWaiters = new WeakMap<MasterBloc, () => void>()

/** Resolves once the lock screen next says it has drawn what it shows first (`lockScreenDrawn`). */
export function untilLockScreenDrawn(bloc: MasterBloc): Promise<void> {
  return new Promise((resolve) => lockScreenWaiters.set(bloc, resolve))
}

export function lockScreenDrawn(bloc: MasterBloc): void {
  lockScreenWaiters.get(bloc)?.()
  lockScreenWaiters.delete(bloc)
}

let showPages: () => void = () => undefined
/** Resolves once the shell of this start shows its pages. */
export const shellPagesShown = new Promise<void>((resolve) => (showPages = resolve))

export function reportShellPagesShown(): void {
  showPages()
}
