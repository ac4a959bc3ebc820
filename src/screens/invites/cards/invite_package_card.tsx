/*
 * Draws one invite package as a button and opens the package on a tap. This component supplies the
 * size, the tap and the expiry line, while PackageCardFace receives the package and that line to
 * draw.
 */
import type { ReactNode } from 'react'
import type { RouteObserver } from '@/platform/ui/route_observer'
import { useBuildContext } from '@/platform/ui/build_context'
import { dateAlone } from '../model/dates'
import type { InvitePackage } from '../model/invite_package'
import { openInvitePackage } from './open_package'
import { PackageCardFace } from './package_card_face'

export interface InvitePackageCardProps {
  /**
   * Plays no part in the drawing; it is only passed on to openInvitePackage.
   */
  routeObserver: RouteObserver
  package: InvitePackage
}

/** A package of the invites hub; a tap opens it, whatever its expiry or remaining codes. */
export function InvitePackageCard(props: InvitePackageCardProps): ReactNode {
  const context = useBuildContext()
  const invitePackage = props.package
  // The card takes a share of the context's size: 400 by 800 gives a card 140 wide and 216 high.
  const { width, height } = context.size
  return (
    <button
      type="button"
      className="invite-package-card"
      style={{ width: width * 0.35, height: height * 0.27 }}
      onClick={() => openInvitePackage(context, invitePackage, props.routeObserver)}
    >
      <PackageCardFace
        invitePackage={invitePackage}
        dateLine={
          <>
            تنتهي في <bdi>{dateAlone(invitePackage.expireDate)}</bdi>
          </>
        }
      />
    </button>
  )
}
