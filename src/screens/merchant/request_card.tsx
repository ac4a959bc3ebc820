/*
 * Draws one payment request as a single button, with supplier, statement, type and date on one
 * side and the amounts on the other. Values are printed as the row holds them, without rounding or
 * date formatting.
 */
import type { ReactNode } from 'react'
import type { PaymentRequestRow } from '@/model/payment_request'

const INVOICE_SERVICE = 'MY_INVOICE'
const NO_VALUE = '-'

/** "فاتورتي" for a merchant user's invoice, "-" for any other request. */
export function requestTypeText(row: Pick<PaymentRequestRow, 'payloads'>): string {
  // A row without payloads, or with another service, falls through to the dash.
  return row.payloads?.service === INVOICE_SERVICE ? 'فاتورتي' : NO_VALUE
}

/** One request of the list; the whole card opens its details. */
export function RequestCard({ row, onOpen }: { row: PaymentRequestRow; onOpen: () => void }): ReactNode {
  // An amount of 180.5 shows as "180.5₪". The reward is left out only when it is null; a zero
  // would still be shown.
  return (
    <button type="button" className="request-card" onClick={onOpen}>
      <span className="request-card__strip" aria-hidden="true" />
      <span className="request-card__lines">
        <span className="request-card__supplier">{`لحساب/ ${row.payloads?.supplier ?? NO_VALUE}`}</span>
        <span className="request-card__statement">{row.statement}</span>
        <span>{requestTypeText(row)}</span>
        <span className="request-card__date">{row.createdDate}</span>
      </span>
      <span className="request-card__amounts">
        <span className="request-card__amount">{`${row.amount}₪`}</span>
        {row.rewardTotal !== null && <span className="request-card__reward">{`${row.rewardTotal}CC`}</span>}
      </span>
    </button>
  )
}
