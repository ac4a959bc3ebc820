import type { ReactNode } from 'react'
import type { InvitePackage } from '../model/invite_package'
import { NetworkPicture } from './network_picture'
import { ProgressLine } from './progress_line'

/** What both package cards show: the title over its date line, the logo, and the codes left with the price. */
export function PackageCardFace({ invitePackage, dateLine }: { invitePackage: InvitePackage; dateLine: ReactNode }): ReactNode {
  return (
    <>
      <span className="invite-package-card__band">
        <span className="invite-package-card__title">{invitePackage.title}</span>
        <span className="invite-package-card__line">{dateLine}</span>
      </span>
      <span className="invite-package-card__logo">
        <NetworkPicture url={invitePackage.logo} />
      </span>
      <span className="invite-package-card__foot">
        <span>متبقي {invitePackage.remaining}</span>
        <ProgressLine share={invitePackage.remainingShare} label="الأكواد المتبقية" className="invite-package-card__bar" />
        <span>{invitePackage.price}</span>
      </span>
    </>
  )
}
