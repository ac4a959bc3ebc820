/**
 * The money-operation road that every payment page runs around `ConfirmOrderPage`: the limits, the amount rules,
 * the commission, the confirmation with its referral code, the PIN (or fingerprint), the operation, the gift or
 * success notice and the balance reload. A page keeps one road and says only where it departs.
 *
 *   readonly _road = new MoneyRoad(this, { pageName: 'transfer_page', leave: () => this.widget.callback(0) })
 *   initState():  this._road.start(); void this._road.loadLimits(() => bloc.checkServiceBoundaries('TRANSFER'))
 *   dispose():    this._road.dispose()
 *   build():      <LimitLine road={this._road} />, and the action button disabled while `this._road.busy`
 *   the button:   void this._road.press(async () => {
 *                   const refusal = pageChecks() ?? this._road.typedAmountRefusal(amount)
 *                   if (refusal !== null) return this._road.refuse(refusal)
 *                   const commission = await this._road.checkCommission(decimalOf(amount), 'page.tag', () => bloc.checkServiceCommissions(type, amount))
 *                   if (commission === null) return
 *                   // a page's own question of the backend goes through `this._road.step(...)`
 *                   this._road.confirm({ title, iconAsset, color, details, typedAmount: amount, commission, ...,
 *                                        operation: (payment) => bloc.executeTransfer({ ...payment, targetUsername, ... }) })
 *                 })
 *
 * One press is one intention: the road is busy from the press until the confirmation page is up or the press ends,
 * and "إتمام العملية" is busy from its press until the outcome or the PIN's cancel. Each confirmation page carries
 * one idempotency key, sent again with every confirmation made on it. A null answer at any step ends the road
 * without a word: the client has already signed the user out or locked the app down.
 *
 * Departures of a page are its own: a page without a limits request sets `allowedAmount` and `executionTime` itself
 * (in a state update); a page with its own outcome of the answer passes `succeed`, and builds it from
 * `finishWithSuccess` and `finishWithReward` (which take whether to reload the balances and the details' account
 * type); `uncertainOutcomeText` replaces the check-reports text of a lost answer.
 */
import { lazy, type ReactNode } from 'react'
import { BlocProvider } from '../../blocs/bloc_provider'
import type { MasterBloc } from '../../blocs/master_bloc'
import type { MoneyIntention } from '../../blocs/money_intentions'
import type { Payment } from '../../blocs/payment_operations'
import type { PaymentAnswer, RewardAnnouncement } from '../../model/payment_answer'
import type { ServiceCommission } from '../../model/service_commission'
import type { ServiceLimits } from '../../model/service_limits'
import type { Subscription } from '../../platform/subscription'
import { withName } from '../../platform/ui/routes'
import { isUncertainOutcome, Messages } from '../../services/messages'
import { UiServices } from '../../services/ui_services'
import { ActionRoad, type ActionOutcome, type ActionScreen, type ActionSteps } from '../../services/ui_services/action_road'
import { decimalOf, plainText, type Amount } from '../../utils/amounts'
import { SlideRightRoute } from '../../utils/slide_right_route'
import { orderTotal, type OrderRow } from './order_rows'
import { ConfirmOrderPage } from './confirm_order_page'
import { lazyScreen } from '../shared/lazy_screen'

// Opened only after a reward's "تفاصيل": its code loads then.
const TransactionDetailsPage = lazy(() => import('../accounts/transaction_details_page'))

export const EXHAUSTED_TEXT = 'انتهى عدد مرات هذه العملية'
export const INVALID_AMOUNT_TEXT = 'قيمة المبلغ غير صحيحة'
const LIMIT_UNIT = 'شيكل'
const IMMEDIATE = 'فوري'
const WAIT_TEXT = 'يرجى الانتظار ...'
const CHECKING_SERVICE_TEXT = 'جاري فحص الخدمة'
export const EXECUTING_SERVICE_TEXT = 'جاري تنفيذ الخدمة'
const HOME_ROUTE = '/home'
/** The details of a reward's operation: 1 is the CC points account. */
const POINTS_ACCOUNT = 1

