import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import type { OperationDetails, OperationEntry } from '@/model/operation_details'
import { LoadingRow } from '@/widgets/paged_list/paged_list_view'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { State, statefulScreen } from '@/platform/ui/state'
import { LoadRoad } from '@/services/ui_services/load_road'
import { absoluteAmount, plainText, type Amount } from '@/utils/amounts'
import { AccountHeader } from './account_header'
import { serviceRows } from './service_rows'
import { FirstPaint } from '../shared/first_paint'
import './account_lists.css'

const PAGE_NAME = 'transaction_details_page'
export const PENDING_STATUS = 'قيد التأكيد'
export const NO_OPERATION_TEXT = 'لا يوجد رقم عملية'
const SUPPORT_NUMBER = '1700111222'
const SUPPORT_NOTICE_START = 'إذا كانت حالة العملية: قيد التأكيد، يرجى مراجعة الدعم الفني على رقم '

export interface TransactionDetailsPageProps {
  /** Fetch the details even without an operation reference (opened with the operation's number only). */
  byPass: boolean
  transactionId?: number | null
  /** 0 an operation of the cash account, 1 of the points account. */
  type: number
  amount?: Amount | null
  creationDate?: string | null
  currency?: string | null
  operationId?: string | null
  runningTotal?: Amount | null
  statement?: string | null
}

/** A reference "A-B-C" shows as "A" over a small grey "/B"; one of fewer parts shows whole. */
export function formatTransactionNo(reference: string): ReactNode {
  const parts = reference.split('-')
  if (parts.length < 3) return reference
  return (
    <>
      {parts[0]}
      <span className="details-reference__minor">/{parts[1]}</span>
    </>
  )
}

function Line({ label, children }: { label: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div className="details-line">
      <span className="details-line__label">{label}</span>
      <span className="details-line__value">{children}</span>
    </div>
  )
}

