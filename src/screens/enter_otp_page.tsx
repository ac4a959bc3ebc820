import type { ReactNode } from 'react'
import { BlocProvider } from '../blocs/bloc_provider'
import { config } from '../config'
import type { MasterBloc } from '../blocs/master_bloc'
import { closeOwnRoute } from '../platform/ui/close_own_route'
import { State, statefulScreen } from '../platform/ui/state'
import { Messages } from '../services/messages'
import { UiServices } from '../services/ui_services'
import { ActionRoad } from '../services/ui_services/action_road'
import { Validators } from '../services/validators'
import { Countdown } from '../utils/countdown'
import { SlideRightRoute } from '../utils/slide_right_route'
import { EnterPinCodePage } from './enter_pin_code_page'
import type { CheckUserAnswer } from '../model/check_user_answer'
import { DigitsField } from './sign_in/digits_field'
import { SignInHeader } from './sign_in/sign_in_header'
import { KeyIcon } from './sign_in/sign_in_icons'
import { unfocusOnTapOutside } from './sign_in/tap_outside'
import { TextEditingController } from '../model/text_editing_controller'
import './sign_in/sign_in.css'

export interface EnterOTPPageProps {
  cardNumber: string
  mobileNo: string
  newUser: boolean
  /** The `token` of the sign-in check's answer, sent back with the code. */
  token: string
}

const OTP_LENGTH = 5
/** The code's lifetime as the screen counts it: from 2:59. */
const OTP_LIFETIME_SECONDS = 179

