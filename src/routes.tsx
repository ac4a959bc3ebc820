import { lazy, type ReactNode } from 'react'
import type { RouteObserver } from './platform/ui/route_observer'
import { lazyScreen } from './screens/lazy_screen'

// Each screen is its own chunk, so the first screen loads only its own code.
const PagesController = lazy(() => import('./screens/pages_controller'))
const SignPage = lazy(() => import('./screens/sign_page'))
const TransactionsPage = lazy(() => import('./screens/transactions_page'))
const TopupPage = lazy(() => import('./screens/topup_page'))
const WelcomePage = lazy(() => import('./screens/welcome_page'))
const LockScreenPage = lazy(() => import('./screens/lock_screen_page'))
const AppLockdownPage = lazy(() => import('./screens/app_lockdown_page'))
const NoInternetPage = lazy(() => import('./screens/no_internet_page'))
const UpdateHalvonDataPage = lazy(() => import('./screens/update_halvon_data_page'))

export type RouteBuilder = (args: unknown) => ReactNode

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
    '/no_internet': () => lazyScreen(NoInternetPage, { routeObserver }),
    '/halvon': () => lazyScreen(UpdateHalvonDataPage, {}),
  }
}
