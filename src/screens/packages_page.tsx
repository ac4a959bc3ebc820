/*
 * Sells mobile packages in two stages on one page: a search form, then a card for the chosen offer
 * with pay and cancel buttons. Choosing an operator loads its limits and opens the number field; a
 * search fetches the offers and shows them in a dialog, whose result becomes `selectedPackage`.
 * That field decides which stage is drawn and also blocks a change of operator while an offer is
 * held. Paying checks the commission first and then hands the road a confirmation with the charge
 * call inside. Searching and paying run on separate road objects, each with its own busy state.
 */
import { mdiAccountBox, mdiBookOpenVariant, mdiCellphone, mdiCurrencyIls } from '@mdi/js'
import type { ReactNode } from 'react'
import type { PackageDetails, PackageProvider } from '../model/package_details'
import { TextEditingController } from '../model/text_editing_controller'
import { closeOwnRoute } from '../platform/ui/close_own_route'
import { State, statefulScreen } from '../platform/ui/state'
import { InputsUtils } from '../services/inputs_utils'
import { Messages } from '../services/messages'
import { UiServices } from '../services/ui_services'
import { ActionRoad } from '../services/ui_services/action_road'
import { DialogButton, DialogCard, showDialogCard } from '../services/ui_services/dialog_card'
import { FocusNode } from '../services/ui_services/focus'
import { decimalOf } from '../utils/amounts'
import { MdiIcon } from './mdi_icon'
import { INVALID_MOBILE_TEXT, readPickedMobile } from './money_road/contact_number'
import { LimitLine } from './money_road/limit_line'
import { MoneyRoad } from './money_road/money_road'
import { OperatorTiles, type OperatorTile } from './money_road/operator_tiles'
import { NumberField } from './money_road/payment_fields'
import { PaymentHeader } from './money_road/payment_header'
import type { ShellPageProps } from './shell/page_callbacks'
import './money_road/money_road.css'

const PAGE_NAME = 'packages_page'
const TITLE = 'شراء حزم'
const MOBILE_PREFIX = '05'
/**
 * Counts the digits after the prefix: "05" and "91234567" together make the ten-digit number
 * "0591234567".
 */
const NUMBER_DIGITS = 8
/**
 * Gives the page time to render the number field as enabled, because a disabled input can't take
 * the focus.
 */
const FOCUS_DELAY_MS = 10
const GREEN = '#4caf50'
/** Ooredoo has one kind of package, named so on purchase. */
const NO_PACKAGE_TYPE = '-'
const JAWWAL_PACKAGE_TYPES = ['دقائق متجدد', 'دقائق غير متجدد', 'إنترنت متجدد', 'إنترنت غير متجدد', 'تجوال'] as const
const OPERATORS: readonly OperatorTile<PackageProvider>[] = [
  { value: 'jawwal', name: 'جوال', logo: 'graphics/jawwal-logo.png' },
  { value: 'wm', name: 'أوريدو', logo: 'graphics/ooredoo.png' },
]

/**
 * The limits, the commission and the charge all take their service type from here, so the three
 * stay in step for one operator.
 */
function serviceTypeOf(provider: PackageProvider): string {
  return provider === 'jawwal' ? 'JAWWAL_PACKAGES' : 'WM_PACKAGES'
}

/** Buys a Jawwal or Ooredoo package for a mobile number: search, choose in a list, pay on the money road. */
export class _PackagesPageState extends State<ShellPageProps> {
  readonly _road = new MoneyRoad(this, { pageName: PAGE_NAME, leave: () => this.widget.callback(0) })
  /**
   * Used for the search alone, so a running search disables the search button without marking the
   * payment road as busy.
   */
  readonly _search = new ActionRoad(this)
  /** Null until an operator was chosen, "" after `clearProvider`. */
  provider: PackageProvider | '' | null = null
  /**
   * Matters for Jawwal only: the search demands it there, and for the other operator it is neither
   * asked for nor sent.
   */
  packageType: string | null = null
  readonly numberController = new TextEditingController()
  prefix = ''
  readonly _mobileNoNode = new FocusNode()
  packages: PackageDetails[] = []
  /**
   * Null shows the search form, a package shows the offer card. Setting it back to null is how the
   * cancel button returns to the form, with the number still filled in.
   */
  selectedPackage: PackageDetails | null = null