/** The largest amount allowed as the answer wrote it, or the used-up text. */
export function allowedAmountText(allowedAmount: Amount | string): string {
  return typeof allowedAmount === 'string' ? allowedAmount : plainText(allowedAmount)
}

export function overLimitText(allowedAmount: Amount | string): string {
  return `الحد الأقصى المسموح به هو ${allowedAmountText(allowedAmount)} شيكل`
}

export interface MoneyRoadOptions {
  /** The crash reporter's "page" key. */
  pageName: string
  /** Back to the shell's home page (the page callback with 0); does nothing on a page made without the shell. */
  leave: () => void
}

/** What the money-moving call receives besides the page's own fields: the referral code "" when none, the fee or null. */
export interface MoneyPayment extends Payment {
  norvexCode: string
  idempotencyKey: string
}

export interface ConfirmOrder<T extends PaymentAnswer = PaymentAnswer> {
  /** The call site of the operation, for its failure alert. */
  tag: string
  title: string
  iconAsset: string
  /** Tints the icon; without it the icon shows in its own colours. */
  color?: string
  details: readonly OrderRow[]
  /** The amount text as typed or chosen, shown when the commission answer has no `alteredAmount`. */
  typedAmount: string
  commission: ServiceCommission
  /** The amount that the limit and the used-up count are checked against again right before the operation. */
  limitAmount: Amount
  /** "جاري تنفيذ الخدمة" unless the page says otherwise. */
  progressText?: string
  /** The text after a lost answer (-100, -101, -103): `Messages.ERROR_WITH_CHECK_REPORTS` unless the page says otherwise. */
  uncertainOutcomeText?: string
  operation: (payment: MoneyPayment) => Promise<T | null>
  /** A page with its own outcome of the answer shows it in place of the gift or success notice. */
  succeed?: (value: T) => Promise<void>
}

export interface LimitsOptions {
  /** "always" (the transfer page) or only after a leaving code (the pages that load limits on a choice). */
  leaveOnFailure: 'always' | 'leavingCode'
  /** The page's own fields of a limits answer, set in the same state update. */
  onAnswer?: () => void
}

/** The road's state on a payment page, and the steps that the page's handlers call. */
export class MoneyRoad {
  /** The largest amount allowed, the used-up text, or null while none is known. */
  allowedAmount: Amount | string | null = null
  limitUnit = ''
  executionTime = ''
  loadingLimits = false

  private _bloc: MasterBloc | null = null
  private _pushSubscription: Subscription | null = null
  private _pressing = false
  private _confirming = false
  private readonly _limits: ActionRoad
  private readonly _steps: ActionRoad
  private readonly _execution: ActionRoad

  constructor(
    private readonly screen: ActionScreen,
    private readonly options: MoneyRoadOptions,
  ) {
    this._limits = new ActionRoad(screen)
    this._steps = new ActionRoad(screen)
    this._execution = new ActionRoad(screen)
  }

  get bloc(): MasterBloc {
    if (this._bloc === null) this._bloc = BlocProvider.of(this.screen.context)
    return this._bloc
  }

  /** A press of the page's button, a limits check or a confirmation runs. */
  get busy(): boolean {
    return this._pressing || this._confirming || this._limits.busy
  }

  /** The limit is used up: every amount stops before a request. */
  get exhausted(): boolean {
    return this.allowedAmount === EXHAUSTED_TEXT
  }

  /** The page's start: the crash key, a push subscription that ignores its messages, the lockdown check. */
  start(): void {
    this.bloc.setCrashKey('page', this.options.pageName)
    this._pushSubscription = this.bloc.registerToPushNotifications(() => undefined)
    void this.bloc.doCheckLockdownStatus()
  }

  dispose(): void {
    void this.bloc.unregisterToPushNotifications(this._pushSubscription)
    this._pushSubscription = null
  }

