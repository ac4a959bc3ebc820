/*
 * Pushes the page of one package onto the navigator of the caller's context, sliding it in and
 * handing it the package, its name and the route observer.
 */
import { lazy } from 'react'
import type { BuildContext } from '@/platform/ui/build_context'
import type { RouteObserver } from '@/platform/ui/route_observer'
import { SlideRightRoute } from '@/utils/slide_right_route'
import { lazyScreen } from '@/screens/shared/lazy_screen'
import type { InvitePackage } from '../model/invite_package'

/**
 * Created once for the module: a lazy component made inside the function would be a new component
 * type at each opening.
 */
const InvitePackagePage = lazy(() => import('../screens/invite_package_page'))

/** The package's own screen, slid in over the page that shows its card. */
export function openInvitePackage(context: BuildContext, invitePackage: InvitePackage, routeObserver: RouteObserver): void {
  void context.navigator.push(
    new SlideRightRoute(() =>
      lazyScreen(InvitePackagePage, { generatorName: invitePackage.name, package: invitePackage, routeObserver }),
    ),
  )
}
