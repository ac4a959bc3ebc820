import { lazy, Suspense, type ComponentType, type ReactNode } from 'react'
import type { RouteObserver } from './platform/ui/route_observer'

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

function screen<P extends object>(Screen: ComponentType<P>, props: P): ReactNode {
  return (
    <Suspense fallback={<div className="route-loading" aria-busy="true" />}>
      <Screen {...props} />
    </Suspense>
  )
}

/** The app's named routes; there are no others. */
export function routeTable(routeObserver: RouteObserver): Record<string, RouteBuilder> {
  return {
    '/home': () => screen(PagesController, { routeObserver }),
    '/sign': () => screen(SignPage, { routeObserver }),
    '/transactions': () => screen(TransactionsPage, {}),
    '/topup': () => screen(TopupPage, {}),
    '/welcome': () => screen(WelcomePage, {}),
    '/lock': () => screen(LockScreenPage, { routeObserver }),
    '/lockdown': () => screen(AppLockdownPage, {}),
    '/no_internet': () => screen(NoInternetPage, { routeObserver }),
    '/halvon': () => screen(UpdateHalvonDataPage, {}),
  }
}
