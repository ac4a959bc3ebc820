import type { BuildContext } from '../../platform/ui/build_context'

/**
 * Closes exactly the route of `dialogContext` with `value`, even if something was pushed above it meanwhile; false
 * when that route has already gone.
 */
export function closeDialog(dialogContext: BuildContext, value?: unknown): boolean {
  const route = dialogContext.route
  return route !== null && dialogContext.navigator.removeRoute(route, value)
}
