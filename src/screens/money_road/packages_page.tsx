/*
 * Sells a mobile package in steps held by one state object. Choosing an operator loads its limits,
 * and the answer enables the number field; a search then fills a list dialog, and the offer picked
 * there replaces the form with a payment card. Paying asks for the commission and hands the
 * confirmation, with the purchase as a callback, to the money road. `provider` and
 * `selectedPackage` decide what is drawn and which actions are allowed.
 */
import { mdiBookOpenVariant, mdiCurrencyIls } from '@mdi/js'
import type { ReactNode } from 'react'
import type { PackageDetails, PackageProvider } from '@/model/package_details'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { State, statefulScreen } from '@/platform/ui/state'
import { InputsUtils } from '@/services/inputs_utils'
import { Messages } from '@/services/messages'
import { ActionRoad } from '@/services/ui_services/action_road'
import { DialogButton, DialogCard, showDialogCard } from '@/services/ui_services/dialog_card'
import { decimalOf } from '@/utils/amounts'
import { MdiIcon } from '../shared/mdi_icon'
import { INVALID_MOBILE_TEXT } from './contact_number'
import { MoneyRoad } from './money_road'
import { OperatorTiles, type OperatorTile } from './operator_tiles'
import { NUMBER_DIGITS, OperatorNumber, OperatorNumberRow } from './operator_number'
import { ChosenOffer, PaymentPageFrame } from './payment_page_frame'
import type { ShellPageProps } from '../shared/page_callbacks'
import './money_road.css'

const PAGE_NAME = 'packages_page'
const TITLE = 'شراء حزم'
const GREEN = '#4caf50'
/** Ooredoo has one kind of package, named so on purchase. */
const NO_PACKAGE_TYPE = '-'
/**
 * These texts are both the labels and the values sent with the search and the purchase, so
 * rewording one changes the request.
 */
const JAWWAL_PACKAGE_TYPES = ['دقائق متجدد', 'دقائق غير متجدد', 'إنترنت متجدد', 'إنترنت غير متجدد', 'تجوال'] as const
const OPERATORS: readonly OperatorTile<PackageProvider>[] = [
  { value: 'jawwal', name: 'جوال', logo: 'graphics/jawwal-logo.png' },
  { value: 'wm', name: 'أوريدو', logo: 'graphics/ooredoo.png' },
]

/**
 * The limits check, the commission check and the purchase all take their service name from here,
 * so they concern the same service.
 */
function serviceTypeOf(provider: PackageProvider): string {
  return provider === 'jawwal' ? 'JAWWAL_PACKAGES' : 'WM_PACKAGES'
}

/** Buys a Jawwal or Ooredoo package for a mobile number: search, choose in a list, pay on the money road. */
export class _PackagesPageState extends State<ShellPageProps> {
  readonly _road = new MoneyRoad(this, { pageName: PAGE_NAME, leave: () => this.widget.callback(0) })
  /**
   * Runs the search apart from the money road; its busy flag disables the search button.
   */
  readonly _search = new ActionRoad(this)
  /** Null until an operator was chosen, "" after `clearProvider`. */
  provider: PackageProvider | '' | null = null
  /**
   * Survives a change of operator and `clearProvider`. A Jawwal type left over while Ooredoo is
   * chosen does no harm, because the search and the purchase both test the provider before using
   * it.
   */
  packageType: string | null = null
  /**
   * Must stay below `_road`: fields are initialised in order, and the road is passed to the
   * constructor here.
   */
  readonly _number = new OperatorNumber(this, this._road, {
    pageName: PAGE_NAME,
    shortPick: 'invalid',
    // A plain assignment, because `clearProvider` calls it inside its own state update.
    clearOperator: () => (this.provider = ''),
  })
  /**
   * The last search result that was not empty; the list dialog reads its entries from here.
   */
  packages: PackageDetails[] = []
  /**
   * Null shows the form; an offer shows the payment card and blocks a change of operator.
   */
  selectedPackage: PackageDetails | null = null

  override initState(): void {
    this._road.start()
  }

  override dispose(): void {
    this._road.dispose()
  }

  /**
   * Serves both the tiles and the refresh button, which passes the current provider and so does
   * nothing while none is chosen. With an offer on the card the operator is locked, since
   * otherwise a Jawwal offer could be paid for as an Ooredoo one.
   */
  async _changeSelectedProvider(provider: PackageProvider | '' | null): Promise<void> {
    if (provider === null || provider === '' || this.selectedPackage !== null) return
    await this._road.loadLimits(() => this._road.bloc.checkServiceBoundaries(serviceTypeOf(provider)), {
      leaveOnFailure: 'leavingCode',
      // The operator changes only once its limits are here, together with the prefix. Neither
      // assignment calls setState, so both rely on running inside the road's state update.
      onAnswer: () => {
        this.provider = provider
        this._number.operatorChosen()
      },
    })
  }

  /**
   * Gives the text of the refusal, or null when the search may go ahead. Missing fields come
   * before a malformed number: for Jawwal with no type and seven digits, the message is about
   * missing fields.
   */
  _searchRefusal(): string | null {
    const number = this._number.controller.text
    if (this.provider === null || this.provider === '') return Messages.ERROR_MISSING_FIELDS_BODY
    if (this.provider === 'jawwal' && (this.packageType === null || this.packageType === '')) return Messages.ERROR_MISSING_FIELDS_BODY
    if (number === '') return Messages.ERROR_MISSING_FIELDS_BODY
    // The length alone would let through eight characters that are not a number.
    if (number.length < NUMBER_DIGITS || !InputsUtils.checkInteger(number)) return INVALID_MOBILE_TEXT
    return null
  }

