/*
 * Draws a package as a button a quarter of the context's width, leaving the title, logo and codes
 * left to the shared card face. A tap compares the package's end with the clock, then hands the
 * package, the build context and the route observer on to open its page.
 */
import type { ReactNode } from 'react'
import { useBuildContext } from '@/platform/ui/build_context'
import type { RouteObserver } from '@/platform/ui/route_observer'
import { isBefore, withoutFraction } from '../model/dates'
import type { InvitePackage } from '../model/invite_package'
import { openInvitePackage } from './open_package'
import { PackageCardFace } from './package_card_face'

export interface MiniInvitePackageCardProps {
  routeObserver: RouteObserver
  package: InvitePackage
}

/** The small card of a rewarded package; a tap opens the package only while it is still valid. */
export function MiniInvitePackageCard(props: MiniInvitePackageCardProps): ReactNode {
  const context = useBuildContext()
  const invitePackage = props.package
  const open = () => {
    // The clock is read at the tap, not at drawing, so a card left on screen stops opening once
    // its package ends. An end date that cannot be parsed counts as passed, and the tap does
    // nothing.
    if (isBefore(new Date(), invitePackage.expireDate)) openInvitePackage(context, invitePackage, props.routeObserver)
  }
  return (
    <button type="button" className="mini-package-card" style={{ width: context.size.width * 0.25 }} onClick={open}>
      <PackageCardFace invitePackage={invitePackage} dateLine={<bdi>{withoutFraction(invitePackage.expireDate)}</bdi>} />
    </button>
  )
}
