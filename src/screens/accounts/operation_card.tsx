import { memo, type ReactNode } from 'react'
import { absoluteAmount, plainText, type Amount } from '@/utils/amounts'

export interface OperationCardProps {
  /** "D" a debit (red stripe); anything else a credit (green stripe). */
  direction: string
  statement: string
  date: string
  amount: Amount
  runningTotal: Amount
  /** "₪" or "CC". */
  mark: string
  onOpen: () => void
}

/** "مدين " only for a debt (a positive running total as the backend signs it); the balance shows without sign. */
export function runningTotalText(runningTotal: Amount, mark: string): string {
  return `${runningTotal.gt(0) ? 'مدين ' : ''}${plainText(absoluteAmount(runningTotal))}${mark}`
}

/** One operation of a list: its direction stripe, statement and date, amount and the balance after it. */
export const OperationCard = memo(function OperationCard({ direction, statement, date, amount, runningTotal, mark, onOpen }: OperationCardProps): ReactNode {
  const debit = direction === 'D'
  return (
    <button type="button" className="operation-card" onClick={onOpen}>
      <span className={`operation-card__stripe ${debit ? 'operation-card__stripe--debit' : ''}`} data-direction={debit ? 'debit' : 'credit'} />
      <span className="operation-card__main">
        <span className="operation-card__statement">{statement === '' ? '-' : statement}</span>
        <span className="operation-card__date">
          <bdi>{date}</bdi>
        </span>
      </span>
      <span className="operation-card__amounts">
        <span className="operation-card__amount" dir="ltr">
          {plainText(amount)}
          <span className="operation-card__mark">{mark}</span>
        </span>
        <span className="operation-card__total">{runningTotalText(runningTotal, mark)}</span>
      </span>
    </button>
  )
})
