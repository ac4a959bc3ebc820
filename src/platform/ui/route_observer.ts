import type { NavigatorObserver } from './navigator'
import { runGuarded } from './report_later'
import { DialogRoute, type Route } from './routes'

/** A screen that wants to hear what happens to its own route and to the routes above it. */
export interface RouteAware {
  /** The route was pushed; delivered when the screen subscribes, since screens subscribe right after their push. */
  didPush?(): void
  /** The route right above was closed and this route is the top again (not after a dialog closed). */
  didPopNext?(): void
  /** The route left the stack, by a pop or a removal. */
  didPop?(): void
  /** A page or overlay was pushed right above this route (dialogs do not count). */
  didPushNext?(): void
}

/** Tells subscribed screens about their routes; the navigator is given it as one of its observers. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>()

  /** Subscribing the same screen to the same route again changes nothing. */
  subscribe(aware: RouteAware, route: Route): void {
    const awares = this.subscribers.get(route) ?? new Set<RouteAware>()
    this.subscribers.set(route, awares)
    if (awares.has(aware)) return
    awares.add(aware)
    aware.didPush?.()
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, awares] of this.subscribers) {
      awares.delete(aware)
      if (awares.size === 0) this.subscribers.delete(route)
    }
  }

  didPush(route: Route, previousTop: Route | null): void {
    if (previousTop === null || route instanceof DialogRoute) return
    for (const aware of this.awaresOf(previousTop)) runGuarded(() => aware.didPushNext?.())
  }

  didPop(route: Route, uncovered: Route | null): void {
    const ownAwares = this.awaresOf(route)
    this.subscribers.delete(route)
    for (const aware of ownAwares) runGuarded(() => aware.didPop?.())
    if (uncovered === null || route instanceof DialogRoute) return
    for (const aware of this.awaresOf(uncovered)) runGuarded(() => aware.didPopNext?.())
  }

  private awaresOf(route: Route): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])]
  }
}