  override initState(): void {
    // No limits are loaded here, unlike on the transfer page, because the service type is unknown
    // until an operator is chosen.
    this._road.start()
  }

  override dispose(): void {
    this._road.dispose()
  }

  async _changeSelectedProvider(provider: PackageProvider | '' | null): Promise<void> {
    // The header's refresh also comes through here with the present provider, so it does nothing
    // before an operator is chosen or while an offer is held. Changing the operator under a held
    // offer would pair that offer with the wrong provider when paying.
    if (provider === null || provider === '' || this.selectedPackage !== null) return
    const applied = await this._road.loadLimits(() => this._road.bloc.checkServiceBoundaries(serviceTypeOf(provider)), {
      leaveOnFailure: 'leavingCode',
      // The operator is taken over only in this callback, not at the tap, so the choice follows
      // the answer to the limits request.
      onAnswer: () => {
        this.provider = provider
        this.prefix = MOBILE_PREFIX
      },
    })
    if (applied) setTimeout(() => this.mounted && UiServices.requestFocus(this.context, this._mobileNoNode, `${PAGE_NAME}._mobileNoNode`), FOCUS_DELAY_MS)
  }

  setNumber(number: string): void {
    // Keeps the last eight digits, as the prefix is held apart: "0591234567" becomes "91234567". A
    // shorter number stays whole and is refused later by the search.
    this.setState(() => (this.numberController.text = number.slice(-NUMBER_DIGITS)))
  }

  clearProvider(): void {
    // Without a provider the number field is disabled again, and "" fails the search check just as
    // null does.
    this.setState(() => {
      this.numberController.clear()
      this.provider = ''
      this.prefix = ''
    })
  }

  async getContact(): Promise<void> {
    const bloc = this._road.bloc
    bloc.lockScreenCleared()
    const contact = await bloc.pickContact()
    // The picked contact is dropped when nothing was chosen, when `canLockScreen` is true on
    // return, or when the page has gone meanwhile.
    if (contact === null || bloc.canLockScreen || !this.mounted) return
    const picked = readPickedMobile(contact.phoneNumber)
    if (picked.kind === 'mobile') {
      this.setState(() => (this.prefix = MOBILE_PREFIX))
      // The network's first digit is cut because the prefix already holds it: "59" and "1234567"
      // give "91234567", which reads "0591234567" behind "05".
      this.setNumber(picked.network.slice(1) + picked.subscriber)
      return
    }
    // The form is reset before the refusal shows, so a number from an earlier entry doesn't stay
    // behind after a failed pick.
    this.clearProvider()
    await this._road.refuse(INVALID_MOBILE_TEXT, `${PAGE_NAME}.getContact`)
  }

  _searchRefusal(): string | null {
    const number = this.numberController.text
    if (this.provider === null || this.provider === '') return Messages.ERROR_MISSING_FIELDS_BODY
    // Tested before the number, though both give the same text. The other operator skips this line
    // and needs only a number.
    if (this.provider === 'jawwal' && (this.packageType === null || this.packageType === '')) return Messages.ERROR_MISSING_FIELDS_BODY
    if (number === '') return Messages.ERROR_MISSING_FIELDS_BODY
    // The length alone would let eight characters such as "9123-567" pass, so the integer check is
    // needed too.
    if (number.length < NUMBER_DIGITS || !InputsUtils.checkInteger(number)) return INVALID_MOBILE_TEXT
    return null
  }

