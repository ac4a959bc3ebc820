/*
 * Collects an operator, a number and a value, then hands the priced top-up to MoneyRoad for
 * confirmation. Choosing an operator requests its limits, and the answer stores the provider,
 * which enables the number row. A value comes from a fixed card or from the dialog and is stored
 * only after the limit check. The pay button runs the field checks, asks for the commission and
 * opens the confirmation, whose operation calls chargeTopup. One MoneyRoad instance serves the
 * limits, the alerts, the busy state and the confirmation, and the OperatorNumber shares it.
 */
import { mdiCurrencyIls } from '@mdi/js'
import type { ReactNode } from 'react'
import { TextEditingController } from '@/widgets/text_editing_controller'
import type { Subscription } from '@/platform/subscription'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { State, statefulScreen } from '@/platform/ui/state'
import { Messages } from '@/services/messages'
import { DialogButton, DialogCard, showDialogCard } from '@/services/ui_services/dialog_card'
import { decimalOf } from '@/utils/amounts'
import { MdiIcon } from '../shared/mdi_icon'
import { INVALID_MOBILE_TEXT } from './contact_number'
import { MoneyRoad } from './money_road'
import { OperatorTiles, type OperatorTile } from './operator_tiles'
import { OperatorNumber, OperatorNumberRow, NUMBER_DIGITS } from './operator_number'
import { AmountField } from './payment_fields'
import { PaymentPageFrame } from './payment_page_frame'
import type { ShellPageProps } from '../shared/page_callbacks'
import './money_road.css'

export type TopupProvider = 'TOPUP_JAWWAL' | 'TOPUP_WM'

const PAGE_NAME = 'topup_page'
const TITLE = 'شحن رصيد'
/**
 * None of these is zero, so _fieldRefusal needs no zero check for a card. The ".0" on the cards is
 * only in the label; the value itself reads "5", not "5.0".
 */
const FIXED_VALUES = [5, 10, 20, 50, 60, 100, 200] as const
/** The five-shekel card is a service of its own for the commission and the top-up. */
const FIVE_SUFFIX = '_FIVE'
/**
 * A BigInt, because 9223372036854775807 lies beyond 2^53 - 1, up to which a plain number holds
 * every integer exactly.
 */
const INT64_MAX = 2n ** 63n - 1n
/**
 * The value of a tile is also its service type: it goes to the limits request as it stands, and to
 * the commission check and the top-up with FIVE_SUFFIX added for five shekels.
 */
const OPERATORS: readonly OperatorTile<TopupProvider>[] = [
  { value: 'TOPUP_JAWWAL', name: 'جوال', logo: 'graphics/jawwal-logo.png' },
  { value: 'TOPUP_WM', name: 'أوريدو', logo: 'graphics/ooredoo.png' },
]
const TEAL = '#009688'

/** A whole number in decimal digits (leading zeros allowed), as its plain text; null for anything else. */
export function wholeAmountText(text: string): string | null {
  // Needs at least one ASCII digit and nothing else, so "", "12.5" and "-3" give null and BigInt
  // gets no text it would throw on. "007" becomes 7n and then "7"; 9223372036854775808, one above
  // the bound, gives null.
  if (!/^\d+$/.test(text)) return null
  const value = BigInt(text)
  return value > INT64_MAX ? null : value.toString()
}

/** Tops up the prepaid credit of a Jawwal or Ooredoo number; also the route "/topup", without the shell's callback. */
export class _TopupPageState extends State<Partial<ShellPageProps>> {
  /**
   * The callback is looked up at the moment of leaving, so the widget's current one is called.
   */
  readonly _road = new MoneyRoad(this, { pageName: PAGE_NAME, leave: () => this.widget.callback?.(0) })
  /**
   * The empty string means that no operator is chosen.
   */
  selectedProvider: TopupProvider | '' = ''
  readonly _number = new OperatorNumber(this, this._road, {
    pageName: PAGE_NAME,
    shortPick: 'unchanged',
    // The page owns the provider, so the number object clears it through this callback. With ""
    // the next build disables the number row and shows no tile as selected.
    clearOperator: () => (this.selectedProvider = ''),
  })
  readonly _amountController = new TextEditingController()
  /**
   * At most one of cardValue and customValue is set: the two select methods fill one and clear the
   * other in the same setState. Both null means that no value is chosen yet.
   */
  cardValue: number | null = null
  customValue: string | null = null
  private _balancesSubscription: Subscription | null = null

