import type { RouteAware, RouteObserver } from '@/platform/ui/route_observer'
import { State } from '@/platform/ui/state'

/**
 * A list screen that watches its own route from when it is set in place until it closes: when a screen pushed above
 * that route closes, its list loads again from page 0.
 */
export abstract class ReloadOnReturnState<W extends { routeObserver: RouteObserver }> extends State<W> implements RouteAware {
  abstract loadElements(): void

  override didChangeDependencies(): void {
    const route = this.context.route
    if (route !== null) this.widget.routeObserver.subscribe(this, route)
  }

  didPopNext(): void {
    this.loadElements()
  }

  override dispose(): void {
    this.widget.routeObserver.unsubscribe(this)
  }
}
