import { isRecord } from '../../utils/is_record'
import type { Subscription } from '../subscription'
import type { NavigatorState } from './navigator'
import { reportLater } from './report_later'

/** The system back key: applies the top route's rule. On the last route, 'pop' closes the app. */
export async function handleBackKey(navigator: NavigatorState): Promise<void> {
  const top = navigator.topRoute
  if (top === null) return
  const rule = top.backRule
  if (rule === 'blocked') return
  if (rule !== 'pop') return rule()
  if (!navigator.removeRoute(top)) navigator.closeApp()
}

const GUARD_KEY = 'navigatorGuard'

function isGuardEntry(state: unknown): boolean {
  return isRecord(state) && state[GUARD_KEY] === true
}

// The events that give a page its user activation (a finger lifted, a key pressed).
const ACTIVATION_EVENTS = ['pointerup', 'keydown'] as const

/**
 * Makes the browser's back the app's back key. The navigator keeps one history entry of its own above the page's
 * entry: a back press leaves it for the page's entry, the browser is sent forward onto it again, and the press goes
 * to `handleBackKey`. Browsers skip, on back, entries that a page added without a user gesture (WebKit for good,
 * Chromium until a first tap), so the entry is added within the user's first touch or key; going forward again
 * reuses that entry, where a new one pushed from the back press would have no gesture behind it.
 */
export function installBackKeyHistory(navigator: NavigatorState, window: Window): Subscription {
  const history = window.history
  const addGuardEntry = (): void => {
    for (const type of ACTIVATION_EVENTS) window.removeEventListener(type, addGuardEntry, true)
    if (!isGuardEntry(history.state)) history.pushState({ [GUARD_KEY]: true }, '')
  }
  if (!isGuardEntry(history.state)) {
    for (const type of ACTIVATION_EVENTS) window.addEventListener(type, addGuardEntry, true)
  }
  const onPopState = (event: PopStateEvent): void => {
    // Arriving on the guard entry itself (back from a later entry, such as a hash link) is no back press.
    if (isGuardEntry(event.state)) return
    history.forward()
    handleBackKey(navigator).catch(reportLater)
  }
  window.addEventListener('popstate', onPopState)
  return {
    cancel: () => {
      for (const type of ACTIVATION_EVENTS) window.removeEventListener(type, addGuardEntry, true)
      window.removeEventListener('popstate', onPopState)
    },
  }
}