/** "(059) 900 - 0001": the number as the user reads it, left to right. */
export function formatMobileNumber(mobileNo: string): string {
  return `(${mobileNo.slice(0, 3)}) ${mobileNo.slice(3, 6)} - ${mobileNo.slice(6, 10)}`
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** The one-time-code screen: counts the code's lifetime down, checks the code, and offers a new one when it ran out. */
export class _EnterOTPPageState extends State<EnterOTPPageProps> {
  private _bloc!: MasterBloc
  _cardNumber = ''
  _mobileNo = ''
  _newUser = false
  _token = ''
  _minutes = 2
  _seconds = 60
  private readonly _countdown = new Countdown(() => this._tickOTPTimer())
  readonly _otpController = new TextEditingController()
  /** The code's check and the request of a new code: one at a time. */
  readonly _request = new ActionRoad(this)
  _jwtVerificationToken: string | null = null
  _informCardDetailsSMSSend = false

  override initState(): void {
    this._cardNumber = this.widget.cardNumber
    this._mobileNo = this.widget.mobileNo
    this._newUser = this.widget.newUser
    this._token = this.widget.token
    this._bloc = BlocProvider.of(this.context)
    this._bloc.setCrashKey('page', 'enter_otp_page')
    void this._showOTPTimer()
  }

  override dispose(): void {
    this._stopTimer()
  }

  async _showOTPTimer(): Promise<void> {
    this._countdown.start(OTP_LIFETIME_SECONDS)
    this.setState(() => {
      this._seconds = 59
      this._minutes = 2
    })
  }

  _tickOTPTimer(): void {
    if (this._minutes === 0 && this._seconds === 0) {
      this._stopTimer()
      return
    }
    const left = this._countdown.secondsLeft
    this.setState(() => {
      this._minutes = Math.floor(left / 60)
      this._seconds = left % 60
    })
  }

  private _stopTimer(): void {
    this._countdown.stop()
  }

  async _confirmOTP(): Promise<void> {
    if (this._request.busy) return
    const code = this._otpController.text
    if (code.length !== OTP_LENGTH) {
      const text = code === '' ? 'يرجى إدخال رمز التحقق' : 'يرجى إدخال رمز التحقق بشكل صحيح'
      await UiServices.showAlert(this.context, Messages.ERROR_MESSAGE_TITLE, text, undefined, 'enter_otp_page.[missing fields]')
      return
    }
    const outcome = await this._request.run({
      progressText: 'جاري التحقق',
      tag: 'enter_otp_page.[otp confirm exception]',
      operation: () => this._bloc.doConfirmLoginMobile({ token: this._token, otp: code, mobileNo: this._mobileNo, username: this._cardNumber }),
    })
    if (outcome.status !== 'done' || !this.mounted) return
    const { jwtVerificationToken, informCardDetailsSMSSend } = outcome.value
    if (jwtVerificationToken === null) {
      await UiServices.showAlert(
        this.context,
        Messages.ERROR_MESSAGE_TITLE,
        'رمز التحقق المدخل غير صحيح',
        undefined,
        'enter_otp_page.[otp confirm failed]',
      )
      return
    }
    this._jwtVerificationToken = jwtVerificationToken
    this._informCardDetailsSMSSend = informCardDetailsSMSSend
    this._replaceByPinScreen(jwtVerificationToken)
  }

  async _requestOTPResend(): Promise<void> {
    if (this._request.busy) return
    if (
      !Validators.validateCardNumber(this._cardNumber).isValid ||
      !Validators.validateMobileNumber(this._mobileNo).isValid
    ) {
      return
    }
    const outcome = await this._request.run({
      progressText: 'جاري طلب رمز جديد',
      tag: 'enter_otp_page._requestOTPResend',
      operation: () => this._bloc.checkUser(this._cardNumber, this._mobileNo),
    })
    if (outcome.status === 'done' && this.mounted) await this._onResendAnswer(outcome.value)
  }

  async _onResendAnswer(answer: CheckUserAnswer): Promise<void> {
    if (!answer.dataEntered) this.setState(() => (this._newUser = true))
    // A device confirmation instead of a new code: this screen listens to no push message, so it stays at 0:00.
    if (answer.fcmToken) return
    this._token = answer.token
    await this._showOTPTimer()
  }

  /** This screen leaves the stack as the PIN screen comes, so that back from the PIN returns to the sign-in screen. */
  private _replaceByPinScreen(verificationToken: string): void {
    const own = this.context.route
    if (!this.mounted || own === null) return
    const pinScreen = (
      <EnterPinCodePage
        cardNumber={this._cardNumber}
        mobileNo={this._mobileNo}
        token={verificationToken}
        newUser={this._newUser}
        informCardDetailsSMSSend={this._informCardDetailsSMSSend}
      />
    )
    const navigator = this.context.navigator
    const below = navigator.routes[navigator.routes.indexOf(own) - 1]
    void navigator.pushAndRemoveUntil(new SlideRightRoute(() => pinScreen), (route) => route === below)
  }

  private _close(): void {
    closeOwnRoute(this.context, true)
  }

  build(): ReactNode {
    const counting = this._minutes > 0 || this._seconds > 0
    return (
      <main className="sign-step" data-testid="EnterOTPPage" onClick={(event) => unfocusOnTapOutside(this.context, event)}>
        <SignInHeader title="تسجيل الدخول" onBack={() => this._close()} />
        <div className="sign-step__body">
          <p>الرجاء إدخال رمز التحقق الذي تم إرساله إلى الرقم</p>
          <p dir="ltr" className="sign-step__number">
            {formatMobileNumber(this._mobileNo)}
          </p>
          {counting ? (
            <p className="sign-step__countdown">{`خلال ${this._minutes}:${twoDigits(this._seconds)} دقيقة`}</p>
          ) : (
            <button type="button" className="sign-link" onClick={() => void this._requestOTPResend()}>
              طلب إعادة إرسال الرمز
            </button>
          )}
          <DigitsField
            className="digits-field--rounded"
            controller={this._otpController}
            maxLength={OTP_LENGTH}
            hint="رمز التحقق"
            autoComplete="one-time-code"
            prefix={<KeyIcon />}
            autoFocus
          />
          <button type="button" className="sign-button" onClick={() => void this._confirmOTP()}>
            متابعة
          </button>
          <p className="sign-page__row">
            {'لم يصلني الرمز؟ '}
            <button
              type="button"
              className="sign-link"
              onClick={() => void this._bloc.openUrl(`tel://${config.supportPhone}`, { external: true })}
            >
              اتصل بنا
            </button>
          </p>
        </div>
      </main>
    )
  }
}

export const EnterOTPPage = statefulScreen<EnterOTPPageProps>(() => new _EnterOTPPageState())
