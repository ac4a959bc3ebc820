/*
 * Lets the user send balance to a card or mobile number and takes the order from typed fields to
 * an executed transfer. On start the page loads the service limits; the target then comes from
 * typing, a scan or a picked contact. A press runs the local checks, the commission check and the
 * account query in that order, and each can end the action before the confirmation opens. The road
 * object carries the busy state, the limits and the payment steps, while the text controllers hold
 * the input that the checks, the detail rows and the transfer call read.
 */
import { mdiAccountBox, mdiCellphone, mdiCurrencyIls } from '@mdi/js'
import type { ReactNode } from 'react'
import { TextEditingController } from '@/widgets/text_editing_controller'
import { State, statefulScreen } from '@/platform/ui/state'
import { Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { FocusNode } from '@/services/ui_services/focus'
import { Validators } from '@/services/validators'
import { decimalOf } from '@/utils/amounts'
import { ContactsButton } from '../shared/contacts_button'
import { MdiIcon } from '../shared/mdi_icon'
import { cardNumberOfCode, scanCode } from '../shared/scan_code'
import { CARD_NUMBER_DIGITS, CardNumberBoxes } from './card_number_boxes'
import { AmountField } from './payment_fields'
import { INVALID_MOBILE_TEXT, readPickedMobile } from './contact_number'
import { LimitLine } from './limit_line'
import { MoneyRoad } from './money_road'
import type { OrderRow } from './order_rows'
import { PaymentHeader } from './payment_header'
import type { ShellPageProps } from '../shared/page_callbacks'
import { DigitsField } from '../shared/digits_field'
import './money_road.css'

type TransferMethod = 'card' | 'mobileNo'

const PAGE_NAME = 'transfer_page'
const SERVICE_TYPE = 'TRANSFER'
const TITLE = 'تحويل رصيد ميفارو'
/**
 * The focus waits this long after a change of method, because the field to focus is on the page
 * only once the new method has been rendered.
 */
const FOCUS_DELAY_MS = 10
/** The account query's code for a mobile number without an account. */
const NO_ACCOUNT_CODE = 201
const BY_MOBILE = 'باستخدام رقم محمول'
const METHODS: ReadonlyArray<{ value: TransferMethod; label: string }> = [
  { value: 'card', label: 'باستخدام رقم بطاقة' },
  { value: 'mobileNo', label: BY_MOBILE },
]
const INDIGO = '#3f51b5'

/** Moves money to another user, named by the last six digits of their card or by their mobile number. */
export class _TransferPageState extends State<ShellPageProps> {
  /**
   * The road leaves through callback(0), the same exit as the header's back button.
   */
  readonly _road = new MoneyRoad(this, { pageName: PAGE_NAME, leave: () => this.widget.callback(0) })
  transferMethod: TransferMethod = 'card'
  /**
   * Copy of the card controller's text, read by the length check, the target and the detail rows.
   * It starts as null and becomes "" on a change of method; `_target` turns null into "" as well.
   */
  cardNumber: string | null = null
  readonly _cardController = new TextEditingController()
  readonly _mobileController = new TextEditingController()
  readonly _amountController = new TextEditingController()
  readonly _cardNode = new FocusNode()
  readonly _mobileNode = new FocusNode()
  readonly _amountNode = new FocusNode()
  /**
   * Kept in a field because addListener and removeListener must get the same function; a new arrow
   * written in dispose would not match the registered one.
   */
  private readonly _onCardChanged = (): void => this._cardChanged()

  override initState(): void {
    this._road.start()
    this._cardController.addListener(this._onCardChanged)
    void this._loadLimits()
    // Deferred so that the first render can attach the card input to its node before the focus is
    // asked for.
    setTimeout(() => this._focus(this._cardNode, 'cardNode'))
  }

  override dispose(): void {
    this._road.dispose()
    this._cardController.removeListener(this._onCardChanged)
  }

  /**
   * Serves both the start and the header's refresh button, so a failed refresh falls under the
   * same leave rule as a failed start.
   */
  _loadLimits(): Promise<boolean> {
    return this._road.loadLimits(() => this._road.bloc.checkServiceBoundaries(SERVICE_TYPE), { leaveOnFailure: 'always' })
  }

  private _cardChanged(): void {
    this.setState(() => (this.cardNumber = this._cardController.text))
  }

  private _focus(node: FocusNode, name: string): void {
    // The timers that lead here keep running after dispose, so one can fire when the page has
    // gone; the mounted check turns that into a no-op.
    if (this.mounted) UiServices.requestFocus(this.context, node, `${PAGE_NAME}.${name}`)
  }

  _changeMethod(method: TransferMethod): void {
    // Both numbers are emptied, so digits typed for one method can't be sent as the other's
    // target. The amount stays as typed.
    this.setState(() => {
      this.transferMethod = method
      this._mobileController.clear()
      this._cardController.clear()
      this.cardNumber = ''
    })
    UiServices.requestNonFocus(this.context)
    setTimeout(() => this._focus(method === 'card' ? this._cardNode : this._mobileNode, 'methodNode'), FOCUS_DELAY_MS)
  }

  async _scanCard(): Promise<void> {
    const scanned = await scanCode(this._road.bloc, this)
    const cardNumber = scanned === null ? null : cardNumberOfCode(scanned)
    // Ends quietly in both cases: the scan gave nothing, or its code gave no card number. The
    // field then keeps what it had.
    if (cardNumber === null) return
    this._cardController.text = cardNumber
    this.setState(() => (this.cardNumber = this._cardController.text))
  }

  async getContact(): Promise<void> {
    const contact = await this._road.bloc.pickContact()
    // The user may leave the page while the contact picker is open, so mounted is asked again
    // before state is set.
    if (contact === null || !this.mounted) return
    const picked = readPickedMobile(contact.phoneNumber)
    if (picked.kind === 'mobile') {
      // The leading 0 is put in front here: network "59" and subscriber "1234567" give
      // "0591234567", which fits the field's ten places.
      this.setState(() => (this._mobileController.text = `0${picked.network}${picked.subscriber}`))
      return
    }
    await this._road.refuse(INVALID_MOBILE_TEXT, `${PAGE_NAME}.getContact`)
  }

  private _target(): string {
    return this.transferMethod === 'card' ? (this.cardNumber ?? '') : this._mobileController.text
  }

  /** The page's own checks, in order; the first refusal's text, or null. */
  _fieldRefusal(): string | null {
    const amount = this._amountController.text
    const card = this.transferMethod === 'card'
    const numberField = card ? this._cardController : this._mobileController
    // Emptiness is tested first, so an empty number gets the missing-fields text and not the
    // wrong-number one. With amount "50" and card "12345" this line passes and the next one
    // refuses, since five digits are one short.
    if (amount === '' || numberField.text === '') return Messages.ERROR_MISSING_FIELDS_BODY
    if (card && (this.cardNumber === null || this.cardNumber.length !== CARD_NUMBER_DIGITS)) return 'رقم البطاقة غير صحيح'
    if (!card && !Validators.validateMobileNo(this._mobileController.text).isValid) return INVALID_MOBILE_TEXT
    // The amount's own rules come last and belong to the road; a null from there means that the
    // whole form passed.
    return this._road.typedAmountRefusal(amount)
  }

  _confirmTransferProcess(): Promise<void> {
    return this._road.press(async () => {
      const refusal = this._fieldRefusal()
      if (refusal !== null) return this._road.refuse(refusal)
      const amount = this._amountController.text
      const value = decimalOf(amount)
      // The road gets the parsed number, while the request sends the amount as typed. A null
      // commission or an amount that did not parse ends the action below, before the subscriber is
      // queried.
      const commission = await this._road.checkCommission(value, `${PAGE_NAME}._confirmTransferProcess:1`, () =>
        this._road.bloc.checkServiceCommissions(SERVICE_TYPE, amount),
      )
      if (commission === null || value === null) return
      const target = await this._queryTarget()
      if (target === null || !this.mounted) return
      this._road.confirm({
        tag: `${PAGE_NAME}._doConfirmTransfer`,
        title: TITLE,
        iconAsset: 'graphics/transfer-mv.svg',
        color: INDIGO,
        details: this._details(target.name),
        typedAmount: amount,
        commission,
        limitAmount: value,
        progressText: 'جاري تنفيذ التحويل',
        // Handed over as a callback, so nothing is transferred by building the confirmation.
        // `payment` is spread first, which lets the fields named after it win over equal keys
        // inside it.
        operation: (payment) =>
          this._road.bloc.executeTransfer({
            ...payment,
            targetUsername: this._target(),
            transferMethod: this.transferMethod,
            amount: this._amountController.text,
          }),
      })
    })
  }

  /** The target's account; null ends the action (a failure, a null answer, or "إلغاء" on the no-account notice). */
  private async _queryTarget(): Promise<{ name: string | null } | null> {
    const byMobile = this.transferMethod === 'mobileNo'
    // Only a mobile query names the no-account code as its own, since a transfer to such a number
    // can still go on. A card query names none.
    const outcome = await this._road.step({
      progressText: 'جاري فحص المشترك',
      tag: `${PAGE_NAME}._confirmTransferProcess:2`,
      operation: () => this._road.bloc.querySubscriber(this._target(), this.transferMethod),
      ownCodes: byMobile ? [NO_ACCOUNT_CODE] : [],
    })
    if (outcome.status === 'done') return { name: outcome.value.fullName }
    // Only a failure that the step has not already alerted gets past this line to the notice.
    // Other outcomes end here, so the user doesn't see two messages for one failure.
    if (outcome.status !== 'failed' || outcome.alerted || !this.mounted) return null
    return (await this._confirmTransfer()) ? { name: null } : null
  }

  /** The notice for a mobile number without an account: true goes on to the confirmation. */
  private _confirmTransfer(): Promise<boolean> {
    // A promise settles once, so the first resolve counts. "متابعة" resolves true at once, and the
    // false from `then` comes later and is ignored; that last false matters when the alert is
    // closed without either button, which would otherwise leave the caller waiting.
    return new Promise((resolve) => {
      void UiServices.showMultiActionAlert(
        this.context,
        'تنويه',
        'صاحب رقم المحمول المدخل لا يملك حساب نورفكس. سيتم إشعار المستقبل برسالة نصية لتحميل التطبيق و استلام الحوالة.',
        undefined,
        `${PAGE_NAME}._confirmTransfer`,
        [
          { label: 'إلغاء', onPressed: (close) => (close(), resolve(false)) },
          { label: 'متابعة', onPressed: (close) => (close(), resolve(true)) },
        ],
      ).then(() => resolve(false))
    })
  }

  private _details(name: string | null): OrderRow[] {
    // After the no-account notice there is no name to show, so the first row gives the transfer
    // method in its place.
    const card = this.transferMethod === 'card'
    return [
      name === null ? { label: 'طريقة التحويل', value: BY_MOBILE } : { label: 'إلى حساب', value: name },
      card ? { label: 'بطاقة رقم', value: this.cardNumber } : { label: 'رقم المحمول', value: this._mobileController.text },
      { label: 'زمن التنفيذ', value: this._road.executionTime },
    ]
  }

  override build(): ReactNode {
    const card = this.transferMethod === 'card'
    // Clicks on children bubble up to main, so target is compared with currentTarget: only a tap
    // on the bare background drops the focus, and a tap into a field keeps it.
    return (
      <main className="payment-page" dir="rtl" onClick={(event) => event.target === event.currentTarget && UiServices.requestNonFocus(this.context)}>
        <PaymentHeader title={TITLE} onBack={() => this.widget.callback(0)} onRefresh={() => void this._loadLimits()} />
        <label className="payment-page__label">
          طريقة التحويل
          <select
            className="payment-select"
            value={this.transferMethod}
            onChange={(event) => this._changeMethod(event.currentTarget.value as TransferMethod)}
          >
            {METHODS.map((method) => (
              <option key={method.value} value={method.value}>
                {method.label}
              </option>
            ))}
          </select>
        </label>
        {card ? (
          <section className="transfer-card">
            <p>يرجى مسح رمز بطاقة المحول له</p>
            <button type="button" className="transfer-card__scan" aria-label="مسح رمز البطاقة" onClick={() => void this._scanCard()}>
              <img src="graphics/qr-code.svg" alt="" />
            </button>
            <p>أو إدخال آخر 6 أرقام</p>
            <CardNumberBoxes
              controller={this._cardController}
              label="آخر 6 أرقام من البطاقة"
              inputRef={this._cardNode.ref}
              onFilled={() => this._focus(this._amountNode, 'amountNode')}
            />
          </section>
        ) : (
          <div className="payment-row">
            <DigitsField
              controller={this._mobileController}
              maxLength={10}
              hint="رقم محمول المحول له"
              enterKeyHint="next"
              inputRef={this._mobileNode.ref}
              autoFocus
              prefix={<MdiIcon path={mdiCellphone} size={20} />}
            />
            <ContactsButton bloc={this._road.bloc} className="payment-row__icon" icon={mdiAccountBox} onPressed={() => void this.getContact()} />
          </div>
        )}
        <LimitLine road={this._road} />
        <AmountField
          controller={this._amountController}
          hint="مبلغ التحويل"
          focusNode={this._amountNode}
          icon={<MdiIcon path={mdiCurrencyIls} size={20} />}
        />
        <button type="button" className="payment-button" disabled={this._road.busy} onClick={() => void this._confirmTransferProcess()}>
          تحويل
        </button>
      </main>
    )
  }
}

export default statefulScreen<ShellPageProps>(() => new _TransferPageState())

