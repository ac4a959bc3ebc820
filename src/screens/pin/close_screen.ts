import type { BuildContext } from '@/platform/ui/build_context'
import { closeOwnRoute } from '@/platform/ui/close_own_route'

/**
 * Closes the screen of `context` together with what still covers it (a PIN screen left open when its request ran
 * out); a screen that has already gone takes nothing with it.
 */
export function closeScreenAndAbove(context: BuildContext): void {
  const own = context.route
  if (own === null || !context.navigator.routes.includes(own)) return
  context.navigator.popUntil((route) => route === own)
  closeOwnRoute(context)
}
