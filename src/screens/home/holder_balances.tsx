import { mdiChevronLeft } from '@mdi/js'
import type { ReactNode } from 'react'
import { MdiIcon } from '../shared/mdi_icon'
import { filledChanceCells } from './balance_summary'
import { PressButton } from './press_button'
import './holder_balances.css'

const CHANCES_TITLE = 'فرص الربح'
const LOADING_LABEL = 'جاري التحميل'

export function SmallSpinner(): ReactNode {
  return <span className="holder-balances__spinner" role="progressbar" aria-label={LOADING_LABEL} />
}

/** "فرص الربح" with its arrow; a tap opens the chances page. */
export function ChancesLink({ onOpen }: { onOpen: () => void }): ReactNode {
  return (
    <button type="button" className="holder-balances__chances-link" onClick={onOpen}>
      {CHANCES_TITLE}
      <MdiIcon path={mdiChevronLeft} size={18} />
    </button>
  )
}

/** The bar of 11 cells towards the next chance, and the chances held; a tap on the count opens the chances page. */
export function ChancesBar({ chanceCells, chanceCount, onOpen }: { chanceCells: number; chanceCount: string; onOpen: () => void }): ReactNode {
  const filled = filledChanceCells(chanceCells)
  return (
    <div className="holder-balances__chances">
      <div className="holder-balances__track" data-testid="chances-bar" data-cells={filled}>
        {Array.from({ length: filled }, (_, index) => (
          <span key={index} className="holder-balances__cell" />
        ))}
      </div>
      <button type="button" className="holder-balances__count" onClick={onOpen}>
        {`${chanceCount} فرصة`}
      </button>
    </div>
  )
}

export interface BalanceBlocksProps {
  loading: boolean
  cashBalance: string
  ccBalance: string
  onCash: () => void
  onCashLongPress: () => void
  onPoints: () => void
}

/** The cash block (the free width) and the points block at the row's end. */
export function BalanceBlocks({ loading, cashBalance, ccBalance, onCash, onCashLongPress, onPoints }: BalanceBlocksProps): ReactNode {
  return (
    <div className="holder-balances__row">
      <PressButton className="holder-balances__cash" onTap={onCash} onLongPress={onCashLongPress}>
        <span className="holder-balances__amount">
          <img src="/graphics/mivaro-logo.svg" alt="" width={35} />
          {loading ? <SmallSpinner /> : <b data-testid="cash-balance">{cashBalance}</b>}
          {' ₪'}
        </span>
        {/* Each button is named by what it shows; the blank keeps the amount and the caption two words in that name. */}{' '}
        <span className="holder-balances__caption">رصيد ميفارو</span>
      </PressButton>
      <button type="button" className="holder-balances__points" onClick={onPoints}>
        <span className="holder-balances__points-text">
          <span className="holder-balances__amount">
            {'cc '}
            {loading ? <SmallSpinner /> : <b data-testid="cc-balance">{ccBalance}</b>}
          </span>{' '}
          <span className="holder-balances__caption">نقاط نورفكس</span>
        </span>
        <img src="/graphics/coin.svg" alt="" width={15} />
      </button>
    </div>
  )
}
