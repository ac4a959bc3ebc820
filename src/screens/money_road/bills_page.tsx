/*
 * Takes a bill payment through stages: services load as tiles, a pressed tile loads that service's
 * limits, a subscriber number is searched for bills, a dialog picks one, and the typed amount is
 * checked, priced and confirmed. The state object keeps each stage's result for the next: the
 * search needs the selected service id, the payment also needs the selected bill. MoneyRoad
 * carries out the limits, commission, confirmation and payment calls, while the page makes its own
 * input checks first. Whether `selectedBill` is null decides which half of the form shows, the
 * search field or the amount field.
 */
import { mdiBookOpenVariant, mdiCurrencyIls } from '@mdi/js'
import type { ReactNode } from 'react'
import type { BillDetails } from '@/model/bill_details'
import type { BillService } from '@/model/bill_service'
import { TextEditingController } from '@/widgets/text_editing_controller'
import type { BuildContext } from '@/platform/ui/build_context'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { State, statefulScreen } from '@/platform/ui/state'
import { InputsUtils } from '@/services/inputs_utils'
import { Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { ActionRoad } from '@/services/ui_services/action_road'
import { LoadRoad } from '@/services/ui_services/load_road'
import { DialogButton, DialogCard, showDialogCard } from '@/services/ui_services/dialog_card'
import { FocusNode } from '@/services/ui_services/focus'
import { decimalOf } from '@/utils/amounts'
import { MdiIcon } from '../shared/mdi_icon'
import { INVALID_AMOUNT_TEXT, MoneyRoad } from './money_road'
import { AmountField, NumberField } from './payment_fields'
import { ChosenOffer, PaymentPageFrame } from './payment_page_frame'
import type { ShellPageProps } from '../shared/page_callbacks'
import './money_road.css'

const PAGE_NAME = 'bills_page'
const TITLE = 'تسديد فواتير'
const SERVICE_TYPE = 'BILLS'
/**
 * Cut out of a service's title to leave the bill type. The space at its end belongs to it: without
 * it each type would begin with a blank and no longer equal UNLISTED_BILL_TYPE.
 */
const TITLE_PREFIX = 'تسديد فاتورة '
/** This service's bills are never listed: its list opens empty. */
const UNLISTED_BILL_TYPE = 'سبيد كليك'
const ORANGE = '#ff9800'
/** Asset names come from the backend: only plain names make a picture path. */
const ASSET_NAME = /^[a-z0-9_-]+$/i

/**
 * The result is more than a tile label: it is also sent with the bill search, compared with
 * UNLISTED_BILL_TYPE and sent as the payment's `provider`. "تسديد فاتورة كهرباء" gives "كهرباء"; a
 * title without the prefix comes back unchanged.
 */
export function billTypeOf(service: BillService): string {
  return service.title.replaceAll(TITLE_PREFIX, '')
}

/** "202103" is shown as "2021/03". */
export function monthText(month: string): string {
  // Both parts are plain slices, so a text of only four characters, "2021", gives "2021/".
  return `${month.slice(0, 4)}/${month.slice(4)}`
}

/** Pays a subscriber's utility bill: a service tile, the subscriber's bills, one bill and the amount to pay. */
export class _BillsPageState extends State<ShellPageProps> {
  readonly _road = new MoneyRoad(this, { pageName: PAGE_NAME, leave: () => this.widget.callback(0) })
  /**
   * Separate from `_road`, so that its `busy` flag disables the search button for the search
   * alone.
   */
  readonly _search = new ActionRoad(this)
  services: BillService[] = []
  readonly _servicesLoad = new LoadRoad(this)
  /**
   * Filled together with `services`; it turns the selected id back into its service when the bill
   * type is needed.
   */
  readonly servicesById = new Map<number, BillService>()
  selectedServiceId: number | null = null
  readonly subscriberController = new TextEditingController()
  readonly subscriberNode = new FocusNode()
  readonly amountController = new TextEditingController()
  readonly amountNode = new FocusNode()
  bills: BillDetails[] = []
  /**
   * Holds a copy of the bill picked in the dialog. Setting it swaps the search form for the amount
   * form, and `_cancelBill` sets it back to null.
   */
  selectedBill: BillDetails | null = null
  /**
   * False from the opening of the bill list until `_cancelBill`, so it stays false while a chosen
   * bill is on show: a press on another tile then cannot put a different service under that bill.
   */
  tilesEnabled = true

  override initState(): void {
    this._road.start()
    // Not awaited: the page builds at once and shows the spinner until the services are in.
    void this._loadServices()
  }

  override dispose(): void {
    this._road.dispose()
  }

  private async _loadServices(): Promise<void> {
    const tag = `${PAGE_NAME}._loadServices`
    const leave = () => this.widget.callback(0)
    const outcome = await this._servicesLoad.run({ tag, load: () => this._road.bloc.billsServices(), leave: { after: 'anyFailure', go: leave } })
    if (!this.mounted) return
    // The client already took over, but this page has nothing to show without its services.
    if (outcome.status === 'silent') {
      // Awaited before leaving, so that the user has closed the message before the page goes away.
      await UiServices.showAlert(this.context, Messages.ERROR_MESSAGE_TITLE, undefined, -1, tag)
      leave()
      return
    }
    if (outcome.status !== 'done') return
    const services = outcome.value
    // The list and the map change in the same update, so a tile that can be pressed has its entry
    // in the map.
    this.setState(() => {
      this.services = services
      for (const service of services) this.servicesById.set(service.id, service)
    })
  }

  async _changeSelectedProvider(id: number | null): Promise<void> {
    // The refresh action passes the current selection, which is null until a tile has been chosen;
    // there is nothing to reload then.
    if (id === null) return
    const applied = await this._road.loadLimits(() => this._road.bloc.checkServiceBoundariesWithTag(id), {
      leaveOnFailure: 'leavingCode',
      // The selection moves in the answer callback, not at the press, so the highlighted tile and
      // the bill type stay with the former service while the request is under way.
      onAnswer: () => (this.selectedServiceId = id),
    })
    if (applied) UiServices.requestFocus(this.context, this.subscriberNode, `${PAGE_NAME}.subscriberNode`)
  }

  private get _billType(): string {
    // With no selection, or an id the map does not hold, the getter falls back to an empty text
    // instead of failing.
    const service = this.selectedServiceId === null ? undefined : this.servicesById.get(this.selectedServiceId)
    return service === undefined ? '' : billTypeOf(service)
  }

  /** The page's input-error dialog: the error title, the message, "إغلاق"; no code. */
  _showErrorInput(title: string, message: string): Promise<void> {
    return UiServices.showAlert(this.context, title, message, undefined, `${PAGE_NAME}._showErrorInput`)
  }

  async _searchBills(): Promise<void> {
    if (this.subscriberController.text === '' || this.selectedServiceId === null) {
      return this._showErrorInput(Messages.ERROR_MESSAGE_TITLE, Messages.ERROR_MISSING_FIELDS_BODY)
    }
    // Read once before the wait: the tiles still work during a search, and the request and the
    // UNLISTED_BILL_TYPE test below must speak of the same service.
    const billType = this._billType
    const outcome = await this._search.run({
      progressText: 'يرجى الانتظار ...',
      tag: `${PAGE_NAME}._searchBills`,
      operation: () => this._road.bloc.searchBills(this.subscriberController.text, billType),
    })
    if (outcome.status !== 'done' || !this.mounted) return
    // Tested on the answer itself, before the unlisted service's bills are dropped. That service
    // therefore gets this message only when nothing was found; with bills found, its dialog opens
    // with no entries.
    if (outcome.value.length === 0) {
      return this._showErrorInput(Messages.ERROR_MESSAGE_TITLE, 'رقم الاشتراك الذي تم إدخاله ليس لديه فواتير')
    }
    this.setState(() => (this.bills = billType === UNLISTED_BILL_TYPE ? [] : outcome.value))
    await this.showMyDialog()
  }

  /** The bill list; closing it without a choice (its "إلغاء", a tap outside, the back key) empties the form. */
  async showMyDialog(): Promise<void> {
    this.setState(() => (this.tilesEnabled = false))
    // Resolves with the bill that an entry in `getMyList` hands to `closeOwnRoute`; closing
    // without one gives undefined, which is how a cancel is told from a choice.
    const chosen = await showDialogCard<BillDetails>(
      this.context,
      'dialog',
      (dialogContext, ids) => (
        <DialogCard ids={ids} title="قائمة الفواتير" actions={<DialogButton label="إلغاء" onPress={() => closeOwnRoute(dialogContext)} />}>
          <div className="choice-list choice-list--row">{this.getMyList(dialogContext)}</div>
        </DialogCard>
      ),
      { barrierDismissible: true },
    )
    if (!this.mounted) return
    if (chosen === undefined) this._cancelBill()
    else this.setState(() => (this.selectedBill = chosen.copy()))
  }

  getMyList(dialogContext: BuildContext): ReactNode {
    // The index can serve as key because `bills` is replaced as a whole by a search and never
    // reordered in place.
    return this.bills.map((bill, index) => (
      <button type="button" className="choice-list__entry" key={index} onClick={() => closeOwnRoute(dialogContext, bill)}>
        <MdiIcon path={mdiBookOpenVariant} size={20} color="#9e9e9e" />
        {`\t${bill.billNo}`}
      </button>
    ))
  }

  _cancelBill(): void {
    // The selected service and its limits are left alone, so the user can type another subscriber
    // number without choosing the tile again.
    this.setState(() => {
      this.tilesEnabled = true
      this.selectedBill = null
      this.subscriberController.clear()
      this.amountController.clear()
    })
  }

  /** Checks 1 to 4 with the page's own dialog; the limit is the road's. */
  _inputRefusal(): string | null {
    // The first failing check decides the message, so an empty amount is reported before a missing
    // bill. The caller shows the text; null means that nothing was refused.
    const amount = this.amountController.text
    const bill = this.selectedBill
    if (amount === '') return 'يرجى إدخال قيمة المبلغ'
    if (bill === null) return Messages.ERROR_MISSING_FIELDS_BODY
    const value = decimalOf(amount)
    // A bill of nothing left to pay still has a minimum of 0: a payment of nothing is not a payment.
    if (value === null || !InputsUtils.checkDouble(amount)) return INVALID_AMOUNT_TEXT
    // The comparison is strict, so paying exactly the minimum passes: with a minimum of 20, an
    // amount of 20 is accepted and 19.99 is refused.
    const minimum = decimalOf(bill.minToPay)
    if (minimum !== null && value.lt(minimum)) return 'قيمة المبلغ يجب أن تتجاوز الحد الأدنى للدفع'
    return null
  }

  _doConfirmBillPayment(): Promise<void> {
    // The whole sequence, from the checks to the confirmation page, runs as one press of the road.
    // The double press test expects two quick clicks here to send a single commission request.
    return this._road.press(async () => {
      const refusal = this._inputRefusal()
      if (refusal !== null) return this._showErrorInput(Messages.ERROR_MESSAGE_TITLE, refusal)
      // These values are taken before the commission request, so that the price, the details shown
      // and the payment sent all describe the same bill and amount, whatever changes during the
      // wait.
      const amount = this.amountController.text
      const value = decimalOf(amount)
      const bill = this.selectedBill
      const serviceId = this.selectedServiceId
      const billType = this._billType
      // `_inputRefusal` has already turned away a null bill or amount; repeating it here narrows
      // the types, and the service id is checked for the first time.
      if (bill === null || serviceId === null || value === null) return
      const commission = await this._road.checkCommission(value, `${PAGE_NAME}._doConfirmBillPayment:1`, () =>
        this._road.bloc.checkServiceCommissionsWithTag({ serviceType: SERVICE_TYPE, targetMerchant: '', service: String(serviceId), amount }),
      )
      // Without a commission there is no price to confirm, so the payment ends here and the form
      // keeps its contents.
      if (commission === null || !this.mounted) return
      this._road.confirm({
        tag: `${PAGE_NAME}._doConfirmBillPayment:2`,
        title: TITLE,
        iconAsset: 'graphics/ticket.svg',
        color: ORANGE,
        details: [
          { label: 'نوع الفاتورة', value: billType },
          { label: 'المشترك', value: bill.subscriberName },
          { label: 'رقم الاشتراك', value: bill.subscriberIdentifier },
          { label: 'عن شهر', value: bill.month },
          { label: 'زمن التنفيذ', value: this._road.executionTime },
        ],
        typedAmount: amount,
        commission,
        limitAmount: value,
        // Runs later, with the fields the road supplies. They are spread first, so a field named
        // here wins over one of the same name. The amount goes out as typed; the decimal serves
        // the commission and the limit.
        operation: (payment) =>
          this._road.bloc.payBill({
            ...payment,
            provider: billType,
            billId: bill.billNo,
            amount,
            service: String(serviceId),
            number: this.subscriberController.text,
          }),
      })
    })
  }

  private _tiles(): ReactNode {
    if (this.services.length === 0) return <span className="bill-tiles__spinner" role="progressbar" aria-label="جاري التحميل" />
    // A press counts only while `tilesEnabled` is true. A service name that fails ASSET_NAME, such
    // as "a/b", gets the ticket picture.
    return this.services.map((service) => (
      <button
        type="button"
        key={service.id}
        className={`bill-tile${service.id === this.selectedServiceId ? ' bill-tile--selected' : ''}`}
        aria-pressed={service.id === this.selectedServiceId}
        onClick={() => this.tilesEnabled && void this._changeSelectedProvider(service.id)}
      >
        <img src={ASSET_NAME.test(service.name) ? `graphics/${service.name}.png` : 'graphics/ticket.svg'} alt="" />
        <span>{billTypeOf(service)}</span>
      </button>
    ))
  }

  private _viewSelectedBill(): ReactNode {
    const bill = this.selectedBill
    if (bill === null) {
      return (
        <>
          <NumberField
            controller={this.subscriberController}
            hint="رقم الاشتراك"
            focusNode={this.subscriberNode}
            prefix={<MdiIcon path={mdiBookOpenVariant} size={20} />}
          />
          <button type="button" className="payment-button" disabled={this._search.busy} onClick={() => void this._searchBills()}>
            فحص
          </button>
        </>
      )
    }
    // `netToPay` is shown as the amount due, but the field is not filled with it: the user types
    // the sum, which may be a part payment down to `minToPay`.
    return (
      <ChosenOffer
        title="فاتورة"
        lines={[`فاتورة رقم ${bill.billNo}`, monthText(bill.month)]}
        amount={bill.netToPay}
        road={this._road}
        onPay={() => void this._doConfirmBillPayment()}
        onCancel={() => this._cancelBill()}
      >
        <AmountField
          controller={this.amountController}
          label={`مبلغ الدفع: ${bill.netToPay}`}
          hint="أدخل المبلغ"
          focusNode={this.amountNode}
          icon={<MdiIcon path={mdiCurrencyIls} size={20} />}
        />
        <p className="payment-page__note">{`الحد الأدنى للدفع: ${bill.minToPay}`}</p>
      </ChosenOffer>
    )
  }

  override build(): ReactNode {
    return (
      <PaymentPageFrame
        title={TITLE}
        onBack={() => this.widget.callback(0)}
        onRefresh={() => void this._changeSelectedProvider(this.selectedServiceId)}
        heading="يرجى اختيار نوع الفاتورة"
        choices={<div className="bill-tiles">{this._tiles()}</div>}
        road={this._road}
      >
        {this._viewSelectedBill()}
      </PaymentPageFrame>
    )
  }
}

export default statefulScreen<ShellPageProps>(() => new _BillsPageState())