  /** The limits check; true when an answer was applied. */
  async loadLimits(request: () => Promise<ServiceLimits | null>, options: LimitsOptions = { leaveOnFailure: 'always' }): Promise<boolean> {
    if (this._limits.busy) return false
    this.screen.setState(() => (this.loadingLimits = true))
    const outcome = await this._limits.run({
      progressText: WAIT_TEXT,
      tag: `${this.options.pageName}.checkServiceBoundaries`,
      operation: request,
    })
    if (!this.screen.mounted) return false
    this.screen.setState(() => {
      this.loadingLimits = false
      if (outcome.status !== 'done') return
      const limits = outcome.value
      this.allowedAmount = limits.noCountLeft ? EXHAUSTED_TEXT : limits.allowedAmount
      this.limitUnit = limits.noCountLeft ? '' : LIMIT_UNIT
      this.executionTime = limits.executionTime ?? IMMEDIATE
      options.onAnswer?.()
    })
    if (outcome.status === 'failed' && (options.leaveOnFailure === 'always' || Messages.exitOnErrorCode(outcome.code))) {
      this.options.leave()
    }
    return outcome.status === 'done'
  }

  /** The limit rule of an amount: the used-up text, the maximum message, or null when it passes. */
  limitRefusal(amount: Amount): string | null {
    if (this.allowedAmount === null) return null
    if (this.exhausted) return EXHAUSTED_TEXT
    return amount.gt(this.allowedAmount) ? overLimitText(this.allowedAmount) : null
  }

  /** The rules of a typed amount: not zero, a number, within the limit; null when it passes. */
  typedAmountRefusal(text: string): string | null {
    const amount = decimalOf(text)
    if (amount === null || amount.eq(0)) return INVALID_AMOUNT_TEXT
    return this.limitRefusal(amount)
  }

  /** One press of the page's action button: presses while it runs, or while the confirmation runs, do nothing. */
  async press(body: () => Promise<void>): Promise<void> {
    if (this.busy) return
    this.screen.setState(() => (this._pressing = true))
    try {
      await body()
    } finally {
      if (this.screen.mounted) this.screen.setState(() => (this._pressing = false))
      else this._pressing = false
    }
  }

  /** The alert of a failed field check: the error title, the check's text, no code. */
  refuse(text: string, tag = `${this.options.pageName}.checks`): Promise<void> {
    return UiServices.showAlert(this.screen.context, Messages.ERROR_MESSAGE_TITLE, text, undefined, tag)
  }

  /** A backend question of the page's own within the press; its failure alert is the road's unless `ownCodes` say. */
  step<A>(steps: ActionSteps<A>): Promise<ActionOutcome<A>> {
    return this._steps.run(steps)
  }

  /**
   * The commission check, after the limit and the used-up count have been checked once more; the answer, or null
   * when the road ends here (a refusal, a failure with its alert, or a null answer).
   */
  async checkCommission(
    amount: Amount | null,
    tag: string,
    request: () => Promise<ServiceCommission | null>,
  ): Promise<ServiceCommission | null> {
    const refusal = amount === null ? INVALID_AMOUNT_TEXT : this.limitRefusal(amount)
    if (refusal !== null) {
      await this.refuse(refusal)
      return null
    }
    const outcome = await this._steps.run({ progressText: CHECKING_SERVICE_TEXT, tag, operation: request })
    if (outcome.status === 'failed' && Messages.exitOnErrorCode(outcome.code) && this.screen.mounted) this.options.leave()
    return outcome.status === 'done' ? outcome.value : null
  }

  /** Pushes the confirmation page of the order; each "إتمام العملية" on it runs the PIN and the operation. */
  confirm<T extends PaymentAnswer = PaymentAnswer>(order: ConfirmOrder<T>): void {
    const { commission, typedAmount } = order
    const shownAmount = commission.alteredAmount === null ? typedAmount : plainText(commission.alteredAmount)
    const fee = commission.commission === null ? '0' : plainText(commission.commission)
    const amounts: OrderRow[] = [
      { label: 'المبلغ', value: shownAmount },
      { label: 'رسوم الخدمة', value: fee },
    ]
    const idempotencyKey = crypto.randomUUID()
    const page: ReactNode = (
      <ConfirmOrderPage
        title={order.title}
        iconAsset={order.iconAsset}
        color={order.color}
        details={order.details}
        amounts={amounts}
        total={orderTotal(shownAmount, fee)}
        onConfirm={(code) => this._execute(order, code, idempotencyKey)}
      />
    )
    void this.screen.context.navigator.push(new SlideRightRoute(() => page))
  }