  override initState(): void {
    this._road.start()
    // The listener itself does nothing; the subscription is kept so that dispose can cancel it.
    this._balancesSubscription = this._road.bloc.register(() => undefined)
    void this._road.bloc.reloadBalances()
  }

  override dispose(): void {
    this._road.dispose()
    this._balancesSubscription?.cancel()
  }

  /** The value text: the chosen card's value or the typed amount. */
  get valueText(): string | null {
    // A card's number is turned into the same plain digits a typed amount has, so the 5 card and a
    // typed "005" both read "5".
    return this.cardValue !== null ? String(this.cardValue) : this.customValue
  }

  async changeSelectedProvider(provider: TopupProvider | ''): Promise<void> {
    // The refresh button passes the current selection, which is "" before the first choice; there
    // is no service to ask about then.
    if (provider === '') return
    await this._road.loadLimits(() => this._road.bloc.checkServiceBoundaries(provider), {
      leaveOnFailure: 'leavingCode',
      onAnswer: () => {
        // Set on the answer and not before the request, so the earlier operator stays selected
        // while the new limits are being fetched.
        this.selectedProvider = provider
        this._number.operatorChosen()
      },
    })
  }

  /** False when the value is refused: over the maximum (with its alert) or the count used up (silently). */
  private _allowed(value: string): boolean {
    // An amount that decimalOf cannot read is refused as silently as a used-up count. With a
    // maximum of 200, 200 passes and 300 raises the alert, which is not awaited, so the caller has
    // its false at once.
    const amount = decimalOf(value)
    if (this._road.exhausted || amount === null) return false
    const refusal = this._road.limitRefusal(amount)
    if (refusal !== null) void this._road.refuse(refusal, `${PAGE_NAME}.selectCardValue`)
    return refusal === null
  }

  selectCardValue(value: number): void {
    // Returning before setState leaves the earlier choice selected.
    if (!this._allowed(String(value))) return
    this.setState(() => {
      this.cardValue = value
      this.customValue = null
    })
  }

  selectCustomValue(value: string): boolean {
    if (!this._allowed(value)) return false
    this.setState(() => {
      this.customValue = value
      this.cardValue = null
    })
    return true
  }

  async _enterCustomQuantity(): Promise<void> {
    // The controller outlives the dialog, so without this the text from the last opening would
    // show again.
    this._amountController.clear()
    // Resolves to undefined after "إلغاء" and to the field's text, which may be empty, after
    // "موافق".
    const typed = await showDialogCard<string>(
      this.context,
      'dialog',
      (dialogContext, ids) => (
        <DialogCard
          ids={ids}
          title="أدخل المبلغ المراد شحنه"
          actions={
            <>
              <DialogButton label="إلغاء" onPress={() => closeOwnRoute(dialogContext)} />
              <DialogButton label="موافق" onPress={() => closeOwnRoute(dialogContext, this._amountController.text)} />
            </>
          }
        >
          <AmountField controller={this._amountController} hint="مبلغ الشحن" icon={<MdiIcon path={mdiCurrencyIls} size={20} />} autoFocus />
        </DialogCard>
      ),
      { barrierDismissible: false },
    )
    // The dialog can stay open for any length of time, so the page may be gone when it closes.
    if (typed === undefined || !this.mounted) return
    // The field lets a decimal point through, but only whole shekels are taken: "12.5" gives null
    // here, and the former choice stays without an alert.
    const value = wholeAmountText(typed)
    if (value !== null) this.selectCustomValue(value)
  }

