import type { BuildContext } from './build_context'

/**
 * Closes exactly the route of `context` with `value`, even if something was pushed above it meanwhile; false when
 * that route has already gone (a late close never takes another route with it).
 */
export function closeOwnRoute(context: BuildContext, value?: unknown): boolean {
  const route = context.route
  return route !== null && context.navigator.removeRoute(route, value)
}
