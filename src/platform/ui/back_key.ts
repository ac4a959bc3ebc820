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

/**
 * Makes the browser's back the app's back key. The navigator keeps one history entry of its own above the page's
 * entry: a back press leaves it, the entry is put back at once, and the press goes to `handleBackKey`. (Chromium
 * skips entries added before the user first touched the page; a first tap clears that, so the guard then holds.)
 */
export function installBackKeyHistory(navigator: NavigatorState, window: Window): Subscription {
  const history = window.history
  if (!isGuardEntry(history.state)) history.pushState({ [GUARD_KEY]: true }, '')
  const onPopState = (event: PopStateEvent): void => {
    // Arriving on the guard entry itself (back from a later entry, such as a hash link) is no back press.
    if (isGuardEntry(event.state)) return
    history.pushState({ [GUARD_KEY]: true }, '')
    handleBackKey(navigator).catch(reportLater)
  }
  window.addEventListener('popstate', onPopState)
  return { cancel: () => window.removeEventListener('popstate', onPopState) }
}
