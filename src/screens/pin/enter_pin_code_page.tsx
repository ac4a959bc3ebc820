/*
 * Takes the four-digit PIN and turns it, with the card number, mobile number and token handed in
 * as props, into a session. Typing fills `_pin`; `_submitPin` checks its length, runs `doLogin`
 * inside `_signIn` and, on success, replaces the navigation stack. An expired token leaves through
 * `_onSessionExpired`, back to the sign-in route, while a failure already shown to the user ends
 * without navigation, so another try is possible.
 */
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { State, statefulScreen } from '@/platform/ui/state'
import { Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { ActionRoad } from '@/services/ui_services/action_road'
import { prefetchShell } from '@/screen_loads'
import { openResetPin } from './open_reset_pin'
import { PinBoxes } from '../shared/pin_boxes'
import { SignInHeader } from '../shared/sign_in_header'
import { unfocusOnTapOutside } from '../shared/tap_outside'
import '../shared/sign_in.css'

export interface EnterPinCodePageProps {
  cardNumber: string
  mobileNo: string
  /** The verification token: of the code check, or the VALUE of the device confirmation message. */
  token: string
  /**
   * Picks the first route after the session opens: true leads to '/halvon', false to '/home'.
   */
  newUser: boolean
  /** Set by the code check when the backend sends the new PIN by SMS; absent from the sign-in screen. */
  informCardDetailsSMSSend?: boolean
}

const PIN_LENGTH = 4
const SMS_NOTICE_DELAY_MS = 10
/** The backend no longer takes the verification token: the sign-in starts over. */
const SESSION_EXPIRED_CODE = 516
const SESSION_EXPIRED_TEXT = 'انتهت مدة الجلسة الحالية، يرجى محاولة تسجيل الدخول مرة أخرى'

/** The PIN screen, last step of the sign-in: opens the session and starts the app over on its first screen. */
export class _EnterPinCodePageState extends State<EnterPinCodePageProps> {
  private _bloc!: MasterBloc
  _cardNumber = ''
  _mobileNo = ''
  _token = ''
  _newUser = false
  _informCardDetailsSMSSend: boolean | undefined
  /**
   * Null until the boxes report a first change; both the submit and the build read null as an
   * empty PIN.
   */
  _pin: string | null = null
  readonly _signIn = new ActionRoad(this)

  override initState(): void {
    this._cardNumber = this.widget.cardNumber
    this._mobileNo = this.widget.mobileNo
    this._token = this.widget.token
    this._newUser = this.widget.newUser
    this._informCardDetailsSMSSend = this.widget.informCardDetailsSMSSend
    this._bloc = BlocProvider.of(this.context)
    this._bloc.setCrashKey('page', 'enter_pin_code_page')
    prefetchShell()
    // The timer is not cancelled when the screen goes, so the `mounted` check is what stops a late
    // callback from using a context that is gone.
    setTimeout(() => {
      if (this.mounted) this._checkUserStatus()
    }, SMS_NOTICE_DELAY_MS)
  }

  _checkUserStatus(): void {
    // Only an explicit true shows the notice; undefined, as from the sign-in screen, counts as no.
    if (this._informCardDetailsSMSSend !== true) return
    void UiServices.showAlert(
      this.context,
      'تنويه',
      'ستصلك رسالة على رقمك المحمول تحتوي على الرمز السري الخاص بك، يرجى الاحتفاظ به.',
      undefined,
      'enter_pin_page._checkUser:1',
    )
  }

  async _submitPin(): Promise<void> {
    // A second tap during a running sign-in ends here, before the PIN check, so the same token is
    // not sent twice at once.
    if (this._signIn.busy) return
    const pin = this._pin ?? ''
    // Nothing is sent for a short PIN: '' asks for the PIN, while '12' (length 2, not 4) asks for
    // a correct one.
    if (pin.length !== PIN_LENGTH) {
      const text = pin === '' ? 'يرجى إدخال الرمز السري' : 'يرجى إدخال الرمز السري بشكل صحيح'
      await UiServices.showAlert(this.context, Messages.ERROR_MESSAGE_TITLE, text, undefined, 'enter_pin_code_page.[missing fields]')
      return
    }
    const outcome = await this._signIn.run({
      progressText: 'جاري تسجيل الدخول',
      tag: 'enter_pin_code_page.[login exception]',
      ownCodes: [SESSION_EXPIRED_CODE],
      operation: () => this._bloc.doLogin(this._cardNumber, pin, this._mobileNo, this._token),
    })
    // Code 516 is listed in `ownCodes`, so its alert is left to this screen; `alerted` tells it
    // from failures the user has already been told about.
    if (outcome.status === 'failed' && !outcome.alerted) await this._onSessionExpired()
    if (outcome.status !== 'done') return
    this._bloc.setDidComeFromMain(false)
    // The predicate is false for every route, so nothing stays beneath the new first screen and
    // back cannot return to the PIN entry.
    void this.context.navigator.pushNamedAndRemoveUntil(this._newUser ? '/halvon' : '/home', () => false)
  }

  /** The verification token is too old for this sign-in: it starts over on the sign-in screen. */
  private async _onSessionExpired(): Promise<void> {
    if (!this.mounted) return
    await UiServices.showAlert(
      this.context,
      Messages.ERROR_MESSAGE_TITLE,
      SESSION_EXPIRED_TEXT,
      SESSION_EXPIRED_CODE,
      'enter_pin_code_page.[login exception]',
    )
    // The alert may stay open for long, so `mounted` is checked again before the stack is
    // replaced.
    if (this.mounted) void this.context.navigator.pushNamedAndRemoveUntil('/sign', () => false, { arguments: {} })
  }

  private _close(): void {
    closeOwnRoute(this.context, true)
  }

  private _openResetPin(): void {
    openResetPin(this.context)
  }

  build(): ReactNode {
    return (
      <main
        className="sign-step"
        data-testid="EnterPinCodePage"
        onClick={(event) => unfocusOnTapOutside(this.context, event)}
      >
        <SignInHeader title="تسجيل الدخول" onBack={() => this._close()} />
        <div className="sign-step__body">
          <h2 className="sign-step__title">الرمز السري</h2>
          <p className="sign-step__subtitle">أدخل الرمز السري الخاص بحسابك</p>
          <PinBoxes value={this._pin ?? ''} onChanged={(pin) => this.setState(() => (this._pin = pin))} />
          <button type="button" className="sign-button" onClick={() => void this._submitPin()}>
            تسجيل الدخول
          </button>
          <button type="button" className="sign-link" onClick={() => this._openResetPin()}>
            نسيت الرمز السري؟
          </button>
        </div>
      </main>
    )
  }
}

export const EnterPinCodePage = statefulScreen<EnterPinCodePageProps>(() => new _EnterPinCodePageState())
