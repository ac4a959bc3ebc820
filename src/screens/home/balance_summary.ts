import Big from 'big.js'
import type { Balances } from '../../blocs/balances'
import { decimalOrZero, oneDecimalText } from '../../utils/amounts'

/** The balances as the home and profile pages show them. */
export interface BalanceSummary {
  /** The cash balance with exactly one decimal. */
  cashBalance: string
  /** The points balance as the map gives it. */
  ccBalance: string
  /** The fraction of the chances account times 11: the filled cells of the chances bar, before rounding up. */
  chanceCells: number
  /** The whole number of chances. */
  chanceCount: string
}

export const CHANCE_BAR_CELLS = 11

/** A missing or unreadable value reads as 0, so that no published map can stop a page from showing it. */
export function summaryOf(balances: Balances): BalanceSummary {
  const points = decimalOrZero(balances.chances.points)
  return {
    cashBalance: oneDecimalText(decimalOrZero(balances.cash.balance)),
    ccBalance: balances.cc.balance ?? '0',
    chanceCells: Number(points.times(CHANCE_BAR_CELLS).toString()),
    chanceCount: decimalOrZero(balances.chances.chances).round(0, Big.roundDown).toFixed(0),
  }
}

/** The cells the bar fills: the cells rounded up, never more than the bar holds. */
export function filledChanceCells(chanceCells: number): number {
  return Math.min(CHANCE_BAR_CELLS, Math.max(0, Math.ceil(chanceCells)))
}
