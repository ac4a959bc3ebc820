import { mdiCurrencyIls } from '@mdi/js'
import type { ReactNode } from 'react'
import type { PaymentRequestDetails } from '@/model/payment_request'
import { TextEditingController } from '@/widgets/text_editing_controller'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { State, statefulScreen } from '@/platform/ui/state'
import { InputsUtils } from '@/services/inputs_utils'
import { Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { LoadRoad } from '@/services/ui_services/load_road'
import { decimalOf } from '@/utils/amounts'
import { MdiIcon } from '../shared/mdi_icon'
import { EXECUTING_SERVICE_TEXT, MoneyRoad } from '../money_road/money_road'
import { AmountField } from '../money_road/payment_fields'
import { PaymentHeader } from '../money_road/payment_header'
import { confirmRows } from './confirmation_dialog'
import { PageSpinner } from '../shared/page_spinner'
import '../money_road/money_road.css'
import './payment_requests.css'

export interface PaymentRequestDetailsPageProps {
  /** The request to show; null or 0 names none. */
  id: number | null
}

const PAGE_NAME = 'payment_request_details_page'
export const INVALID_PAYMENT_TEXT = 'مبلغ الدفع غير صحيح'
export const BELOW_MINIMUM_TEXT = 'مبلغ الدفع أقل من الحد الأدنى للدفع'
export const OVER_AMOUNT_TEXT = 'مبلغ الدفع أكبر من قيمة الفاتورة'
const NO_ID_TEXT = 'لا يوجد رقم عملية'
const LOAD_FAILED_TEXT = 'تعذر تحميل تفاصيل الفاتورة'
const RETRY_LABEL = 'إعادة المحاولة'
const NO_VALUE = '-'

/**
 * A payment of the request with another amount while the outcome of an earlier one is unknown: the earlier one
 * again, with its amount, learns its outcome without paying twice.
 */
export function unsettledPaymentText(amount: string): string {
  return `لم تُعرف بعد نتيجة دفعة سابقة بمبلغ ${amount} شيكل لهذا الطلب، لمعرفتها أعد الدفع بالمبلغ نفسه ولن يُدفع مرتين، أو افحص التقارير`
}

/** The refusal of a typed amount for a request, or null when it may be paid; both bounds are inclusive. */
export function paymentAmountRefusal(text: string, request: Pick<PaymentRequestDetails, 'amount' | 'minimumPayment'>): string | null {
  const value = decimalOf(text)
  if (text === '' || text === '0' || !InputsUtils.checkTransferAmount(text) || value === null) return INVALID_PAYMENT_TEXT
  const minimum = decimalOf(request.minimumPayment)
  const amount = decimalOf(request.amount)
  if (minimum !== null && value.lt(minimum)) return BELOW_MINIMUM_TEXT
  if (amount !== null && value.gt(amount)) return OVER_AMOUNT_TEXT
  return null
}

/**
 * One payment request: what it asks, and its payment in part or in full, with a question of its own and the PIN in
 * place of the confirmation page. The screen closes with true after a payment, so that the list loads afresh.
 */
export class _PaymentRequestDetailsPageState extends State<PaymentRequestDetailsPageProps> {
  /** Only the press, the PIN and the refusals of the road: this payment has no limits, commission or confirmation page. */
  readonly _road = new MoneyRoad(this, { pageName: PAGE_NAME, leave: () => undefined })
  readonly _load = new LoadRoad(this)
  readonly amountController = new TextEditingController()
  isLoaded = false
  loadFailed = false
  paymentRequest: PaymentRequestDetails | null = null

  override initState(): void {
    this._road.bloc.setCrashKey('page', PAGE_NAME)
    const id = this.widget.id
    if (id !== null && id !== 0) void this._loadPaymentRequestDetails(id)
  }

  /** Asked once when the screen starts, and again only from the retry after a failure. */
  async _loadPaymentRequestDetails(id: number): Promise<void> {
    this.setState(() => (this.loadFailed = false))
    const outcome = await this._load.run({
      tag: `${PAGE_NAME}._loadPaymentRequestDetails`,
      load: () => this._road.bloc.paymentRequestDetails(id),
    })
    this.setState(() => {
      if (outcome.status === 'done') {
        this.paymentRequest = outcome.value
        this.isLoaded = true
      } else if (outcome.status === 'failed') {
        this.loadFailed = true
      }
    })
  }

  _confirmPaymentRequest(request: PaymentRequestDetails, amount: string): Promise<boolean> {
    return confirmRows(this.context, 'تأكيد التسديد', 'هل أنت متأكد من عملية التسديد؟', [
      { label: 'إلى: ', value: request.targetName },
      { label: 'رقم الفاتورة: ', value: request.payloads?.referenceId ?? NO_VALUE },
      { label: 'المبلغ: ', value: `${amount} شيكل` },
      { label: 'البيان: ', value: request.statement },
    ])
  }

  /**
   * One payment intention per request, kept by the bloc while its outcome is unknown: a repeat, here or from the
   * request opened again, carries its key, and another payment of the request waits until that outcome is known.
   */
  _pay(): Promise<void> {
    return this._road.press(async () => {
      const request = this.paymentRequest
      if (request === null) return
      const intentions = this._road.bloc.moneyIntentions
      const subject = `PaymentRequest/${String(request.id)}`
      const unsettled = intentions.unsettled(subject)
      const amount = this.amountController.text
      // The repeat of an unsettled payment was checked when it was made; the request's amount may have fallen by it.
      const refusal =
        unsettled === null ? paymentAmountRefusal(amount, request) : unsettled.content === amount ? null : unsettledPaymentText(unsettled.content)
      if (refusal !== null) return this._road.refuse(refusal, `${PAGE_NAME}._showErrorInput`)
      if (!(await this._confirmPaymentRequest(request, amount)) || !this.mounted) return
      const pin = await this._road.askPin()
      if (pin === null || !this.mounted) return
      const intention = intentions.open(subject, amount)
      const outcome = await this._road.execute(
        {
          progressText: EXECUTING_SERVICE_TEXT,
          tag: `${PAGE_NAME}._payPaymentRequest`,
          operation: () => this._road.bloc.payPaymentRequest({ pin, amount, id: String(request.id), idempotencyKey: intention.key }),
        },
        intention,
      )
      if (outcome.status !== 'done' || !this.mounted) return
      const closed = UiServices.showAlert(this.context, Messages.SUCCESS_MESSAGE_TITLE, Messages.SUCCESS_MESSAGE_BODY)
      void this._road.bloc.reloadBalances()
      await closed
      closeOwnRoute(this.context, true)
    })
  }

  _getPaymentRequestDetails(): ReactNode {
    const id = this.widget.id
    if (id === null || id === 0) return <p className="payment-page__note">{NO_ID_TEXT}</p>
    const request = this.paymentRequest
    if (!this.isLoaded || request === null) {
      if (!this.loadFailed) return <PageSpinner label="جاري تحميل تفاصيل الفاتورة" />
      return (
        <div className="payment-page__note">
          <p>{LOAD_FAILED_TEXT}</p>
          <button type="button" className="payment-button payment-button--plain" onClick={() => void this._loadPaymentRequestDetails(id)}>
            {RETRY_LABEL}
          </button>
        </div>
      )
    }
    const rows: Array<[string, string]> = [
      ['المصدر: ', request.targetName],
      ['رقم الفاتورة: ', request.payloads?.referenceId ?? NO_VALUE],
      ['مبلغ الفاتورة: ', request.amount],
      ['الحد الأدنى للدفع: ', request.minimumPayment],
      ['البيان: ', request.statement],
    ]
    return (
      <>
        <section className="request-details" aria-label="تفاصيل الفاتورة">
          {rows.map(([label, value]) => (
            <p className="request-details__row" key={label}>
              <b>{label}</b>
              {value}
            </p>
          ))}
        </section>
        <AmountField controller={this.amountController} hint="أدخل مبلغ الدفع" icon={<MdiIcon path={mdiCurrencyIls} size={20} />} />
        <button type="button" className="payment-button" disabled={this._road.busy} onClick={() => void this._pay()}>
          دفع
        </button>
      </>
    )
  }

  override build(): ReactNode {
    return (
      <main
        className="payment-page"
        dir="rtl"
        data-testid="PaymentRequestDetailsPage"
        onClick={(event) => event.target === event.currentTarget && UiServices.requestNonFocus(this.context)}
      >
        <PaymentHeader title="تفاصيل الفاتورة" onBack={() => closeOwnRoute(this.context)} />
        {this._getPaymentRequestDetails()}
      </main>
    )
  }
}

export default statefulScreen<PaymentRequestDetailsPageProps>(() => new _PaymentRequestDetailsPageState())
