import { mdiChevronRight, mdiCompassOutline, mdiKeyVariant, mdiPhoneMessage, mdiQrcodeScan } from '@mdi/js'
import type { ReactNode } from 'react'
import { MdiIcon } from './mdi_icon'

function Icon({ path, className }: { path: string; className?: string }): ReactNode {
  return <MdiIcon path={path} className={`sign-icon ${className ?? ''}`} />
}

export const QrIcon = () => <Icon path={mdiQrcodeScan} />
export const ContactIcon = () => <Icon path={mdiPhoneMessage} />
/** The explore glyph shimmers between half and full strength (its CSS class animates it). */
export const ExploreGlyph = () => <Icon path={mdiCompassOutline} className="sign-icon--shimmer" />
export const KeyIcon = () => <Icon path={mdiKeyVariant} />
/** Back points to the right edge: the screens are right to left. */
export const BackArrowIcon = () => <Icon path={mdiChevronRight} />
