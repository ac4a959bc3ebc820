import { lazy } from 'react'
import type { BuildContext } from '@/platform/ui/build_context'
import { SlideRightRoute } from '@/utils/slide_right_route'
import { lazyScreen } from '../shared/lazy_screen'

// Rarely opened: its code loads on first use.
const ResetPinPage = lazy(() => import('./reset_pin_page'))

/** The PIN reset, slid in over the screen that offers it (sign-in, the PIN sign-in, the PIN screens). */
export function openResetPin(context: BuildContext): void {
  const screen = lazyScreen(ResetPinPage, {})
  void context.navigator.push(new SlideRightRoute(() => screen))
}