  async _searchPackages(): Promise<void> {
    const refusal = this._searchRefusal()
    if (refusal !== null) return this._road.refuse(refusal, `${PAGE_NAME}._searchPackages`)
    // The cast holds because the refusal above has already ruled out null and "".
    const provider = this.provider as PackageProvider
    const type = provider === 'jawwal' ? (this.packageType ?? '') : ''
    const outcome = await this._search.run({
      progressText: 'يرجى الانتظار ...',
      tag: `${PAGE_NAME}._searchPackages`,
      operation: () => this._road.bloc.checkPackages(provider, this.numberController.text, type),
    })
    // A search that did not finish as done ends here and leaves the earlier list and selection as
    // they were.
    if (outcome.status !== 'done' || !this.mounted) return
    // An empty answer is told to the user instead of opening an empty dialog, and `packages` is
    // not overwritten by it.
    if (outcome.value.length === 0) return this._road.refuse('لا يوجد حزم متوفرة', `${PAGE_NAME}._searchPackages`)
    this.setState(() => (this.packages = outcome.value))
    await this._showPackages()
  }

  async _showPackages(): Promise<void> {
    // Resolves with the offer that a list entry passes on closing. The cancel button closes with
    // no value, which arrives as undefined and leaves the selection alone.
    const chosen = await showDialogCard<PackageDetails>(
      this.context,
      'dialog',
      (dialogContext, ids) => (
        <DialogCard
          ids={ids}
          title="قائمة الحزم"
          actions={<DialogButton label="إلغاء" onPress={() => closeOwnRoute(dialogContext)} />}
        >
          <div className="choice-list">{this.getMyList(dialogContext)}</div>
        </DialogCard>
      ),
      { barrierDismissible: true },
    )
    if (chosen !== undefined && this.mounted) this.setState(() => (this.selectedPackage = chosen))
  }

  getMyList(dialogContext: Parameters<typeof closeOwnRoute>[0]): ReactNode {
    // The index is enough as a key, because the list is not reordered while the dialog shows it.
    // Each button closes the dialog with its own offer, and that becomes the dialog's result.
    return this.packages.map((offer, index) => (
      <button type="button" className="choice-list__entry" key={index} onClick={() => closeOwnRoute(dialogContext, offer)}>
        <MdiIcon path={mdiBookOpenVariant} size={20} />
        {`\t${offer.name}`}
      </button>
    ))
  }

  _confirmPackages(): Promise<void> {
    return this._road.press(async () => {
      // Offer and provider are read once into constants, so the commission check, the detail rows
      // and the charge all speak of the same purchase even after the awaits.
      const offer = this.selectedPackage
      const provider = this.provider
      if (offer === null || provider === null || provider === '' || offer.price === '') {
        return this._road.refuse(Messages.ERROR_MISSING_FIELDS_BODY)
      }
      const serviceType = serviceTypeOf(provider)
      const price = decimalOf(offer.price)
      const commission = await this._road.checkCommission(price, `${PAGE_NAME}._confirmPackages:1`, () =>
        this._road.bloc.checkServiceCommissions(serviceType, offer.price),
      )
      // A null commission, a price that did not parse or a page that has gone ends the purchase
      // before the confirmation opens.
      if (commission === null || price === null || !this.mounted) return
      // Joined once here, so the number shown in the details is the very one that is charged.
      const number = this.prefix + this.numberController.text
      this._road.confirm({
        tag: `${PAGE_NAME}._confirmPackages:2`,
        title: TITLE,
        iconAsset: 'graphics/internet.svg',
        color: GREEN,
        details: [
          { label: 'المزود', value: provider === 'jawwal' ? 'شركة جوال' : 'شركة أوريدو' },
          { label: 'رقم المحمول', value: number },
          { label: 'الحزمة', value: offer.name },
        ],
        typedAmount: offer.price,
        commission,
        limitAmount: price,
        // `payment` is spread first, so the purchase fields after it win over equal keys. The
        // package type is the chosen one for Jawwal and "-" for the other operator.
        operation: (payment) =>
          this._road.bloc.chargePackage({
            ...payment,
            provider,
            number,
            amount: offer.price,
            packageType: provider === 'jawwal' ? (this.packageType ?? '') : NO_PACKAGE_TYPE,
            packageId: offer.id,
            serviceType,
          }),
      })
    })
  }

