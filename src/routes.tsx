import { lazy, type ReactNode } from 'react'
import type { RouteObserver } from './platform/ui/route_observer'
import { lazyScreen } from './screens/shared/lazy_screen'
import { preloadedScreen } from './screens/shared/preloaded_screen'
import { loadLockScreenPage, loadPagesController, loadSignPage } from './screen_loads'
import type { StartRoute } from './start_app'
import { isRecord } from './utils/is_record'

// Each screen is its own chunk, so the first screen loads only its own code.
const PagesController = preloadedScreen(loadPagesController)
const SignPage = preloadedScreen(loadSignPage)
const TransactionsPage = lazy(() => import('./screens/accounts/transactions_page'))
const TopupPage = lazy(() => import('./screens/money_road/topup_page'))
const WelcomePage = lazy(() => import('./screens/start/welcome_page'))
const LockScreenPage = preloadedScreen(loadLockScreenPage)
const AppLockdownPage = lazy(() => import('./screens/shell/app_lockdown_page'))
const NoInternetPage = lazy(() => import('./screens/shell/no_internet_page'))
const UpdateHalvonDataPage = lazy(() => import('./screens/personal_data/update_halvon_data_page'))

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
