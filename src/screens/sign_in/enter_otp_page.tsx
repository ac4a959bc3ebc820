import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { State, statefulScreen } from '@/platform/ui/state'
import { Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { ActionRoad } from '@/services/ui_services/action_road'
import { Validators } from '@/services/validators'
import { SlideRightRoute } from '@/utils/slide_right_route'
import { EnterPinCodePage } from '../pin/enter_pin_code_page'
import type { CheckUserAnswer } from '@/model/check_user_answer'
import { CodeCountdown, codeRefusal, CodeStep } from '../shared/code_step'
import { SignInHeader } from '../shared/sign_in_header'
import { unfocusOnTapOutside } from '../shared/tap_outside'
import { TextEditingController } from '@/widgets/text_editing_controller'
import '../shared/sign_in.css'

export interface EnterOTPPageProps {
  cardNumber: string
  mobileNo: string
  newUser: boolean
  /** The `token` of the sign-in check's answer, sent back with the code. */
  token: string
}

/** The one-time-code screen: counts the code's lifetime down, checks the code, and offers a new one when it ran out. */
export class _EnterOTPPageState extends State<EnterOTPPageProps> {
  private _bloc!: MasterBloc
  _cardNumber = ''
  _mobileNo = ''
  _newUser = false
  _token = ''
  readonly _countdown = new CodeCountdown(this)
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
    this._countdown.start()
  }

  override dispose(): void {
    this._countdown.stop()
  }

  async _confirmOTP(): Promise<void> {
    if (this._request.busy) return
    const code = this._otpController.text
    const refusal = codeRefusal(code)
    if (refusal !== null) {
      await UiServices.showAlert(this.context, Messages.ERROR_MESSAGE_TITLE, refusal, undefined, 'enter_otp_page.[missing fields]')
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
    this._countdown.start()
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
    return (
      <main className="sign-step" data-testid="EnterOTPPage" onClick={(event) => unfocusOnTapOutside(this.context, event)}>
        <SignInHeader title="تسجيل الدخول" onBack={() => this._close()} />
        <div className="sign-step__body">
          <CodeStep
            mobileNo={this._mobileNo}
            countdown={this._countdown}
            controller={this._otpController}
            onResend={() => void this._requestOTPResend()}
            onConfirm={() => void this._confirmOTP()}
            bloc={this._bloc}
          />
        </div>
      </main>
    )
  }
}

export const EnterOTPPage = statefulScreen<EnterOTPPageProps>(() => new _EnterOTPPageState())
