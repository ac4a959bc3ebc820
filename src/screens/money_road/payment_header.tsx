import { mdiChevronRight, mdiRefresh } from '@mdi/js'
import type { ReactNode } from 'react'
import { MdiIcon } from '../shared/mdi_icon'

export interface PaymentHeaderProps {
  title: string
  onBack: () => void
  /** The refresh icon, which loads the limits again; none without it. */
  onRefresh?: () => void
}

/** The header bar of the payment screens: back arrow, title, refresh icon. */
export function PaymentHeader({ title, onBack, onRefresh }: PaymentHeaderProps): ReactNode {
  return (
    <header className="payment-header">
      <button type="button" className="payment-header__icon" aria-label="رجوع" onClick={onBack}>
        <MdiIcon path={mdiChevronRight} size={28} />
      </button>
      <h1 className="payment-header__title">{title}</h1>
      {onRefresh === undefined ? (
        <span className="payment-header__icon" />
      ) : (
        <button type="button" className="payment-header__icon" aria-label="تحديث" onClick={onRefresh}>
          <MdiIcon path={mdiRefresh} size={24} />
        </button>
      )}
    </header>
  )
}