  private async _execute<T extends PaymentAnswer>(order: ConfirmOrder<T>, norvexCode: string, idempotencyKey: string): Promise<void> {
    if (this._confirming) return
    this.screen.setState(() => (this._confirming = true))
    try {
      await this._executeOnce(order, norvexCode, idempotencyKey)
    } finally {
      if (this.screen.mounted) this.screen.setState(() => (this._confirming = false))
      else this._confirming = false
    }
  }

  private async _executeOnce<T extends PaymentAnswer>(order: ConfirmOrder<T>, norvexCode: string, idempotencyKey: string): Promise<void> {
    const context = this.screen.context
    UiServices.requestNonFocus(context)
    const refusal = this.limitRefusal(order.limitAmount)
    if (refusal !== null) {
      await this.refuse(refusal)
      return
    }
    const pin = await this.askPin()
    if (pin === null || !this.screen.mounted) return
    const payment: MoneyPayment = { pin, norvexCode, commission: order.commission.commission, idempotencyKey }
    const outcome = await this.execute({
      progressText: order.progressText ?? EXECUTING_SERVICE_TEXT,
      tag: order.tag,
      operation: () => order.operation(payment),
      uncertainOutcomeText: order.uncertainOutcomeText,
    })
    if (!this.screen.mounted) return
    if (outcome.status === 'done') {
      const value = outcome.value
      if (order.succeed !== undefined) return order.succeed(value)
      const reward = value.norvexCode
      if (reward === null) await this.finishWithSuccess()
      else await this.finishWithReward(reward)
      return
    }
    if (outcome.status === 'failed' && Messages.exitOnErrorCode(outcome.code)) this.backHome()
  }

  /**
   * The money-moving call behind its progress dialog, told by the error-code rule, and after a lost answer (-100,
   * -101, -103) with the check-reports text unless the steps give their own: the money may have moved. An intention
   * that the bloc keeps stays open after a lost answer, so that its repeat carries its key; any other outcome
   * settles it.
   */
  async execute<A>(steps: ActionSteps<A>, intention?: MoneyIntention): Promise<ActionOutcome<A>> {
    const outcome = await this._execution.run({ ...steps, uncertainOutcomeText: steps.uncertainOutcomeText ?? Messages.ERROR_WITH_CHECK_REPORTS })
    const unknown = outcome.status === 'busy' || (outcome.status === 'failed' && isUncertainOutcome(outcome.code))
    if (intention !== undefined && !unknown) this.bloc.moneyIntentions.settle(intention)
    return outcome
  }

  /**
   * The PIN of the operation, by fingerprint or the PIN screen; null when the user cancelled the PIN screen (which
   * the road closes, leaving the confirmation page).
   */
  askPin(): Promise<string | null> {
    return this.bloc.askOperationPin(this.screen.context)
  }

  /** The success notice; the balances reload beside it. */
  async finishWithSuccess(reloadBalances = true): Promise<void> {
    const closed = UiServices.showAlert(this.screen.context, Messages.SUCCESS_MESSAGE_TITLE, Messages.SUCCESS_MESSAGE_BODY)
    if (reloadBalances) void this.bloc.reloadBalances()
    await closed
    this.backHome()
  }

  /** The gift of a granted reward; "تفاصيل" opens the reward's operation over the home page. */
  async finishWithReward(reward: RewardAnnouncement, reloadBalances = true, detailsType = POINTS_ACCOUNT): Promise<void> {
    const context = this.screen.context
    const closed = UiServices.showGiftWithReference(context, reward.title, reward.body, reward.assetId, reward.referenceNo)
    if (reloadBalances) void this.bloc.reloadBalances()
    const details = await closed
    this.backHome()
    if (details !== true || reward.referenceNo === null) return
    const transactionId = Number(reward.referenceNo)
    void context.navigator.push(
      new SlideRightRoute(() => lazyScreen(TransactionDetailsPage, { byPass: true, transactionId, type: detailsType })),
    )
  }

  /** Every route above "/home" closes (the confirmation page and any dialog with it), then the page leaves. */
  backHome(): void {
    this.screen.context.navigator.popUntil(withName(HOME_ROUTE))
    this.options.leave()
  }
}