  async _searchPackages(): Promise<void> {
    const refusal = this._searchRefusal()
    if (refusal !== null) return this._road.refuse(refusal, `${PAGE_NAME}._searchPackages`)
    // The cast holds because `_searchRefusal` returns null only for a provider that is neither
    // null nor empty.
    const provider = this.provider as PackageProvider
    const type = provider === 'jawwal' ? (this.packageType ?? '') : ''
    const outcome = await this._search.run({
      progressText: 'يرجى الانتظار ...',
      tag: `${PAGE_NAME}._searchPackages`,
      // Passes the eight digits without the "05", unlike the purchase, which sends `fullNumber`.
      operation: () => this._road.bloc.checkPackages(provider, this._number.controller.text, type),
    })
    // The page may have been left while the search ran, and its state must not be updated then.
    if (outcome.status !== 'done' || !this.mounted) return
    // Returns before the assignment, so an empty result opens no dialog and leaves the earlier
    // list in place.
    if (outcome.value.length === 0) return this._road.refuse('لا يوجد حزم متوفرة', `${PAGE_NAME}._searchPackages`)
    // Must come before the dialog opens, because `getMyList` builds its entries from this field.
    this.setState(() => (this.packages = outcome.value))
    await this._showPackages()
  }

  async _showPackages(): Promise<void> {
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
    // Cancelling closes the dialog without an offer, so the form stays as it was.
    if (chosen !== undefined && this.mounted) this.setState(() => (this.selectedPackage = chosen))
  }

  /**
   * Pressing an entry closes the dialog with that offer as its result, which `_showPackages` is
   * waiting for. The index serves as the key, so two offers with equal names cause no clash.
   */
  getMyList(dialogContext: Parameters<typeof closeOwnRoute>[0]): ReactNode {
    return this.packages.map((offer, index) => (
      <button type="button" className="choice-list__entry" key={index} onClick={() => closeOwnRoute(dialogContext, offer)}>
        <MdiIcon path={mdiBookOpenVariant} size={20} />
        {`\t${offer.name}`}
      </button>
    ))
  }

  _confirmPackages(): Promise<void> {
    return this._road.press(async () => {
      // The offer and the provider are read once, before the wait for the commission, so the fee
      // and the purchase refer to the same pair even if the fields change meanwhile.
      const offer = this.selectedPackage
      const provider = this.provider
      if (offer === null || provider === null || provider === '' || offer.price === '') {
        return this._road.refuse(Messages.ERROR_MISSING_FIELDS_BODY)
      }
      const serviceType = serviceTypeOf(provider)
      // The decimal serves the commission and limit checks, while the requests carry the price
      // text as it came, such as "55".
      const price = decimalOf(offer.price)
      const commission = await this._road.checkCommission(price, `${PAGE_NAME}._confirmPackages:1`, () =>
        this._road.bloc.checkServiceCommissions(serviceType, offer.price),
      )
      // Without a commission, or with a price that gave no decimal, no confirmation opens.
      if (commission === null || price === null || !this.mounted) return
      const number = this._number.fullNumber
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
        // Runs later, when the confirmed payment is carried out. `payment` is spread first, so the
        // fields named after it win over any of the same name.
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

  /**
   * Draws one of two faces: the search form while no offer is chosen, or the payment card.
   */
  private _viewSelectedPackages(): ReactNode {
    const offer = this.selectedPackage
    if (offer === null) {
      // Null and the empty string both mean that no operator is chosen, and both keep the number
      // field disabled.
      const chosen = this.provider !== null && this.provider !== ''
      return (
        <>
          <OperatorNumberRow number={this._number} enabled={chosen} />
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
    // Cancelling resets only the offer, so the form returns with its operator, number and type as
    // they were left.
    return (
      <ChosenOffer
        title="حزمة"
        lines={[`اسم الحزمة: ${offer.name}`]}
        amount={offer.price}
        road={this._road}
        onPay={() => void this._confirmPackages()}
        onCancel={() => this.setState(() => (this.selectedPackage = null))}
      >
        <span className="number-field number-field--disabled">
          <MdiIcon path={mdiCurrencyIls} size={20} />
          <input type="text" disabled placeholder={`المبلغ: ${offer.price}`} aria-label={`المبلغ: ${offer.price}`} />
        </span>
      </ChosenOffer>
    )
  }

  /**
   * The frame and the tiles stay in place for both faces. An empty provider is turned into null
   * for the tiles, which know only an operator or none.
   */
  override build(): ReactNode {
    return (
      <PaymentPageFrame
        title={TITLE}
        onBack={() => this.widget.callback(0)}
        onRefresh={() => void this._changeSelectedProvider(this.provider)}
        heading="يرجى اختيار المزود"
        choices={
          <OperatorTiles
            tiles={OPERATORS}
            selected={this.provider === '' ? null : this.provider}
            onSelect={(provider) => void this._changeSelectedProvider(provider)}
          />
        }
        road={this._road}
      >
        {this._viewSelectedPackages()}
      </PaymentPageFrame>
    )
  }
}

export default statefulScreen<ShellPageProps>(() => new _PackagesPageState())
