import type { ReactNode } from 'react'
import { BlocProvider } from '../blocs/bloc_provider'
import { config } from '../config'
import type { MasterBloc } from '../blocs/master_bloc'
import { memberOf } from '../model/text_form'
import { closeOwnRoute } from '../platform/ui/close_own_route'
import { State, statefulScreen } from '../platform/ui/state'
import { Messages } from '../services/messages'
import { UiServices } from '../services/ui_services'
import type { ProgressDialog } from '../services/ui_services/progress'
import { Validators } from '../services/validators'
import { SlideRightRoute } from '../utils/slide_right_route'
import { EnterPinCodePage } from './enter_pin_code_page'
import { readCheckUserAnswer, type CheckUserAnswer } from './sign_in/check_user_answer'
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
const TICK_MS = 1000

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
  private _timer: ReturnType<typeof setInterval> | null = null
  readonly _otpController = new TextEditingController()
  _progressDialog: ProgressDialog | null = null
  _jwtVerificationToken: string | null = null
  _informCardDetailsSMSSend = false

  override initState(): void {
    this._cardNumber = this.widget.cardNumber
    this._mobileNo = this.widget.mobileNo
    this._newUser = this.widget.newUser
    this._token = this.widget.token
    this._bloc = BlocProvider.of(this.context)
    this._bloc.phone.crashReporter.setCustomKey('page', 'enter_otp_page')
    void this._showOTPTimer()
  }

  override dispose(): void {
    this._stopTimer()
  }

  async _showOTPTimer(): Promise<void> {
    this._stopTimer()
    this.setState(() => {
      this._seconds = 59
      this._minutes = 2
    })
    this._timer = setInterval(() => this._tickOTPTimer(), TICK_MS)
  }

  _tickOTPTimer(): void {
    if (this._minutes === 0 && this._seconds === 0) {
      this._stopTimer()
      return
    }
    this.setState(() => {
      this._seconds -= 1
      if (this._seconds === -1 && this._minutes > 0) {
        this._seconds = 59
        this._minutes -= 1
      }
    })
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer)
    this._timer = null
  }

  async _confirmOTP(): Promise<void> {
    if (this._requestRunning()) return
    const code = this._otpController.text
    if (code.length !== OTP_LENGTH) {
      const text = code === '' ? 'يرجى إدخال رمز التحقق' : 'يرجى إدخال رمز التحقق بشكل صحيح'
      await UiServices.showAlert(this.context, Messages.ERROR_MESSAGE_TITLE, text, undefined, 'enter_otp_page.[missing fields]')
      return
    }
    const progress = this._startProgress('جاري التحقق')
    let answer: unknown
    try {
      await progress.show()
      answer = await this._bloc.doConfirmLoginMobile(this._token, code, this._mobileNo, this._cardNumber)
    } catch (error) {
      await this._hideProgress()
      await this._showFailure(error, 'enter_otp_page.[otp confirm exception]')
      return
    }
    await this._hideProgress()
    const verificationToken = memberOf(answer, 'jwtVerificationToken')
    if (typeof verificationToken !== 'string' || verificationToken === '') {
      await UiServices.showAlert(
        this.context,
        Messages.ERROR_MESSAGE_TITLE,
        'رمز التحقق المدخل غير صحيح',
        undefined,
        'enter_otp_page.[otp confirm failed]',
      )
      return
    }
    this._jwtVerificationToken = verificationToken
    this._informCardDetailsSMSSend = memberOf(answer, 'informCardDetailsSMSSend') === true
    this._replaceByPinScreen(verificationToken)
  }

  async _requestOTPResend(): Promise<void> {
    if (this._requestRunning()) return
    if (
      !Validators.validateCardNumber(this._cardNumber).isValid ||
      !Validators.validateMobileNumber(this._mobileNo).isValid
    ) {
      return
    }
    const progress = this._startProgress('جاري طلب رمز جديد')
    let answer: CheckUserAnswer
    try {
      await progress.show()
      answer = readCheckUserAnswer(await this._bloc.checkUser(this._cardNumber, this._mobileNo))
    } catch (error) {
      await this._hideProgress()
      await this._onResendError(error)
      return
    }
    await this._hideProgress()
    await this._onResendAnswer(answer)
  }

  async _onResendAnswer(answer: CheckUserAnswer): Promise<void> {
    if (!answer.dataEntered) this.setState(() => (this._newUser = true))
    // A device confirmation instead of a new code: this screen listens to no push message, so it stays at 0:00.
    if (answer.fcmToken) return
    this._token = answer.token
    await this._showOTPTimer()
  }

  async _onResendError(error: unknown): Promise<void> {
    await this._showFailure(error, 'enter_otp_page._requestOTPResend')
  }

  /**
   * The progress dialog blocks the screen only once it is drawn: a second tap that comes before would start a
   * second request and leave the first dialog up for good.
   */
  private _requestRunning(): boolean {
    return this._progressDialog !== null
  }

  private _startProgress(message: string): ProgressDialog {
    const progress = UiServices.initializeProgress(this.context, message)
    this._progressDialog = progress
    return progress
  }

  private async _hideProgress(): Promise<void> {
    const progress = this._progressDialog
    this._progressDialog = null
    await progress?.hide()
  }

  private async _showFailure(error: unknown, tag: string): Promise<void> {
    if (!this.mounted) return
    await UiServices.showFailureAlert(this.context, error, tag)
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
              onClick={() => void this._bloc.phone.urlOpener.open(`tel://${config.supportPhone}`, { external: true })}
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