  /** The page's own checks, in order; the first refusal's text, or null. */
  _fieldRefusal(): string | null {
    const number = this._number.controller.text
    if (this.selectedProvider === '' || number === '' || this.valueText === null) return Messages.ERROR_MISSING_FIELDS_BODY
    if (number.length < NUMBER_DIGITS) return INVALID_MOBILE_TEXT
    // The comparison is undefined for an unreadable amount and true for zero, so `!== false`
    // refuses both. It comes after the length check, so a number that is too short is reported
    // first.
    if (this.cardValue === null && decimalOf(this.customValue)?.eq(0) !== false) return Messages.ERROR_MISSING_FIELDS_BODY
    return null
  }

  _confirmService(): Promise<void> {
    return this._road.press(async () => {
      // Checked before the commission request, so an incomplete form causes no such call.
      const refusal = this._fieldRefusal()
      if (refusal !== null) return this._road.refuse(refusal)
      // Cannot be null: _fieldRefusal has turned that case away, and no await lies between.
      const valueText = this.valueText!
      const value = decimalOf(valueText)
      // The text is compared, so the 5 card and a typed "5" both give, for example,
      // "TOPUP_JAWWAL_FIVE", while 50 keeps "TOPUP_JAWWAL".
      const serviceType = this.selectedProvider + (valueText === '5' ? FIVE_SUFFIX : '')
      const mobileNo = this._number.fullNumber
      const commission = await this._road.checkCommission(value, `${PAGE_NAME}._confirmService:1`, () =>
        this._road.bloc.checkServiceCommissions(serviceType, valueText),
      )
      // Without a commission no confirmation opens. The test of value also narrows its type for
      // limitAmount, and the mounted test covers a page left during the request.
      if (commission === null || value === null || !this.mounted) return
      this._road.confirm({
        tag: `${PAGE_NAME}._confirmService:2`,
        title: TITLE,
        iconAsset: 'graphics/smartphone.svg',
        color: TEAL,
        details: [
          { label: 'المزود', value: this.selectedProvider === 'TOPUP_JAWWAL' ? 'شركة جوال' : 'شركة أوريدو' },
          { label: 'رقم المحمول', value: mobileNo },
          { label: 'قيمة الشحن', value: valueText },
          { label: 'زمن التنفيذ', value: this._road.executionTime },
        ],
        typedAmount: valueText,
        commission,
        limitAmount: value,
        // Uses the service type the commission was asked for, so five shekels are topped up under
        // the service that priced them.
        operation: (payment) =>
          this._road.bloc.chargeTopup({ ...payment, provider: serviceType, number: mobileNo, amount: this.valueText ?? valueText }),
      })
    })
  }

  override build(): ReactNode {
    const chosen = this.selectedProvider !== ''
    return (
      <PaymentPageFrame
        title={TITLE}
        onBack={() => this.widget.callback?.(0)}
        onRefresh={() => void this.changeSelectedProvider(this.selectedProvider)}
        heading="يرجى اختيار المزود"
        choices={
          <OperatorTiles
            tiles={OPERATORS}
            selected={chosen ? this.selectedProvider : null}
            onSelect={(provider) => void this.changeSelectedProvider(provider)}
          />
        }
        road={this._road}
      >
        <OperatorNumberRow number={this._number} enabled={chosen} />
        <div className="value-cards" role="group" aria-label="قيمة الشحن">
          <button
            type="button"
            className={`value-card${this.customValue !== null ? ' value-card--selected' : ''}`}
            aria-pressed={this.customValue !== null}
            onClick={() => void this._enterCustomQuantity()}
          >
            {`${this.customValue ?? '?'} ₪`}
          </button>
          {FIXED_VALUES.map((value) => (
            <button
              type="button"
              key={value}
              className={`value-card${this.cardValue === value ? ' value-card--selected' : ''}`}
              aria-pressed={this.cardValue === value}
              onClick={() => this.selectCardValue(value)}
            >
              {`${value}.0 ₪`}
            </button>
          ))}
        </div>
        <button type="button" className="payment-button" disabled={this._road.busy} onClick={() => void this._confirmService()}>
          شحن
        </button>
      </PaymentPageFrame>
    )
  }
}

export default statefulScreen<Partial<ShellPageProps>>(() => new _TopupPageState())
