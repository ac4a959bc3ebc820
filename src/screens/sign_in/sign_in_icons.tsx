import { mdiChevronRight, mdiCompassOutline, mdiKeyVariant, mdiPhoneMessage, mdiQrcodeScan } from '@mdi/js'
import type { ReactNode } from 'react'

function Icon({ path, className }: { path: string; className?: string }): ReactNode {
  return (
    <svg className={`sign-icon ${className ?? ''}`} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill="currentColor" />
    </svg>
  )
}

export const QrIcon = () => <Icon path={mdiQrcodeScan} />
export const ContactIcon = () => <Icon path={mdiPhoneMessage} />
/** The explore glyph shimmers between half and full strength (its CSS class animates it). */
export const ExploreGlyph = () => <Icon path={mdiCompassOutline} className="sign-icon--shimmer" />
export const KeyIcon = () => <Icon path={mdiKeyVariant} />
/** Back points to the right edge: the screens are right to left. */
export const BackArrowIcon = () => <Icon path={mdiChevronRight} />
