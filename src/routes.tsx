import { lazy, type ReactNode } from 'react'
import type { RouteObserver } from './platform/ui/route_observer'
import { lazyScreen } from './screens/lazy_screen'
import type { StartRoute } from './start_app'
import { isRecord } from './utils/is_record'

// Each screen is its own chunk, so the first screen loads only its own code.
const loadPagesController = () => import('./screens/pages_controller')
const loadSignPage = () => import('./screens/sign_page')
const loadLockScreenPage = () => import('./screens/lock_screen_page')
const PagesController = lazy(loadPagesController)
const SignPage = lazy(loadSignPage)
const TransactionsPage = lazy(() => import('./screens/transactions_page'))
const TopupPage = lazy(() => import('./screens/topup_page'))
const WelcomePage = lazy(() => import('./screens/welcome_page'))
const LockScreenPage = lazy(loadLockScreenPage)
const AppLockdownPage = lazy(() => import('./screens/app_lockdown_page'))
const NoInternetPage = lazy(() => import('./screens/no_internet_page'))
const UpdateHalvonDataPage = lazy(() => import('./screens/update_halvon_data_page'))

/**
 * Starts loading the code of the first screen while the start-up still runs: the sign-in screen when signed out, the
 * shell and the lock screen over it when a session is stored. The route table's own loads then find it loaded.
 */
export function prefetchFirstScreen(sessionStored: boolean): void {
  const loads = sessionStored ? [loadPagesController, loadLockScreenPage] : [loadSignPage]
  for (const load of loads) void load().catch(() => undefined)
}

/** The shell, with the home page in it: loaded while the PIN is typed, so that the home page follows its confirm at once. */
export function prefetchShell(): void {
  void loadPagesController().catch(() => undefined)
}

export type RouteBuilder = (args: unknown) => ReactNode

/** The first screen a no-connection screen shown at the start goes on to; absent when it stands above the shell. */
function startRouteOf(args: unknown): StartRoute | undefined {
  const startRoute = isRecord(args) ? args.startRoute : undefined
  return startRoute === '/home' || startRoute === '/sign' ? startRoute : undefined
}

/** The app's named routes; there are no others. */
export function routeTable(routeObserver: RouteObserver): Record<string, RouteBuilder> {
  return {
    '/home': () => lazyScreen(PagesController, { routeObserver }),
    '/sign': () => lazyScreen(SignPage, { routeObserver }),
    '/transactions': () => lazyScreen(TransactionsPage, {}),
    '/topup': () => lazyScreen(TopupPage, {}),
    '/welcome': () => lazyScreen(WelcomePage, {}),
    '/lock': () => lazyScreen(LockScreenPage, { routeObserver }),
    '/lockdown': () => lazyScreen(AppLockdownPage, {}),
    '/no_internet': (args) => lazyScreen(NoInternetPage, { routeObserver, startRoute: startRouteOf(args) }),
    '/halvon': () => lazyScreen(UpdateHalvonDataPage, {}),
  }
}
