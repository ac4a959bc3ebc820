/*
 * Draws the cash and points accounts as two cards and keeps them in step with the bloc's balances.
 * On start the state registers a listener and asks for a reload; a map that arrives is turned into
 * display strings by _balancesChanged, and build hands those strings to the cards. Taps leave the
 * page through the widget's callback with a page number, and the listener stays registered until
 * dispose.
 */
import type { ReactNode } from 'react'
import type { Balances } from '@/blocs/balances'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import type { Subscription } from '@/platform/subscription'
import { State, statefulScreen } from '@/platform/ui/state'
import type { ShellPageProps } from '../shared/page_callbacks'
import { TitleBand } from '../shared/title_band'
import './wallets.css'

const PAGE_NAME = 'wallets_page'
/**
 * Numbers given to the callback by the cash card and the points card; the back button gives 0.
 */
const TRANSACTIONS_PAGE = 5
const POINTS_PAGE = 12

/** "لا يوجد عمليات" without a last operation, else its date as the map gives it. */
export function lastOperationLine(lastOperation: string | null): string {
  return lastOperation === null ? 'لا يوجد عمليات' : `تاريخ آخر عملية: ${lastOperation}`
}

/** An absent or empty date is no last operation. */
function dateOrNone(value: string | undefined): string | null {
  // Both cases become null here, so lastOperationLine has to test for null alone: '' gives null,
  // while '2026-12-01 10:15' passes through unchanged.
  return value === undefined || value === '' ? null : value
}

interface WalletCardProps {
  logo: string
  title: string
  name: string
  lastOperation: string | null
  balance: string
  unit: string
  onOpen: () => void
}

/**
 * The aria-label makes the title alone the button's accessible name, and the tests find a card by
 * it.
 */
function WalletCard({ logo, title, name, lastOperation, balance, unit, onOpen }: WalletCardProps): ReactNode {
  return (
    <button type="button" className="wallet-card" onClick={onOpen} aria-label={title}>
      <img className="wallet-card__logo" src={logo} alt="" />
      <span className="wallet-card__texts">
        <span className="wallet-card__title">{title}</span>
        <span className="wallet-card__name">{name}</span>
        <span className="wallet-card__date">{lastOperationLine(lastOperation)}</span>
      </span>
      <span className="wallet-card__balance">
        {balance}
        <small>{unit}</small>
      </span>
    </button>
  )
}

/** The two accounts, cash and points, with their balances and last operations. */
export class _WalletsPageState extends State<ShellPageProps> {
  cashName = ''
  /**
   * The dash stands until the first map comes; after that a missing balance reads 0 instead.
   */
  cashBalance = '-'
  ccBalance = '-'
  cashLastOperation: string | null = null
  ccName = ''
  ccLastOperation: string | null = null
  bloc!: MasterBloc
  balancesSubscription: Subscription | null = null

  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.setCrashKey('page', PAGE_NAME)
    // Registered before the reload is asked for, so the listener is already in place when the
    // answer comes.
    this.balancesSubscription = this.bloc.register((balances) => this._balancesChanged(balances))
    void this.bloc.doCheckLockdownStatus()
    // Not awaited: the page draws at once with its starting values, and new ones come through the
    // listener.
    void this.bloc.reloadBalances()
    this.setState()
  }

  override dispose(): void {
    // Without this a later map would still call setState on a closed page.
    this.balancesSubscription?.cancel()
  }

  _balancesChanged({ cash, cc }: Balances): void {
    // The six fields change inside one setState, so a card is not drawn with a new balance beside
    // an old date.
    this.setState(() => {
      this.cashName = cash.name ?? ''
      // Only an absent balance becomes 0; a text that is present is shown exactly as it came,
      // without parsing or rounding.
      this.cashBalance = cash.balance ?? '0'
      this.cashLastOperation = dateOrNone(cash.lastOperation)
      this.ccName = cc.name ?? ''
      this.ccBalance = cc.balance ?? '0'
      this.ccLastOperation = dateOrNone(cc.lastOperation)
    })
  }

  build(): ReactNode {
    return (
      <main className="wallets-page" data-testid="WalletsPage">
        <TitleBand title="الأرصدة" onBack={() => this.widget.callback(0)} />
        <div className="wallets-page__list">
          <WalletCard
            logo="/graphics/mivaro-logo.svg"
            title="رصيد ميفارو"
            name={this.cashName}
            lastOperation={this.cashLastOperation}
            balance={this.cashBalance}
            unit="₪"
            onOpen={() => this.widget.callback(TRANSACTIONS_PAGE)}
          />
          <WalletCard
            logo="/graphics/coin.svg"
            title="نقاط Norvex"
            name={this.ccName}
            lastOperation={this.ccLastOperation}
            balance={this.ccBalance}
            unit="CC"
            onOpen={() => this.widget.callback(POINTS_PAGE)}
          />
        </div>
      </main>
    )
  }
}

const WalletsPage = statefulScreen<ShellPageProps>(() => new _WalletsPageState())
export default WalletsPage
