import { useEffect, useState, type ReactNode } from 'react'
import type { AppExit } from './app_exit'
import { installBackKeyHistory } from './back_key'
import { NavigatorState, type NavigatorObserver, type RouteTable } from './navigator'
import { NavigatorView } from './navigator_view'
import './ui.css'

export interface NavigatorAppProps {
  routes: RouteTable
  initialRoute: string
  initialArguments?: unknown
  observers?: readonly NavigatorObserver[]
  title: string
  /** How the app closes; leaving the page unless given (tests give a fake). */
  appExit?: AppExit
}

/**
 * The app's one navigator in a phone-sized column. The route table, the observers and the exit are taken when
 * the app starts and kept for its life; the first route is pushed before the first paint.
 */
export function NavigatorApp({
  routes,
  initialRoute,
  initialArguments,
  observers,
  title,
  appExit,
}: NavigatorAppProps): ReactNode {
  const [navigator] = useState(() => {
    const created = new NavigatorState({ routes, observers, appExit })
    void created.pushNamed(initialRoute, { arguments: initialArguments })
    return created
  })

  useEffect(() => {
    document.title = title
  }, [title])

  useEffect(() => {
    const backKey = installBackKeyHistory(navigator, window)
    return () => backKey.cancel()
  }, [navigator])

  return (
    <div className="app-column">
      <NavigatorView navigator={navigator} />
    </div>
  )
}