  private _viewSelectedPackages(): ReactNode {
    const offer = this.selectedPackage
    if (offer === null) {
      // Both null and "" count as not chosen, which keeps the number field disabled; the type list
      // appears for Jawwal alone.
      const chosen = this.provider !== null && this.provider !== ''
      return (
        <>
          <div className="payment-row">
            <NumberField
              controller={this.numberController}
              maxLength={NUMBER_DIGITS}
              hint={this.prefix === '' ? 'رقم المحمول  ' : '_______'}
              focusNode={this._mobileNoNode}
              disabled={!chosen}
              prefix={<MdiIcon path={mdiCellphone} size={20} />}
              suffix={<span className="number-field__prefix" data-testid="mobile-prefix">{this.prefix === '' ? '' : `-${this.prefix}`}</span>}
            />
            <button type="button" className="payment-row__icon" aria-label="جهات الاتصال" onClick={() => void this.getContact()}>
              <MdiIcon path={mdiAccountBox} size={28} />
            </button>
          </div>
          {this.provider === 'jawwal' && (
            <select
              className="payment-select"
              aria-label="اختر نوع الحزمة"
              value={this.packageType ?? ''}
              onChange={(event) => this.setState(() => (this.packageType = event.currentTarget.value))}
            >
              <option value="" disabled>
                اختر نوع الحزمة
              </option>
              {JAWWAL_PACKAGE_TYPES.map((type) => (
                <option key={type} value={type}>
                  {type}
                </option>
              ))}
            </select>
          )}
          <button type="button" className="payment-button" disabled={this._search.busy} onClick={() => void this._searchPackages()}>
            فحص
          </button>
        </>
      )
    }
    // With an offer held, number and type can no longer be edited, so what is paid matches what
    // was searched. The price sits in a disabled input because it comes from the offer and is not
    // typed.
    return (
      <>
        <section className="offer-card" aria-label="حزمة">
          <div>
            <p className="offer-card__title">حزمة</p>
            <p className="offer-card__line">{`اسم الحزمة: ${offer.name}`}</p>
          </div>
          <p className="offer-card__amount">{`₪${offer.price}`}</p>
        </section>
        <span className="number-field number-field--disabled">
          <MdiIcon path={mdiCurrencyIls} size={20} />
          <input type="text" disabled placeholder={`المبلغ: ${offer.price}`} aria-label={`المبلغ: ${offer.price}`} />
        </span>
        <div className="payment-buttons">
          <button type="button" className="payment-button" disabled={this._road.busy} onClick={() => void this._confirmPackages()}>
            تسديد
          </button>
          <button type="button" className="payment-button payment-button--plain" onClick={() => this.setState(() => (this.selectedPackage = null))}>
            إلغاء
          </button>
        </div>
      </>
    )
  }

  override build(): ReactNode {
    // Only a tap on the bare background drops the focus. A provider of "" is passed to the tiles
    // as null, so that no operator looks selected after a reset.
    return (
      <main className="payment-page" dir="rtl" onClick={(event) => event.target === event.currentTarget && UiServices.requestNonFocus(this.context)}>
        <PaymentHeader title={TITLE} onBack={() => this.widget.callback(0)} onRefresh={() => void this._changeSelectedProvider(this.provider)} />
        <p className="payment-page__heading">يرجى اختيار المزود</p>
        <OperatorTiles
          tiles={OPERATORS}
          selected={this.provider === '' ? null : this.provider}
          onSelect={(provider) => void this._changeSelectedProvider(provider)}
        />
        <LimitLine road={this._road} />
        {this._viewSelectedPackages()}
      </main>
    )
  }
}

export default statefulScreen<ShellPageProps>(() => new _PackagesPageState())
