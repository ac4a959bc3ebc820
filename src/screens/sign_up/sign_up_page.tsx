/*
 * Runs the sign-up as one screen whose stage is worked out from a few fields: without a token it
 * shows the number or, once requested, the code; with one it shows the personal data or, under
 * _urgentStage, the emergency number. Entries gather in controllers and form objects held by the
 * state, so they outlive a stage's fields, and are put together in _registerAndSignIn. Network
 * steps run on ActionRoads, which tell failures except for the codes a step claims as its own.
 * Registering needs the answer of the number's check, and the sign-in after it the confirmation
 * token.
 */
import { mdiPhone } from '@mdi/js'
import { createRef, type ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { TextEditingController } from '@/widgets/text_editing_controller'
import {
  confirmationTokenOf,
  readStoredRegistrationResponse,
  type VerifyMobileAnswer,
} from '@/model/sign_up_answers'
import type { PushMessage } from '@/platform/push/types'
import type { Subscription } from '@/platform/subscription'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { State, statefulScreen } from '@/platform/ui/state'
import { failureAlertOf, Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { ActionRoad, type ActionOutcome } from '@/services/ui_services/action_road'
import { InternalError } from '@/utils/internal_error'
import { TavuException } from '@/utils/tavu_exception'
import { EmergencyNumbersForm } from '../personal_data/emergency_numbers_form'
import { EmergencyNumbersView } from '../personal_data/emergency_numbers_view'
import { PersonalDataForm } from '../personal_data/personal_data_form'
import { PersonalDataFormView } from '../personal_data/personal_data_form_view'
import { MdiIcon } from '../shared/mdi_icon'
import { scanCode } from '../shared/scan_code'
import { keepRewardForShell } from '../shared/reward_messages'
import { CodeCountdown, codeRefusal, CodeStep } from '../shared/code_step'
import { DigitsField } from '../shared/digits_field'
import { SignInHeader } from '../shared/sign_in_header'
import { unfocusOnTapOutside } from '../shared/tap_outside'
import { confirmRegistrationCancelling } from './cancel_question'
import { ReferralCodeBox } from './referral_code_box'
import { showSuccessSignUp } from './success_dialog'
import '../shared/sign_in.css'
import './sign_up.css'

const PAGE_NAME = 'signup_page'
const MOBILE_LENGTH = 10
/**
 * Time for the form to be drawn again before the page scrolls to its end.
 */
const SCROLL_TO_CODE_DELAY_MS = 300
/**
 * A refused referral code: the registration step claims it, so that the page can offer its own two
 * choices instead of the plain alert.
 */
const CODE_REFUSED = 2002000
/**
 * Not claimed by a road, so the alert comes first and _onRegistrationFailed then leads to the
 * sign-in.
 */
const MOBILE_HAS_ACCOUNT = 26
const MOBILE_VERIFIED_BEFORE = 21
const SET_PIN_TITLE =
  'تعيين الرمز السري\nستقوم باستخدام هذا الرمز في كل عملية مالية تقوم بها داخل التطبيق، ولن تتم العملية بدونه، حافظ عليه ولا تقم بمشاركته مع أي شخص آخر.'
const NOTICE_TEXT =
  'يتطلب تسجيلك في نورفكس إدخال مجموعة من البيانات الشخصية اللازمة لتوثيق الحساب، وبعد استكمال إدخال جميع البيانات المطلوبة سيتم إصدار بطاقة إلكترونية خاصة بك مرتبطة بحساب ميفارو الموحد لتستطيع التمتع بخدمات التطبيق.'

/**
 * Code 21 on a phone that holds no answer of the number's check: the sign-up was begun on another device (or this
 * one forgot it), and the registration could not name itself by anything here.
 */
export const VERIFIED_ELSEWHERE_TEXT =
  'تم التحقق من رقم المحمول هذا من قبل على جهاز آخر، يرجى إكمال التسجيل من الجهاز الذي طلبت منه رمز التحقق، أو التواصل مع الدعم الفني على الرقم (1700111222)'

/**
 * signedIn is false when the account was made but the first sign-in failed. The two are kept apart
 * because the card number is valid either way.
 */
interface Registered {
  cardNumber: string
  signedIn: boolean
}

/**
 * The sign-up: the mobile number and its code, the personal data, the emergency number, the PIN twice, then the
 * registration, the first sign-in and the welcome pages. One screen whose stage follows from its fields.
 */
export class _SignUpPageState extends State<object> {
  private _bloc!: MasterBloc
  readonly _mobileNoController = new TextEditingController()
  readonly _otpController = new TextEditingController()
  readonly _norvexCodeController = new TextEditingController()
  readonly _form = new PersonalDataForm(this, PAGE_NAME)
  readonly _urgent = new EmergencyNumbersForm(this, PAGE_NAME)
  readonly _scrollController = createRef<HTMLDivElement>()
  /**
   * Answer of this visit's latest code request, which confirming uses. _registrationResponse can
   * also come from storage, so the two may differ after code 21.
   */
  _verifyResponse: VerifyMobileAnswer | null = null
  _registrationResponse: VerifyMobileAnswer | null = null
  /**
   * Chooses between number and code while there is no token; after that it is no longer looked at.
   */
  _codeRequested = false
  /**
   * Set once the number counts as verified. Nothing here puts it back to null, so the number and
   * code stages do not return.
   */
  _registrationToken: string | null = null
  _urgentStage = false
  _norvexCodeRejected = false
  /** Each clear makes the referral code's mask anew. */
  _norvexCodeMask = 0
  readonly _countdown = new CodeCountdown(this)
  private _pushSubscription: Subscription | null = null
  /** A PIN road is open: a second press of "متابعة" opens no second one. */
  private _pinRoadOpen = false
  // The code request and its resend share one road: a double tap on either sends one request.
  readonly _request = new ActionRoad(this)
  /**
   * A road of its own, so its busy state is separate from that of the code request.
   */
  readonly _confirm = new ActionRoad(this)
  readonly _register = new ActionRoad(this)
  /**
   * Kept as a field because addListener and removeListener need the same function; a fresh arrow
   * in dispose would leave the listener on.
   */
  private readonly _onCodeEdited = (): void => void (this._norvexCodeRejected = false)

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this._bloc.setCrashKey('page', PAGE_NAME)
    this._pushSubscription = this._bloc.registerToPushNotifications((message) => this._notificationReceived(message))
    // Without a redraw of its own: the code shows in the normal colour from the page's next redraw.
    this._norvexCodeController.addListener(this._onCodeEdited)
    // The route's back action takes the same way as the header button, so both ask the same
    // questions.
    this.context.route?.setBackHandler(() => void this._doExitButton())
  }

  override dispose(): void {
    // Otherwise the countdown would run on for a page that is gone.
    this._countdown.stop()
    this._norvexCodeController.removeListener(this._onCodeEdited)
    void this._bloc.unregisterToPushNotifications(this._pushSubscription)
  }

  _notificationReceived(message: PushMessage): void {
    keepRewardForShell(this._bloc, message)
  }

  // Stage 1 and 2: the mobile number and its code.

  async _requestCode(): Promise<void> {
    const mobileNo = this._mobileNoController.text
    // The first failing check wins: empty gives 12, a prefix other than 059 or 056 gives 11, too
    // few digits give 13. So 0571234567 ends with 11 despite its ten digits, and 059123 with 13.
    const refusal =
      mobileNo === ''
        ? (['يرجى إدخال رقم المحمول', 12] as const)
        : !mobileNo.startsWith('059') && !mobileNo.startsWith('056')
          ? (['رقم المحمول غير صحيح', 11] as const)
          : mobileNo.length < MOBILE_LENGTH
            ? (['رقم المحمول غير صحيح', 13] as const)
            : null
    if (refusal !== null) {
      await this._fieldAlert(refusal[0], `signup_page.[fields validation error:${refusal[1]}]`)
      return
    }
    await this._verifyMobile('signup_page.[signup exception]')
  }

  async _resendCode(): Promise<void> {
    // The number passed its checks before the code stage opened, so this goes straight to the
    // request.
    await this._verifyMobile('signup_page.[signup exception:1]')
  }

  private async _verifyMobile(tag: string): Promise<void> {
    const mobileNo = this._mobileNoController.text
    const verified = await this._numberCheckStep(this._request, 'جاري التحقق', tag, () => this._bloc.doVerifyMobile(mobileNo))
    if (verified === null) return
    // A resend replaces both answers, so that the confirmation and the registration use the ids of
    // the latest request.
    this.setState(() => {
      this._codeRequested = true
      this._verifyResponse = verified
      this._registrationResponse = verified
    })
    // Not awaited, and a failure to store is not the user's concern: the page holds the answer itself.
    void this._bloc.saveRegistrationResponse(verified.answer).catch(() => undefined)
    // Reached after a successful answer only; a failed resend leaves the countdown as it was.
    this._countdown.start()
  }

  /**
   * One step of the number's check on its road: its answer, or null once it has ended otherwise (code 21 taken on to
   * the data stage or told, any other failure told by the road).
   */
  private async _numberCheckStep<A>(
    road: ActionRoad,
    progressText: string,
    tag: string,
    operation: () => Promise<A | null>,
  ): Promise<A | null> {
    // Claiming code 21 keeps the road from showing its alert for it and leaves the choice to
    // _onVerifiedBefore.
    const outcome = await road.run({ progressText, tag, operation, ownCodes: [MOBILE_VERIFIED_BEFORE] })
    // The page may have been closed during the request, and a redraw or a dialog would then have
    // no owner.
    if (!this.mounted) return null
    if (outcome.status === 'failed') await this._onVerifiedBefore(outcome, tag)
    return outcome.status === 'done' ? outcome.value : null
  }

  /**
   * Code 21: the number was verified before, and the payloads' token takes the place of the code stage. The
   * registration also needs the answer of the number's check, from this visit or stored by an earlier one; without
   * it the user is told where to go on before filling in any form.
   */
  private async _onVerifiedBefore(outcome: ActionOutcome<unknown> & { status: 'failed' }, tag: string): Promise<void> {
    // A failure the road has already told ends here; what goes on is code 21.
    if (outcome.alerted) return
    // The token travels in the payloads of the refusal itself, so another kind of error has none
    // to offer.
    const token = outcome.error instanceof TavuException ? confirmationTokenOf(outcome.error.payloads) : null
    if (token === null) {
      // A refusal that cannot be followed is told like any other.
      await UiServices.showFailureAlert(this.context, outcome.error, tag)
      return
    }
    // This visit's answer comes first; storage is read only when there is none.
    const registration = this._registrationResponse ?? (await this._storedRegistrationResponse())
    // Reading storage takes time, so the page may be gone by now.
    if (!this.mounted) return
    if (registration === null) {
      await this._fieldAlert(VERIFIED_ELSEWHERE_TEXT, tag)
      return
    }
    this._enterDataStage(token, registration)
  }

  private _storedRegistrationResponse(): Promise<VerifyMobileAnswer | null> {
    // A failed read, or content that cannot be parsed, counts as nothing stored and leads to the
    // message about the other device.
    return this._bloc
      .getRegistrationResponse()
      .then(readStoredRegistrationResponse)
      .catch(() => null)
  }

  private _enterDataStage(token: string, registration = this._registrationResponse): void {
    this._countdown.stop()
    // Token and answer change in one redraw: were the data stage to open without the answer,
    // _registerAndSignIn would throw at the very end.
    this.setState(() => {
      this._registrationToken = token
      this._registrationResponse = registration
    })
  }

  async _confirmCode(): Promise<void> {
    const code = this._otpController.text
    // Judges the form of the code; whether it is the right one shows in the answer's token further
    // down.
    const refusal = codeRefusal(code)
    if (refusal !== null) {
      await this._fieldAlert(refusal, 'signup_page.[fields validation error:8]')
      return
    }
    const verify = this._verifyResponse
    // Set in the same redraw that opens the code stage, so null is not expected here.
    if (verify === null) return
    const tag = 'signup_page.[fields validation error:10]'
    const confirmed = await this._numberCheckStep(this._confirm, 'جاري التأكيد', tag, () =>
      this._bloc.doConfirmVerifyMobile({
        mobileNo: this._mobileNoController.text,
        token: verify.token,
        ongoingRegistrationId: verify.ongoingRegistrationId,
        otp: code,
      }),
    )
    if (confirmed === null) return
    const token = confirmed.otpVerificationToken
    // A wrong code can come back as an ordinary answer without a token instead of a failure.
    if (token === null) {
      await this._fieldAlert('رمز التحقق المدخل غير صحيح', 'signup_page.[fields validation error:9]')
      return
    }
    // The form is opened first and the notice laid over it. Awaiting the notice keeps the focus
    // from moving to the first name until it is closed.
    this._enterDataStage(token)
    await UiServices.showPopup(this.context, <span className="sign-up__notice-title">تنويه</span>, (
      <p className="sign-up__notice-text">{NOTICE_TEXT}</p>
    ))
    UiServices.requestFocus(this.context, this._form.firstNameNode, 'ui.instance.showPopup > signup_page.firstNameNode')
  }

  private async _fieldAlert(text: string, tag: string): Promise<void> {
    await UiServices.showAlert(this.context, Messages.ERROR_MESSAGE_TITLE, text, undefined, tag)
  }

  // The back action of each stage.

  async _doExitButton(): Promise<boolean> {
    // The token is looked at before _codeRequested, which may still be true in the later stages.
    // The number stage closes at once, the code and data stages ask first, and the emergency stage
    // steps back to the data.
    if (this._registrationToken === null && !this._codeRequested) {
      closeOwnRoute(this.context, true)
    } else if (this._registrationToken === null) {
      if (await confirmRegistrationCancelling(this.context)) {
        // Empties the code along with the number, so that the next number does not start with the
        // old code.
        this.setState(() => {
          this._codeRequested = false
          this._mobileNoController.clear()
          this._otpController.clear()
        })
      }
    } else if (!this._urgentStage) {
      // No way leads back to the code once the number is verified, so a yes closes the whole page.
      if (await confirmRegistrationCancelling(this.context)) closeOwnRoute(this.context, true)
    } else {
      this.setState(() => (this._urgentStage = false))
    }
    // The step has been carried out above, and the callers here drop this value.
    return false
  }

  // Stage 3: the personal data.

  async _submitRegistrationData(): Promise<void> {
    if (!this._form._validateFirstPageDate()) return
    if (!this._form.emailVerified()) {
      await this._fieldAlert('البريد الإلكتروني غير صحيح', 'signup_page.[fields validation error:3]')
      return
    }
    // Stage first, focus second: the emergency fields are drawn only in that stage.
    this.setState(() => (this._urgentStage = true))
    this._urgent.focusFirst('onSubmitted')
  }

  async _scanNorvexCode(): Promise<void> {
    const scanned = await scanCode(this._bloc, this)
    if (scanned === null) return
    // As scanned, not through the mask.
    this.setState(() => (this._norvexCodeController.text = scanned))
  }

  _clearNorvexCode(): void {
    this.setState(() => {
      this._norvexCodeController.clear()
      // Becomes the input's key, so React mounts a new input; clearing the text alone would keep
      // the old one and its mask.
      this._norvexCodeMask += 1
    })
  }

  // Stage 4: the emergency number, the PIN and the registration.

  _submitUrgentNumbers(): void {
    // Invalid numbers end here, before a PIN is asked for.
    if (!this._urgent._validateUrgentNumberFields()) return
    this._enterPasscode()
  }

  _enterPasscode(): void {
    if (this._pinRoadOpen) return
    // Set before the screen is requested, because showing it is asynchronous and a second press
    // could come in between. It is released by the repeated PIN, by cancelling, or when a screen
    // cannot be shown.
    this._pinRoadOpen = true
    void this._bloc
      .confirmRegistrationPasscode(this.context, (pin) => this._onFirstPin(pin), () => this._cancelPinRoad(), SET_PIN_TITLE)
      .then((shown) => this._pinRoadShown(shown))
  }

  private _onFirstPin(pin: string): void {
    // The first PIN is held by this callback, not in a field of the page, until it is compared
    // with the second.
    void this._bloc
      .confirmRegistrationPasscode(
        this.context,
        (repeated) => void this._registerAccount(pin, repeated),
        () => this._cancelPinRoad(),
        'تأكيد الرمز السري',
      )
      .then((shown) => this._pinRoadShown(shown))
  }

  /** A PIN screen that could not be shown (its failure alert is up) ends the road: the button works again. */
  private _pinRoadShown(shown: boolean): void {
    if (!shown) this._pinRoadOpen = false
  }

  private _cancelPinRoad(): void {
    // Both PIN screens share this method, so cancelling either one frees the button.
    this._pinRoadOpen = false
    this.context.navigator.pop()
  }

  async _registerAccount(pin: string, repeated: string): Promise<void> {
    // Freed before the comparison, so that after a mismatch or a failure the button opens the PIN
    // again.
    this._pinRoadOpen = false
    if (pin !== repeated) {
      await this._fieldAlert('الرمز السري غير متطابق', 'signup_page._enterPasscode:1')
      return
    }
    const tag = 'signup_page._enterPasscode:3'
    // A double tap on the last digit may call this twice; the road lets one registration through.
    const outcome = await this._register.run({
      progressText: 'جاري التسجيل',
      tag,
      operation: () => this._registerAndSignIn(pin),
      ownCodes: [CODE_REFUSED],
    })
    if (!this.mounted) return
    switch (outcome.status) {
      case 'done':
        await this._onRegistered(outcome.value, pin)
        return
      case 'failed':
        await this._onRegistrationFailed(outcome)
        return
      default:
    }
  }

  /** The registration and the first sign-in, behind one progress dialog. */
  private async _registerAndSignIn(pin: string): Promise<Registered | null> {
    const ids = this._registrationResponse
    // The data stage opens only with an answer of the number's check in hand.
    if (ids === null) throw new InternalError('the data stage was reached without a registration response')
    const values = this._form.values()
    // Two tokens are in play: ids.token from the number's check goes with the registration,
    // _registrationToken with the sign-in below. password and urgentMobileNo follow the spread, so
    // no form value can replace them.
    const cardNumber = await this._bloc.doRegister({
      ongoingRegistrationId: ids.ongoingRegistrationId,
      token: ids.token,
      mobileNo: this._mobileNoController.text,
      norvexCode: this._norvexCodeController.text,
      ...values,
      password: pin,
      urgentMobileNo: this._urgent.urgentMobileNo,
    })
    if (cardNumber === null) return null
    const token = this._registrationToken ?? ''
    // The try covers the sign-in alone. A failed registration goes up to the road, while a failed
    // sign-in must not look like one, or the user would try to register again.
    try {
      await this._bloc.doRegistrationLogin(cardNumber, pin, this._mobileNoController.text, token)
      return { cardNumber, signedIn: true }
    } catch {
      // The account exists: the success dialog still shows its card number, and the user signs in as usual.
      return { cardNumber, signedIn: false }
    }
  }

  private async _onRegistered({ cardNumber, signedIn }: Registered, pin: string): Promise<void> {
    // Without a go-ahead from the dialog the stack stays as it is.
    if (!(await showSuccessSignUp(this.context, cardNumber, pin))) return
    if (!signedIn) {
      // The predicate keeps no route, so back cannot return to the finished sign-up.
      void this.context.navigator.pushNamedAndRemoveUntil('/sign', () => false)
      return
    }
    // Set before the welcome page opens, so that it is in place when that page is built.
    this._bloc.setDidComeFromMain(false)
    void this.context.navigator.pushNamedAndRemoveUntil('/welcome', () => false)
  }

  private async _onRegistrationFailed(outcome: ActionOutcome<Registered> & { status: 'failed' }): Promise<void> {
    // The road has told this refusal by now. The number belongs to an account, so signing in is
    // the way on.
    if (outcome.code === MOBILE_HAS_ACCOUNT) {
      void this.context.navigator.pushNamedAndRemoveUntil('/sign', () => false, { arguments: {} })
      return
    }
    // Other codes were told by the road too and leave the user on the emergency number, free to
    // try again.
    if (outcome.code !== CODE_REFUSED) return
    const { text, code } = failureAlertOf(outcome.error)
    await UiServices.showMultiActionAlert(this.context, Messages.ERROR_MESSAGE_TITLE, text, code, 'signup_page._enterPasscode:3', [
      {
        label: 'تخطي',
        // The code is cleared before the PIN is asked for, since the registration reads it from
        // the controller. The PIN has to be entered anew because the page did not keep it.
        onPressed: (close) => {
          close()
          this._clearNorvexCode()
          this._enterPasscode()
        },
      },
      {
        label: 'إعادة إدخال',
        onPressed: (close) => {
          close()
          // Set without setState, as the step back right after it redraws. With _urgentStage still
          // true, _doExitButton asks nothing and returns to the form.
          this._norvexCodeRejected = true
          void this._doExitButton()
          setTimeout(() => {
            // Null when the page has been closed during the delay.
            const body = this._scrollController.current
            if (body !== null) body.scrollTop = body.scrollHeight
          }, SCROLL_TO_CODE_DELAY_MS)
        },
      },
    ])
  }

  // What the page shows.

  private _buildMobileStage(): ReactNode {
    // The keyboard's go key and the button lead to the same method. The button is disabled while
    // the request runs; the key is held back by the road.
    return (
      <div className="sign-up__stage">
        <p className="sign-up__lead">للمواصلة، عليك أولا إثبات هويتك،</p>
        <p className="sign-up__text">
          للمساعدة في الحفاظ على أمان حسابك، سوف يتم إرسال (رمز التحقق) إلى رقم المحمول الذي تريد ربط الحساب به واستخدامه في الدخول إلى نورفكس
        </p>
        <DigitsField
          className="digits-field--rounded"
          controller={this._mobileNoController}
          maxLength={MOBILE_LENGTH}
          hint="أدخل رقم المحمول"
          prefix={<MdiIcon path={mdiPhone} className="sign-icon" />}
          autoComplete="tel"
          autoFocus
          enterKeyHint="go"
          onSubmitted={() => void this._requestCode()}
        />
        <button type="button" className="sign-button" disabled={this._request.busy} onClick={() => void this._requestCode()}>
          متابعة
        </button>
      </div>
    )
  }

  private _buildCodeStage(): ReactNode {
    // Resend and confirm get separate busy flags, each from its own road.
    return (
      <div className="sign-up__stage">
        <CodeStep
          mobileNo={this._mobileNoController.text}
          countdown={this._countdown}
          controller={this._otpController}
          onResend={() => void this._resendCode()}
          onConfirm={() => void this._confirmCode()}
          resendBusy={this._request.busy}
          confirmBusy={this._confirm.busy}
          bloc={this._bloc}
        />
      </div>
    )
  }

  private _buildStage(): ReactNode {
    // Reads the fields in the same way as _doExitButton. The two have to change together, or back
    // would act for a stage that is not the one shown.
    if (this._registrationToken === null) return this._codeRequested ? this._buildCodeStage() : this._buildMobileStage()
    if (this._urgentStage) {
      return <EmergencyNumbersView form={this._urgent} buttonLabel="متابعة" onContinue={() => this._submitUrgentNumbers()} />
    }
    return (
      <PersonalDataFormView
        form={this._form}
        heading="بيانات التسجيل"
        onContinue={() => void this._submitRegistrationData()}
        extra={
          <ReferralCodeBox
            controller={this._norvexCodeController}
            maskGeneration={this._norvexCodeMask}
            rejected={this._norvexCodeRejected}
            onClear={() => this._clearNorvexCode()}
            onScan={() => void this._scanNorvexCode()}
          />
        }
      />
    )
  }

  build(): ReactNode {
    // The ref sits on the body around the stages, not on a stage, so the delayed scroll finds it
    // after the switch back to the form.
    return (
      <main className="sign-up" data-testid="SignUpPage" onClick={(event) => unfocusOnTapOutside(this.context, event)}>
        <SignInHeader title="تسجيل جديد" onBack={() => void this._doExitButton()} />
        <div className="sign-up__body" ref={this._scrollController}>
          {this._buildStage()}
        </div>
      </main>
    )
  }
}

const SignUpPage = statefulScreen<object>(() => new _SignUpPageState())
export default SignUpPage
