import type { ReactNode } from 'react'
import { CASH_WORD, CashMark, CoinMark, POINTS_WORD } from './invite_reward_card'

export interface RewardTotalsProps {
  points: string
  cash: string
  /** Totals a list shows after the points and the cash. */
  children?: ReactNode
}

/** The header of a rewards list: the points and the cash earned in all, as the backend wrote them. */
export function RewardTotals({ points, cash, children }: RewardTotalsProps): ReactNode {
  return (
    <div className="campaign-totals">
      <span className="campaign-totals__total" data-testid="points-total">
        <span>
          <CoinMark /> {points} cc
        </span>
        <span className="campaign-amount__word">{POINTS_WORD}</span>
      </span>
      <span className="campaign-totals__total" data-testid="cash-total">
        <span>
          <CashMark /> {cash} ₪
        </span>
        <span className="campaign-amount__word">{CASH_WORD}</span>
      </span>
      {children}
    </div>
  )
}
