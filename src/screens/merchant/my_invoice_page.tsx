/*
 * Collects a customer's card digits, an invoice number, an amount and a statement, and turns them
 * into one create request. The input lives in text controllers; the customer alone is derived
 * state, kept in step with the card boxes by a listener. A press runs strictly in order: field
 * checks, customer look-up, question, PIN, creation, and a step that fails or is declined ends it
 * there. Because the user may leave during any of these waits, `mounted` is checked again after
 * each before going on. The key against double creation is held by the bloc, not by this page's
 * state.
 */
import { mdiCurrencyIls, mdiEmailOutline, mdiNoteTextOutline } from '@mdi/js'
import type { ReactNode } from 'react'
import { TextEditingController } from '@/widgets/text_editing_controller'
import { State, statefulScreen } from '@/platform/ui/state'
import { InputsUtils } from '@/services/inputs_utils'
import { Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { ActionRoad } from '@/services/ui_services/action_road'
import { decimalOf } from '@/utils/amounts'
import { MdiIcon } from '../shared/mdi_icon'
import { cardNumberOfCode, scanCode } from '../shared/scan_code'
import { MoneyRoad } from '../money_road/money_road'
import { CARD_NUMBER_DIGITS, CardNumberBoxes } from '../money_road/card_number_boxes'
import { AmountField } from '../money_road/payment_fields'
import { PaymentHeader } from '../money_road/payment_header'
import { confirmRows } from './confirmation_dialog'
import type { ShellPageProps } from '../shared/page_callbacks'
import '../money_road/money_road.css'
import './payment_requests.css'
import { InvoiceField } from './invoice_field'
import './my_invoice.css'

const PAGE_NAME = 'my_invoice'
export const INVALID_INVOICE_AMOUNT_TEXT = 'المبلغ المدخل غير صحيح'
/**
 * The g flag makes `replace` strip every match instead of the first. Such a regex also remembers
 * its position between `test` calls, so it suits replacing, not testing.
 */
const NOT_INVOICE_NUMBER = /[^a-zA-Z0-9]/g

/**
 * An invoice to a customer named by the last six digits of the card: the customer is looked up, the invoice
 * confirmed in a question of its own and created with the PIN; it passes no limits, commission or confirmation page.
 */
export class _MyInvoicePageState extends State<ShellPageProps> {
  /** Only the press, the PIN and the refusals of the road. */
  readonly _road = new MoneyRoad(this, { pageName: PAGE_NAME, leave: () => this.widget.callback(0) })
  /**
   * The look-up moves no money and has no intention, so it runs on its own road instead of through
   * `_road.execute`.
   */
  readonly _lookUp = new ActionRoad(this)
  /** The six boxes' text while all six are filled; unset otherwise. */
  customer: string | null = null
  readonly cardController = new TextEditingController()
  readonly invoiceNumberController = new TextEditingController()
  readonly amountController = new TextEditingController()
  readonly statementController = new TextEditingController()
  /**
   * Kept in a field so that `dispose` removes the very function that `initState` added; a new
   * arrow function at each place would leave the listener attached.
   */
  private readonly _onCardChanged = (): void => this._cardChanged()

  override initState(): void {
    this._road.bloc.setCrashKey('page', PAGE_NAME)
    this.cardController.addListener(this._onCardChanged)
  }

  override dispose(): void {
    this.cardController.removeListener(this._onCardChanged)
  }

  /**
   * Only the length decides: going from six characters to five sets the customer back to null at
   * once, so a press cannot use the earlier number.
   */
  private _cardChanged(): void {
    const text = this.cardController.text
    this.setState(() => (this.customer = text.length === CARD_NUMBER_DIGITS ? text : null))
  }

  /** The last six digits of the scanned card's number fill the boxes; a code that leaves no digits changes nothing. */
  async _scanCard(): Promise<void> {
    const scanned = await scanCode(this._road.bloc, this)
    const cardNumber = scanned === null ? null : cardNumberOfCode(scanned)
    // Ends here with the boxes as they were when there is no scan result or the card number holds
    // anything but digits; stray characters are not stripped out.
    if (cardNumber === null || !/^\d*$/.test(cardNumber)) return
    // 12345678901234567890 gives 567890. A shorter number is taken whole, and then the boxes are
    // not full and there is no customer.
    this.cardController.text = cardNumber.slice(-CARD_NUMBER_DIGITS)
  }

  /** The field checks in their order; the first refusal's text, or null. */
  _fieldRefusal(): string | null {
    const amount = this.amountController.text
    // The amount is judged before the customer: with five digits and the amount 0, the user sees
    // the amount's text, not the one for missing fields.
    if (amount === '') return Messages.ERROR_MISSING_FIELDS_BODY
    // Between them the two checks turn down 0, 0.0, a lone point and 1.2.3.
    if (decimalOf(amount) === null || !InputsUtils.checkInvoiceAmount(amount)) return INVALID_INVOICE_AMOUNT_TEXT
    if (this.customer === null || this.customer === '') return Messages.ERROR_MISSING_FIELDS_BODY
    return null
  }

  /**
   * Shows the same strings that are later sent, so what the user agrees to is what is created; the
   * caller goes on only when this resolves to true.
   */
  _confirmMyInvoice(fullName: string, customer: string, invoiceNumber: string, amount: string, statement: string): Promise<boolean> {
    return confirmRows(this.context, 'تأكيد الفاتورة', 'هل أنت متأكد من إضافة الفاتورة؟', [
      { label: 'الاشتراك: ', value: customer },
      { label: 'إلى: ', value: fullName },
      { label: 'رقم الفاتورة: ', value: invoiceNumber },
      { label: 'المبلغ: ', value: `${amount} شيكل` },
      { label: 'البيان: ', value: statement },
    ])
  }

  _addInvoice(): Promise<void> {
    return this._road.press(async () => {
      const refusal = this._fieldRefusal()
      const customer = this.customer
      // `_fieldRefusal` already covers a null customer; the second test narrows the type for the
      // code below, and the fallback text goes with it.
      if (refusal !== null || customer === null) return this._road.refuse(refusal ?? Messages.ERROR_MISSING_FIELDS_BODY)
      // Read once, before the first wait, so that the look-up, the question, the intention and the
      // request all speak of the same invoice even if a field changes meanwhile.
      const invoiceNumber = this.invoiceNumberController.text
      const amount = this.amountController.text
      const statement = this.statementController.text
      const found = await this._lookUp.run({
        progressText: 'جاري فحص المشترك',
        tag: `${PAGE_NAME}._querySubscriber`,
        operation: () => this._road.bloc.querySubscriber(customer),
      })
      // A failed look-up stops here with the fields kept, so the user can correct the digits and
      // press again.
      if (found.status !== 'done' || !this.mounted) return
      const fullName = found.value.fullName ?? ''
      // The question comes before the PIN, so declining it costs no PIN entry. `mounted` is read
      // after the answer, since the page may have closed while the question was open.
      if (!(await this._confirmMyInvoice(fullName, customer, invoiceNumber, amount, statement)) || !this.mounted) return
      const pin = await this._road.askPin()
      if (pin === null || !this.mounted) return
      // One invoice, one intention, kept by the bloc until its outcome is known: the same invoice made again, on
      // this page or after it was opened anew, carries the same key.
      const intention = this._road.bloc.moneyIntentions.open(JSON.stringify(['MyInvoice', customer, invoiceNumber, amount, statement]), '')
      // Unlike the look-up, this call is given the intention as well, and the operation sends that
      // intention's key with the invoice.
      const created = await this._road.execute(
        {
          progressText: 'جاري إنشاء فاتورة',
          tag: `${PAGE_NAME}._createMyInvoice`,
          operation: () => this._road.bloc.createMyInvoice({ pin, invoiceNumber, customer, amount, statement, idempotencyKey: intention.key }),
        },
        intention,
      )
      // Without a done outcome the page stays open with its fields, so another press with the same
      // values opens the intention under the same text.
      if (created.status !== 'done' || !this.mounted) return
      // The alert is shown first and its promise kept, so the balances reload behind it; nothing
      // waits for that reload, and only closing the alert leads off the page.
      const closed = UiServices.showAlert(this.context, Messages.SUCCESS_MESSAGE_TITLE, Messages.SUCCESS_MESSAGE_BODY)
      void this._road.bloc.reloadBalances()
      await closed
      this.widget.callback(0)
    })
  }

  /**
   * The click handler on `main` drops the focus only for a tap on the bare background; clicks
   * bubbling up from a field or button have another target and are ignored.
   */
  override build(): ReactNode {
    return (
      <main
        className="payment-page invoice-page"
        dir="rtl"
        data-testid="MyInvoicePage"
        onClick={(event) => event.target === event.currentTarget && UiServices.requestNonFocus(this.context)}
      >
        <PaymentHeader title="إنشاء فاتورة جديدة" onBack={() => this.widget.callback(0)} />
        <div className="invoice-card">
          <CardNumberBoxes
            controller={this.cardController}
            label="آخر 6 أرقام من بطاقة الزبون"
            labelShown
            onFilled={() => UiServices.requestNonFocus(this.context)}
          />
          <button type="button" className="transfer-card__scan" aria-label="مسح رمز بطاقة الزبون" onClick={() => void this._scanCard()}>
            <img src="graphics/qr-code.svg" alt="" />
          </button>
        </div>
        <InvoiceField
          controller={this.invoiceNumberController}
          hint="أدخل رقم الفاتورة"
          icon={mdiEmailOutline}
          filter={(text) => text.replace(NOT_INVOICE_NUMBER, '')}
        />
        <AmountField controller={this.amountController} hint="أدخل مبلغ الفاتورة" icon={<MdiIcon path={mdiCurrencyIls} size={20} />} />
        <InvoiceField controller={this.statementController} hint="أدخل بيان الفاتورة" icon={mdiNoteTextOutline} multiline />
        <button type="button" className="payment-button" disabled={this._road.busy} onClick={() => void this._addInvoice()}>
          إضافة فاتورة
        </button>
      </main>
    )
  }
}

/**
 * The factory builds a new state on each call, so controllers and roads are not shared between
 * page instances.
 */
export default statefulScreen<ShellPageProps>(() => new _MyInvoicePageState())
