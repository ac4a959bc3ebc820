import { mdiCurrencyIls } from '@mdi/js'
import type { ReactNode } from 'react'
import {
  UNREADABLE_LIMIT,
  type MerchantInfo,
  type MerchantPaymentAnswer,
  type MerchantService,
  type ServicesOrder,
} from '@/model/merchant_info'
import { readPushMessageData } from '@/model/push_message_data'
import { TextEditingController } from '@/widgets/text_editing_controller'
import type { PushMessage } from '@/platform/push/types'
import type { Subscription } from '@/platform/subscription'
import { State, statefulScreen } from '@/platform/ui/state'
import { Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { LoadRoad } from '@/services/ui_services/load_road'
import { FocusNode } from '@/services/ui_services/focus'
import type { ProgressDialog } from '@/services/ui_services/progress'
import { decimalOf } from '@/utils/amounts'
import { ApprovalWait, WAITING_TEXT } from './approval_wait'
import { MerchantCard } from './merchant_card'
import { ServiceTiles } from './service_tiles'
import { defaultService, sortServices } from './service_order'
import { MdiIcon } from '../shared/mdi_icon'
import { LimitLine } from '../money_road/limit_line'
import { EXHAUSTED_TEXT, INVALID_AMOUNT_TEXT, MoneyRoad } from '../money_road/money_road'
import { AmountField } from '../money_road/payment_fields'
import { PaymentHeader } from '../money_road/payment_header'
import type { MerchantPaymentsLink } from '../shared/merchant_payments_link'
import type { ShellPageProps } from '../shared/page_callbacks'
import { PageSpinner } from '../shared/page_spinner'
import '../money_road/money_road.css'
import './merchant.css'

export interface MerchantPaymentsPageProps extends ShellPageProps {
  /** The scanned merchant code; absent in the shell's start list. */
  code?: string
  /** Through it the shell hands over a code scanned while this page is shown. */
  link?: MerchantPaymentsLink
}

/** Only for the call sites named in the alerts: the page sets no crash-report key of its own. */
const PAGE_NAME = 'merchant_payments_page'
const SERVICE_TYPE = 'PAY_TO_MERCHANT'
const CURRENCY = 'شيكل'
const EMPTY_AMOUNT_TEXT = 'يرجى إدخال قيمة المبلغ'
const NO_DATA_TEXT = 'NO Data'
const LOADING_TEXT = 'جاري تحميل بيانات التاجر'
/** The details screen of a reward: 0 the cash account, 1 the points account. */
const CASH_DETAILS = 0
const POINTS_DETAILS = 1

/**
 * The services of the merchant behind a scanned code, and the payment for one of them on the money road: no limits
 * request (the service brings its limit), the merchant's commission check, no balance reload, and, when the merchant
 * has to approve, the wait for that approval.
 */
export class _MerchantPaymentsPageState extends State<MerchantPaymentsPageProps> {
  readonly _road = new MoneyRoad(this, { pageName: PAGE_NAME, leave: () => this.widget.callback(0) })
  readonly _merchantLoad = new LoadRoad(this)
  readonly _wait = new ApprovalWait({
    checkStatus: async (operationUuid) => {
      const status = await this._road.bloc.checkMerchantOperation(operationUuid)
      if (status === null) throw new Error('the client took over the session')
      return status
    },
    flags: () => ({ screenLocked: this._road.bloc.screenLocked, paused: this._road.bloc.pausePendingOperation }),
    showWaiting: () => {
      this._waitingDialog = UiServices.initializeProgress(this.context, WAITING_TEXT)
      return this._waitingDialog.show()
    },
    hideWaiting: async () => this._waitingDialog?.hide(),
    alert: (title, text) => UiServices.showAlert(this.context, title, text, undefined, `${PAGE_NAME}._checkOperation`),
    approved: () => this._showGiftNotificationIfExists(),
    leave: () => this._road.backHome(),
  })
  pushSubscription: Subscription | null = null
  merchantInfo: MerchantInfo | null = null
  servicesById = new Map<number, MerchantService>()
  selectedServiceId: number | null = null
  loadingMerchant = false
  merchantCode = ''
  servicesOrder: ServicesOrder | null = new Map()
  readonly amountController = new TextEditingController()
  readonly amountFocus = new FocusNode()
  private _waitingDialog: ProgressDialog | null = null
  private _detachLink: (() => void) | null = null

  override initState(): void {
    const bloc = this._road.bloc
    void bloc.doCheckLockdownStatus()
    this.pushSubscription = bloc.registerToPushNotifications((message) => this._notificationReceived(message))
    this._detachLink = this.widget.link?.attach((code) => this.reloadMerchantInfo(code)) ?? null
    if (this.widget.code !== undefined) void this._getMerchantInfo(this.widget.code)
  }

  override dispose(): void {
    this._wait.cancel()
    this.servicesOrder = new Map()
    this._detachLink?.()
    void this._road.bloc.unregisterToPushNotifications(this.pushSubscription)
  }

  /** The shell scanned another merchant's code while this page is shown. */
  reloadMerchantInfo(code: string): void {
    void this._getMerchantInfo(code)
  }

  private _clearMerchant(code: string): void {
    this.merchantInfo = null
    this.servicesById = new Map()
    this.selectedServiceId = null
    this._road.allowedAmount = null
    this._road.limitUnit = ''
    this.merchantCode = code
  }

  /**
   * Shows the merchant of `code`. A code that arrives while another merchant loads is loaded once that load has
   * ended, so the merchant shown is always the one of the last code.
   */
  async _getMerchantInfo(code: string): Promise<void> {
    this.setState(() => this._clearMerchant(code))
    if (this._merchantLoad.loading) return
    let asked: string
    do {
      asked = this.merchantCode
      this.setState(() => (this.loadingMerchant = true))
      const outcome = await this._merchantLoad.run({
        tag: `${PAGE_NAME}._getMerchantInfo`,
        // A failure of a code that another has replaced meanwhile leaves the page open for that other code.
        leave: {
          after: 'anyFailure',
          go: () => {
            if (this.merchantCode === asked) this.widget.callback(0)
          },
        },
        load: async () => {
          await this._initializeMerchantServicesOrderLayout()
          const merchant = await this._road.bloc.merchantDetails(asked)
          return merchant === null ? null : { ...merchant, services: sortServices(merchant.services, this.servicesOrder) }
        },
      })
      if (!this.mounted) return
      if (this.merchantCode !== asked) continue
      this.setState(() => {
        this.loadingMerchant = false
        if (outcome.status !== 'done') return
        this.merchantInfo = outcome.value
        this.servicesById = new Map(outcome.value.services.map((service) => [service.id, service]))
        const chosen = defaultService(outcome.value.services, outcome.value.defaultServiceId)
        if (chosen !== null) this._choose(chosen)
      })
    } while (this.mounted && this.merchantCode !== asked)
  }

  async _initializeMerchantServicesOrderLayout(): Promise<void> {
    this.servicesOrder = null
    const order = await this._road.bloc.merchantServicesOrder()
    this.setState(() => (this.servicesOrder = order))
  }

  /** A limit that is not a number leaves no amount to pay: it is treated as a used-up service. */
  private _choose(service: MerchantService): void {
    this.selectedServiceId = service.id
    const unreadable = service.allowedAmount === UNREADABLE_LIMIT
    this._road.allowedAmount = unreadable ? EXHAUSTED_TEXT : service.allowedAmount
    this._road.limitUnit = unreadable ? '' : CURRENCY
  }

  _chooseService(service: MerchantService): void {
    if (!service.enabled) return
    this.setState(() => this._choose(service))
    UiServices.requestFocus(this.context, this.amountFocus, `${PAGE_NAME}.amountFocus`)
  }

  private _selectedService(): MerchantService | null {
    return this.selectedServiceId === null ? null : (this.servicesById.get(this.selectedServiceId) ?? null)
  }

  /** The field checks in their order; the first refusal's text, or null. */
  _amountRefusal(amount: string, service: MerchantService | null): string | null {
    if (amount === '') return EMPTY_AMOUNT_TEXT
    const typed = this._road.typedAmountRefusal(amount)
    if (typed === INVALID_AMOUNT_TEXT) return typed
    if (service === null) return Messages.ERROR_MISSING_FIELDS_BODY
    return typed
  }

  _payMerchant(): Promise<void> {
    return this._road.press(async () => {
      const amount = this.amountController.text
      const service = this._selectedService()
      const refusal = this._amountRefusal(amount, service)
      if (refusal !== null || service === null) return this._road.refuse(refusal ?? Messages.ERROR_MISSING_FIELDS_BODY)
      const merchant = this.merchantInfo
      const merchantCode = this.merchantCode
      const value = decimalOf(amount)
      const commission = await this._road.checkCommission(value, `${PAGE_NAME}._payMerchant:1`, () =>
        this._road.bloc.checkServiceCommissionsWithTag({ serviceType: SERVICE_TYPE, targetMerchant: merchantCode, service: String(service.id), amount }),
      )
      if (commission === null || value === null || merchant === null || !this.mounted) return
      this._road.confirm<MerchantPaymentAnswer>({
        tag: `${PAGE_NAME}._payMerchant:2`,
        title: service.title,
        iconAsset: `graphics/${encodeURIComponent(service.name)}.svg`,
        details: [
          { label: 'التاجر', value: merchant.organization },
          { label: 'نقطة البيع', value: merchant.fullName },
          { label: 'زمن التنفيذ', value: service.executionTime },
        ],
        typedAmount: amount,
        commission,
        limitAmount: value,
        uncertainOutcomeText: Messages.ERROR_MESSAGE_PAY_TO_MERCHANT,
        operation: (payment) =>
          this._road.bloc.payMerchant({ ...payment, targetMerchant: merchantCode, amount, service: service.id }),
        succeed: (answer) => this._paid(answer),
      })
    })
  }

  /** A payment that waits for the merchant shows no reward: the wait decides the outcome. */
  async _paid(answer: MerchantPaymentAnswer): Promise<void> {
    if (answer.confirmationPending !== null) return this._wait.start(answer.confirmationPending)
    const reward = answer.norvexCode
    if (reward !== null) return this._road.finishWithReward(reward, false, reward.type === 'CASH' ? CASH_DETAILS : POINTS_DETAILS)
    await UiServices.showAlert(this.context, Messages.SUCCESS_MESSAGE_TITLE, Messages.SUCCESS_MESSAGE_BODY)
    await this._showGiftNotificationIfExists()
  }

  /** The rewards stacked before and during the payment, the last received first, then the home page. */
  async _showGiftNotificationIfExists(): Promise<void> {
    const bloc = this._road.bloc
    for (let message = bloc.takeWaitingReward(); message !== undefined && this.mounted; message = bloc.takeWaitingReward()) {
      const { title, body, assetId } = readPushMessageData(message).reward
      await UiServices.showGift(this.context, title ?? '', body ?? '', assetId ?? '')
    }
    if (this.mounted) this._road.backHome()
  }

  /**
   * Only the merchant's messages are this page's: behind the lock screen they wait for the unlock, which replays
   * them; every other message is the shell's, which keeps its own.
   */
  _notificationReceived(message: PushMessage): void {
    const confirmation = readPushMessageData(message)
    if (confirmation.action !== 'CONFIRMABLE_OPERATION') return
    const bloc = this._road.bloc
    if (bloc.screenLocked) {
      bloc.keepMerchantMessageUntilUnlocked(message)
      return
    }
    this._wait.confirmation(confirmation.operationUuid, confirmation.confirmed)
  }

  private _body(): ReactNode {
    if (this.loadingMerchant) return <PageSpinner label={LOADING_TEXT} />
    const merchant = this.merchantInfo
    if (merchant === null) return <p className="merchant-page__no-data">{NO_DATA_TEXT}</p>
    return (
      <>
        <MerchantCard merchant={merchant} />
        <ServiceTiles
          services={merchant.services}
          selectedId={this.selectedServiceId}
          screenWidth={this.context.size.width}
          onChoose={(service) => this._chooseService(service)}
        />
        <LimitLine road={this._road} />
        <AmountField controller={this.amountController} hint="المبلغ" focusNode={this.amountFocus} icon={<MdiIcon path={mdiCurrencyIls} size={20} />} />
        <div className="payment-buttons">
          <button
            type="button"
            className="payment-button"
            disabled={this.selectedServiceId === null || this._road.busy}
            onClick={() => void this._payMerchant()}
          >
            تأكيد
          </button>
          <button type="button" className="payment-button payment-button--plain" onClick={() => this.widget.callback(0)}>
            إلغاء
          </button>
        </div>
      </>
    )
  }

  override build(): ReactNode {
    this._road.bloc.scanEnded()
    return (
      <main
        className="payment-page merchant-page"
        dir="rtl"
        data-testid="MerchantPaymentsPage"
        onClick={(event) => event.target === event.currentTarget && UiServices.requestNonFocus(this.context)}
      >
        <PaymentHeader title="خدمات تاجر" onBack={() => this.widget.callback(0)} onRefresh={() => void this._getMerchantInfo(this.merchantCode)} />
        {this._body()}
      </main>
    )
  }
}

export default statefulScreen<MerchantPaymentsPageProps>(() => new _MerchantPaymentsPageState())
