/*
 * Shows an operation's details, amounts and total before it is carried out, and passes the
 * referral code to the caller when the user confirms. The page books nothing itself: `onConfirm`
 * does the work, and its promise decides how long the button stays disabled. Typing, scanning and
 * clearing all act on one text controller, which is read at the moment of confirming.
 */
import { mdiClose } from '@mdi/js'
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { TextEditingController } from '@/widgets/text_editing_controller'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { State, statefulScreen } from '@/platform/ui/state'
import { UiServices } from '@/services/ui_services'
import { MdiIcon } from '../shared/mdi_icon'
import { ReferralCodeInput } from '../shared/referral_code_input'
import { scanCode } from '../shared/scan_code'
import type { OrderRow } from './order_rows'
import { PaymentHeader } from './payment_header'
import './money_road.css'

export interface ConfirmOrderPageProps {
  title: string
  /** The operation's SVG picture, tinted with `color`. */
  iconAsset: string
  /** Without it the picture shows in its own colours. */
  color?: string
  /**
   * A row without a value shows "-". These rows get no currency sign, unlike those in `amounts`.
   */
  details: readonly OrderRow[]
  /**
   * Values come without a currency: the page adds " ₪" to each, so "55" shows as "55 ₪".
   */
  amounts: readonly OrderRow[]
  /** Already written for showing. */
  total: string
  /** Receives the referral code at each "إتمام العملية"; the button waits while the returned promise runs. */
  onConfirm: (code: string) => Promise<void> | void
}

const PAGE_NAME = 'confirm_order_page'

interface ReferralFieldProps {
  controller: TextEditingController
  onClear: () => void
  onScan: () => void
}

/** The referral code: typed, scanned or cleared. */
function ReferralField({ controller, onClear, onScan }: ReferralFieldProps): ReactNode {
  // Keeps no state of its own: the controller belongs to the page, so a scan or a clear made there
  // shows in this field.
  return (
    <div className="referral-box__row">
      <span className="referral-box__field">
        <ReferralCodeInput controller={controller} />
        <button type="button" className="referral-box__clear" aria-label="مسح الكود" onClick={onClear}>
          <MdiIcon path={mdiClose} size={18} />
        </button>
      </span>
      <button type="button" className="referral-box__scan" aria-label="مسح رمز الكود" onClick={onScan}>
        <img src="graphics/qr-code.svg" alt="" />
      </button>
    </div>
  )
}

function RowLines({ rows, suffix = '' }: { rows: readonly OrderRow[]; suffix?: string }): ReactNode {
  // Only null and undefined count as missing, so a fee of "0" still shows as "0 ₪". The dash is
  // written without the suffix.
  return rows.map((row, index) => (
    <div className="order-row" key={index}>
      <span className="order-row__label">{row.label}</span>
      <span className="order-row__value">
        {row.value === undefined || row.value === null ? '-' : row.value + suffix}
      </span>
    </div>
  ))
}

/** What will happen and what it costs; the referral code, typed or scanned, goes back with "إتمام العملية". */
export class _ConfirmOrderPageState extends State<ConfirmOrderPageProps> {
  /**
   * Assigned in `initState`, because finding the bloc needs the context; nothing may read it
   * before then.
   */
  private _bloc!: MasterBloc
  readonly _codeController = new TextEditingController()
  _confirming = false

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this._bloc.setCrashKey('page', PAGE_NAME)
    void this._bloc.doCheckLockdownStatus()
  }

  _clearCode(): void {
    // The mask reads the field afresh at each keystroke: an empty field starts a new code.
    this.setState(() => this._codeController.clear())
  }

  async _scanCode(): Promise<void> {
    const scanned = await scanCode(this._bloc, this)
    // Null means the scan gave no code; what was typed before stays in the field.
    if (scanned === null) return
    // The scanned code replaces the whole text and is not added to it.
    this.setState(() => (this._codeController.text = scanned))
  }

  /** One confirmation at a time: presses while one runs change nothing. */
  async _confirm(): Promise<void> {
    if (this._confirming) return
    // Set before the wait begins, so a second press is turned away by the test above even if the
    // button has not been redrawn as disabled yet.
    this.setState(() => (this._confirming = true))
    try {
      // `await` also accepts a callback that returns nothing; the button is then released almost
      // at once.
      await this.widget.onConfirm(this._codeController.text)
    } finally {
      // In `finally`, so that a failed confirmation releases the button too; otherwise the user
      // could not try again.
      this.setState(() => (this._confirming = false))
    }
  }

  override build(): ReactNode {
    // A tap takes the focus from the code field only when it lands on the bare background: clicks
    // bubbling up from a child have another target and are ignored. With a `color`, the picture
    // serves as a mask over a coloured box, since an `img` cannot be tinted that way.
    const { title, iconAsset, color, details, amounts, total } = this.widget
    return (
      <main className="confirm-order" dir="rtl" onClick={(event) => event.target === event.currentTarget && UiServices.requestNonFocus(this.context)}>
        <PaymentHeader title="تأكيد العملية" onBack={() => closeOwnRoute(this.context)} />
        <div className="confirm-order__body" onClick={(event) => event.target === event.currentTarget && UiServices.requestNonFocus(this.context)}>
          <div className="confirm-order__operation">
            {color === undefined ? (
              <img className="confirm-order__icon" src={iconAsset} alt="" />
            ) : (
              <span
                className="confirm-order__icon"
                style={{ backgroundColor: color, maskImage: `url("${iconAsset}")`, WebkitMaskImage: `url("${iconAsset}")` }}
                aria-hidden="true"
              />
            )}
            <span>{title}</span>
          </div>
          <div className="confirm-order__total">{`إجمالي المبلغ: ${total} ₪`}</div>
          <h2 className="confirm-order__heading">تفاصيل العملية</h2>
          <section className="confirm-order__rows" aria-label="تفاصيل العملية">
            <RowLines rows={details} />
            <RowLines rows={amounts} suffix=" ₪" />
          </section>
          <section className="referral-box">
            <p className="referral-box__caption">لدي كود أنا نورفكس</p>
            <ReferralField
              controller={this._codeController}
              onClear={() => this._clearCode()}
              onScan={() => void this._scanCode()}
            />
          </section>
        </div>
        <button type="button" className="payment-button confirm-order__confirm" disabled={this._confirming} onClick={() => void this._confirm()}>
          إتمام العملية
        </button>
      </main>
    )
  }
}

export const ConfirmOrderPage = statefulScreen<ConfirmOrderPageProps>(() => new _ConfirmOrderPageState())
