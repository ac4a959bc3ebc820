import type { Subscription } from '../subscription'
import { runGuarded } from './report_later'

export type AppLifecycleState = 'resumed' | 'paused'

type LifecycleListener = (state: AppLifecycleState) => void

/** The app is in the background exactly while its page is hidden (another tab, another app, the screen off). */
export class AppLifecycle {
  private _current: AppLifecycleState
  private readonly listeners = new Set<LifecycleListener>()

  constructor(document?: Document) {
    this._current = stateOfPage(document)
    document?.addEventListener('visibilitychange', () => this.setLifecycleState(stateOfPage(document)))
  }

  get current(): AppLifecycleState {
    return this._current
  }

  addListener(listener: LifecycleListener): Subscription {
    const entry: LifecycleListener = (state) => listener(state)
    this.listeners.add(entry)
    return { cancel: () => this.listeners.delete(entry) }
  }

  /** Listeners hear changes only; setting the present state again is not news. */
  setLifecycleState(state: AppLifecycleState): void {
    if (state === this._current) return
    this._current = state
    // A copy: listeners may come and go while they are told.
    for (const listener of Array.from(this.listeners)) runGuarded(() => listener(state))
  }
}

function stateOfPage(document?: Document): AppLifecycleState {
  return document?.visibilityState === 'hidden' ? 'paused' : 'resumed'
}

export const appLifecycle = new AppLifecycle(typeof document === 'undefined' ? undefined : document)

/** Drives the app's lifecycle by hand, as the page's visibility would (tests). */
export function setLifecycleState(state: AppLifecycleState): void {
  appLifecycle.setLifecycleState(state)
}
