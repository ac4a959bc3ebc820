import { mdiArrowRight, mdiInformationOutline } from '@mdi/js'
import type { ReactNode } from 'react'
import { MdiIcon } from '../shared/mdi_icon'

export const BACK_LABEL = 'رجوع'

export interface AccountHeaderProps {
  title: string
  onBack: () => void
  /** The information icon at the far end; none without it. */
  onInfo?: () => void
  infoLabel?: string
}

/** The light-blue header bar of the account screens: the back arrow at the leading edge and the centred title. */
export function AccountHeader({ title, onBack, onInfo, infoLabel }: AccountHeaderProps): ReactNode {
  return (
    <header className="account-header">
      <button type="button" className="account-header__icon" aria-label={BACK_LABEL} onClick={onBack}>
        <MdiIcon path={mdiArrowRight} size={24} />
      </button>
      <h1 className="account-header__title">{title}</h1>
      {onInfo === undefined ? (
        <span className="account-header__icon" />
      ) : (
        <button type="button" className="account-header__icon" aria-label={infoLabel} onClick={onInfo}>
          <MdiIcon path={mdiInformationOutline} size={24} />
        </button>
      )}
    </header>
  )
}
