/*
 * Mounts the app's navigator with the route table and the caller's starting route, and asks the
 * browser once for portrait orientation.
 */
import { useEffect, useMemo } from 'react'
import { NavigatorApp } from './platform/ui/app_root'
import type { RouteObserver } from './platform/ui/route_observer'
import { routeTable } from './routes'

const APP_TITLE = 'تطبيق نورفكس'

/** Portrait only; browsers refuse the lock outside an installed or full-screen app, which the layout copes with. */
function requestPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  // The optional calls skip browsers without the lock, and the catch keeps a refused one from
  // becoming an unhandled rejection.
  orientation?.lock?.('portrait').catch(() => undefined)
}

export interface MyAppProps {
  initialRoute: string
  initialArguments?: unknown
  routeObserver: RouteObserver
}

export function MyApp({ initialRoute, initialArguments, routeObserver }: MyAppProps) {
  // Rebuilt only when the observer changes, so ordinary renders keep the same table.
  const routes = useMemo(() => routeTable(routeObserver), [routeObserver])
  useEffect(requestPortrait, [])
  return <NavigatorApp title={APP_TITLE} routes={routes} initialRoute={initialRoute} initialArguments={initialArguments} observers={[routeObserver]} />
}
