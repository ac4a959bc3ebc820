import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { Balances } from '@/blocs/balances'
import type { MasterBloc } from '@/blocs/master_bloc'
import { makerPages } from '@/maker_pages'
import type { CcOperationRow } from '@/model/operation_rows'
import { PagedList } from '@/widgets/paged_list/paged_list'
import { PagedListView } from '@/widgets/paged_list/paged_list_view'
import { TextEditingController } from '@/widgets/text_editing_controller'
import type { Subscription } from '@/platform/subscription'
import { State, statefulScreen } from '@/platform/ui/state'
import { InputsUtils } from '@/services/inputs_utils'
import { Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { ActionRoad } from '@/services/ui_services/action_road'
import { LoadRoad } from '@/services/ui_services/load_road'
import { amountOfPoints, decimalOf, decimalOrZero, pointsOfAmount, realText, type Amount } from '@/utils/amounts'
import { SlideRightRoute } from '@/utils/slide_right_route'
import { AccountHeader } from './account_header'
import { OperationCard } from './operation_card'
import { operationDateText } from './operation_date'
import { rowOpeners } from './row_openers'
import { confirmExchange } from './exchange_dialog'
import { PointsField } from './points_field'
import { alertAndLeave } from '../shared/leave_after_failure'
import type { ShellPageWithProfileProps } from '../shared/page_callbacks'
import TransactionDetailsPage from './transaction_details_page'
import './account_lists.css'

const PAGE_NAME = 'cc_transactions_page'
const PAGE_SIZE = 20
const POINTS_MARK = 'CC'
export const TITLE = 'نقاط نورفكس'
export const EXCHANGE_LABEL = 'استبدال'
export const NO_OPERATIONS_TEXT = 'لا يوجد عمليات'
export const MISSING_POINTS_TEXT = 'يرجى إدخال عدد النقاط'
export const WRONG_POINTS_TEXT = 'عدد النقاط غير صحيح'
const FIELD_TAG = 'cc_transactions_page.[cashback on pressed]'

/** "الحد الأدنى للاستبدال هو 500.0 نقطة": the shekel minimum in points; none while it is 0. */
export function minimumLine(minAllowedAmount: Amount): string | null {
  if (minAllowedAmount.eq(0)) return null
  return `الحد الأدنى للاستبدال هو ${realText(pointsOfAmount(minAllowedAmount))} نقطة`
}

/** The CC points: the balance, the exchange of points for cash, and the points operations twenty at a time. */
export class _CcTransactionsPageState extends State<ShellPageWithProfileProps> {
  bloc!: MasterBloc
  ccBalance = '0'
  minAllowedAmount: Amount = decimalOrZero(0)
  pointsToExchange: Amount = decimalOrZero(0)
  readonly pointsField = new TextEditingController()
  balancesSubscription: Subscription | null = null
  /** Held from the press on "استبدال" to the outcome: a second press opens no second dialog. */
  readonly _submit = new ActionRoad(this)
  readonly _minimumLoad = new LoadRoad(this)
  readonly _list = new PagedList<null, CcOperationRow>({
    firstPage: 1,
    pageStep: 1,
    pageSize: PAGE_SIZE,
    fetch: async (_query, { page }) => {
      const rows = await this.bloc.ccTransactions(page)
      if (rows === null) return null
      return { rows, ended: rows.length === 0 }
    },
    onChange: () => this.setState(),
    onFailure: (error) => void alertAndLeave(this, error, 'cc_transactions_page._loadCcTransactions'),
  })

  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.setCrashKey('page', PAGE_NAME)
    void this.bloc.doCheckLockdownStatus()
    this.balancesSubscription = this.bloc.register((balances) => this._balancesChanged(balances))
    void this._loadCcTransactions(true)
    void this._loadMinimum()
    void this.bloc.reloadBalances()
  }

  override dispose(): void {
    this.balancesSubscription?.cancel()
    this._list.dispose()
  }

  _balancesChanged(balances: Balances): void {
    this.setState(() => (this.ccBalance = balances.cc.balance ?? '0'))
  }

  _loadCcTransactions(refresh: boolean): Promise<void> {
    return refresh ? this._list.list(null) : this._list.loadMore()
  }

  /** The minimum only informs: a failed or unreadable limits answer leaves the line hidden. */
  async _loadMinimum(): Promise<void> {
    // The backend judges the minimum at the exchange itself.
    const outcome = await this._minimumLoad.run({
      tag: 'cc_transactions_page._loadMinimum',
      load: () => this.bloc.checkServiceBoundaries('CASHBACK'),
      quiet: true,
    })
    if (outcome.status !== 'done') return
    const minimum = outcome.value.minAllowedAmount
    if (minimum !== null) this.setState(() => (this.minAllowedAmount = minimum))
  }

  _copyBalance(): void {
    const balance = decimalOf(this.ccBalance)
    if (balance !== null && balance.gt(0)) this.pointsField.text = this.ccBalance
  }

  _exchange(): Promise<void> {
    return this._submit.hold(async () => {
      const points = await this._checkedPoints()
      if (points === null) return
      this.setState(() => (this.pointsToExchange = points))
      if ((await confirmExchange(this.context, points, amountOfPoints(points))) !== true) return
      const pin = await this.bloc.askOperationPin(this.context)
      if (pin === null) return
      // One intention, one key: a retry of the same exchange is never booked twice.
      await this._claim(pin, points, crypto.randomUUID())
    })
  }

  /** The typed points, or null after the alert that says what is wrong with them. */
  private async _checkedPoints(): Promise<Amount | null> {
    const text = this.pointsField.text
    const points = decimalOf(text)
    const wrong = text === '' ? MISSING_POINTS_TEXT : text === '0' || points === null || !InputsUtils.checkCashBackAmount(text) ? WRONG_POINTS_TEXT : null
    if (wrong === null) return points
    await UiServices.showAlert(this.context, Messages.ERROR_MESSAGE_TITLE, wrong, undefined, FIELD_TAG)
    return null
  }

  private async _claim(pin: string, points: Amount, idempotencyKey: string): Promise<void> {
    const outcome = await this._submit.run({
      progressText: 'جاري تنفيذ الاستبدال',
      tag: 'cc_transactions_page.[cashback fail]',
      operation: () => this.bloc.doCashbackExchange({ pin, amount: points, idempotencyKey }),
      uncertainOutcomeText: Messages.ERROR_WITH_CHECK_REPORTS,
    })
    if (outcome.status !== 'done' || !this.mounted) return
    // The answer's content is not read: any answer is a success.
    void UiServices.showAlert(
      this.context,
      Messages.SUCCESS_MESSAGE_TITLE,
      Messages.SUCCESS_MESSAGE_BODY,
      undefined,
      'cc_transactions_page.[cashback success]',
    )
    void this.bloc.reloadBalances()
    this.pointsField.clear()
    UiServices.requestNonFocus(this.context)
    this.setState()
    void this._loadCcTransactions(true)
  }

  private readonly _openerOf = rowOpeners<CcOperationRow>((row) => this._openDetails(row))

  _openDetails(row: CcOperationRow): void {
    const details = (
      <TransactionDetailsPage
        byPass={false}
        transactionId={row.id}
        type={1}
        operationId={row.operationId}
        statement={row.statement}
        amount={row.amountWithAccountCurrency}
        runningTotal={row.runningTotalAccountCurrency}
        currency={POINTS_MARK}
        creationDate={row.creationDate}
      />
    )
    void this.context.navigator.push(new SlideRightRoute(() => details))
  }

  _pointsCard(): ReactNode {
    const minimum = minimumLine(this.minAllowedAmount)
    return (
      <section className="points-card">
        <div className="points-card__balance-line">
          <span>مجموع النقاط</span>
          <button type="button" className="points-card__balance" onClick={() => this._copyBalance()} data-testid="cc-balance">
            cc <b>{this.ccBalance}</b>
            <img src="/graphics/coin.svg" alt="" width={18} height={18} />
          </button>
        </div>
        <p className="points-card__line">كل 100 نقطة = 1 شيكل كاش باك</p>
        {minimum !== null && <p className="points-card__line">{minimum}</p>}
        <PointsField
          controller={this.pointsField}
          buttonLabel={EXCHANGE_LABEL}
          busy={this._submit.busy}
          onExchange={() => void this._exchange()}
        />
      </section>
    )
  }

  build(): ReactNode {
    const { callback, profileCallback } = this.widget
    return (
      <div
        className="account-list-page"
        data-testid="CcTransactionsPage"
        onClick={(event) => {
          if (!(event.target instanceof HTMLInputElement)) UiServices.requestNonFocus(this.context)
        }}
      >
        <AccountHeader
          title={TITLE}
          onBack={() => callback(0)}
          infoLabel="عن النقاط"
          onInfo={() => void profileCallback(TITLE, makerPages.points)}
        />
        {this._pointsCard()}
        <PagedListView
          list={this._list}
          label="عمليات النقاط"
          emptyText={NO_OPERATIONS_TEXT}
          retry={false}
          onRefresh={() => this._loadCcTransactions(true)}
          row={(row) => (
            <OperationCard
              direction={row.direction}
              statement={row.statement}
              date={operationDateText(row.creationDate)}
              amount={row.amountWithAccountCurrency}
              runningTotal={row.runningTotalAccountCurrency}
              mark={POINTS_MARK}
              onOpen={this._openerOf(row)}
            />
          )}
        />
      </div>
    )
  }
}

const CcTransactionsPage = statefulScreen<ShellPageWithProfileProps>(() => new _CcTransactionsPageState())
export default CcTransactionsPage
