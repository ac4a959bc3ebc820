import { lazy } from 'react'
import type { BuildContext } from '@/platform/ui/build_context'
import { SlideRightRoute } from '@/utils/slide_right_route'
import { lazyScreen } from '../shared/lazy_screen'

// Rarely opened: its code loads on first use.
const PinChangePage = lazy(() => import('./pin_change_page'))

/** The PIN change, slid in over the profile; it returns nothing. */
export function openPinChange(context: BuildContext): void {
  const screen = lazyScreen(PinChangePage, {})
  void context.navigator.push(new SlideRightRoute(() => screen))
}