/** One operation: what the list row passed, completed by the backend's details when the operation has a reference. */
export class _TransactionDetailsPageState extends State<TransactionDetailsPageProps> {
  bloc!: MasterBloc
  details: OperationDetails | null = null
  /** The fetch has completed, or none is needed. */
  loaded = false
  pending = false
  readonly _load = new LoadRoad(this)
  /** The details are asked for once the screen has drawn. */
  private readonly _firstPaint = new FirstPaint(this)

  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.setCrashKey('page', PAGE_NAME)
    const { transactionId, operationId, byPass } = this.widget
    if (transactionId === undefined || transactionId === null || transactionId === 0) return
    if ((operationId === undefined || operationId === null) && !byPass) {
      this.loaded = true
      return
    }
    // Once per screen, at its start: a rebuild while the answer is awaited sends nothing more.
    this._firstPaint.run(() => void this._loadTransactionDetails(transactionId))
  }

  async _loadTransactionDetails(id: number): Promise<void> {
    const outcome = await this._load.run({
      tag: 'transaction_details_page._loadTransactionDetails',
      load: () => this.bloc.transactionDetails(id, this.widget.type === 1 ? 'cc' : ''),
      leave: { after: 'anyFailure', go: () => closeOwnRoute(this.context) },
    })
    // Without an answer the client has taken over (a forced sign-out or the lockdown): nothing to show or say.
    if (outcome.status !== 'done') return
    const { details } = outcome.value
    this.setState(() => {
      this.details = details
      if (details !== null && details.operationStatus !== null) this.pending = details.operationStatus === PENDING_STATUS
      this.loaded = true
    })
  }

  get _mark(): string {
    const { currency, type } = this.widget
    if (currency !== undefined && currency !== null) return currency
    return type === 0 ? '₪' : 'CC'
  }

  _statement(): string {
    const passed = this.widget.statement
    if (passed !== undefined && passed !== null && passed !== '') return passed
    const fetched = this.details?.statement
    return fetched === undefined || fetched === '' ? '-' : fetched
  }

  /** A passed amount shows without its sign; a fetched one keeps it. */
  _amountText(): string {
    const passed = this.widget.amount
    if (passed !== undefined && passed !== null) return plainText(absoluteAmount(passed))
    const fetched = this.details?.amountWithAccountCurrency
    return fetched === undefined || fetched === null ? '-' : plainText(fetched)
  }

  /** "مدين " for a debt only, then "الرصيد " and the running total without its sign. */
  _balanceText(): string | null {
    const total = this.widget.runningTotal ?? this.details?.runningTotalAccountCurrency ?? null
    if (total === null) return null
    return `${total.gt(0) ? 'مدين ' : ''}الرصيد ${plainText(absoluteAmount(total))}${this._mark}`
  }

  _showSummary(): ReactNode {
    const balance = this._balanceText()
    return (
      <section className="details-card details-summary">
        <p className="details-summary__statement">{this._statement()}</p>
        <div className="details-summary__amounts">
          <span className="details-summary__amount" dir="ltr">
            {this._amountText()}
            {this._mark}
          </span>
          {balance !== null && <span className="details-summary__balance">{balance}</span>}
        </div>
      </section>
    )
  }

  _entryRows(entries: readonly OperationEntry[], mark: string): ReactNode[] {
    return entries.map((entry, index) => (
      <Line
        key={`${mark}${index}`}
        label={
          <span className={entry.id === this.widget.transactionId ? 'details-entry--own' : undefined}>{entry.statement}</span>
        }
      >
        <span dir="ltr">
          {entry.direction === 'D' && <span className="details-entry__debit">-</span>}
          {plainText(entry.amount)}
          <span className="details-entry__mark">{mark}</span>
        </span>
      </Line>
    ))
  }

  _showCustom(): ReactNode {
    const details = this.details
    const time = this.widget.creationDate ?? details?.createdDate ?? ''
    return (
      <section className="details-card" aria-label="تفاصيل">
        {details?.payload !== null &&
          details !== null &&
          serviceRows(details.serviceName, details.payload).map((row) => (
            <Line key={row.label} label={row.label}>
              <span className="details-line__cut">{row.value}</span>
            </Line>
          ))}
        {details !== null && <hr className="details-divider" />}
        <Line label="الوقت">
          <bdi>{time}</bdi>
        </Line>
        {details !== null && (
          <>
            <Line label="الحالة">{details.operationStatus ?? ''}</Line>
            <Line label="رقم العملية">
              <span className="details-reference">{formatTransactionNo(details.referenceNo)}</span>
            </Line>
            <hr className="details-divider" />
            <div className="details-line details-line--head">
              <span>البيان</span>
              <span>المبلغ</span>
            </div>
            {this._entryRows(details.ilsEntries, '₪')}
            {this._entryRows(details.ccEntries, 'CC')}
          </>
        )}
        {this.pending && this._showContactUs()}
      </section>
    )
  }

  _showContactUs(): ReactNode {
    return (
      <>
        <hr className="details-divider" />
        <p className="details-support">
          {SUPPORT_NOTICE_START}
          <button type="button" className="details-support__link" onClick={() => void this.bloc.openUrl(`tel://${SUPPORT_NUMBER}`)}>
            {SUPPORT_NUMBER}
          </button>
        </p>
      </>
    )
  }

  _body(): ReactNode {
    const { transactionId } = this.widget
    if (transactionId === undefined || transactionId === null || transactionId === 0) {
      return <p className="details-none">{NO_OPERATION_TEXT}</p>
    }
    if (!this.loaded) {
      return <LoadingRow />
    }
    return (
      <>
        {this._showSummary()}
        {this._showCustom()}
      </>
    )
  }

  build(): ReactNode {
    return (
      <div className="details-page" data-testid="TransactionDetailsPage">
        <AccountHeader title="تفاصيل العملية" onBack={() => closeOwnRoute(this.context)} />
        <div className="details-page__body">{this._body()}</div>
      </div>
    )
  }
}

const TransactionDetailsPage = statefulScreen<TransactionDetailsPageProps>(() => new _TransactionDetailsPageState())
export default TransactionDetailsPage
