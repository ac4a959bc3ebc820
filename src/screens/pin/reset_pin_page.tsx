/*
 * Drives a PIN reset as a small state machine whose steps are set by the backend's answers. An
 * action, either the check made on opening or a press of the button, yields a PinResetAnswer;
 * _showOTPTimer turns that into stage flags, a restarted countdown, a notice and the focus, and
 * build derives the visible and locked fields from those flags. _doResetPin reads the same flags
 * to choose which call comes next, and the last step passes through two PIN screens before its
 * call is made. The countdown runs beside all this and can end the request, though it waits while
 * a submit is under way.
 */
import { mdiAccountOutline, mdiCellphone, mdiCreditCardOutline, mdiKeyVariant } from '@mdi/js'
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { isNoPendingRequest, type PinResetAnswer } from '@/model/pin_reset_answer'
import { TextEditingController } from '@/widgets/text_editing_controller'
import { InputValidationResult } from '@/model/validation_result'
import { State, statefulScreen } from '@/platform/ui/state'
import { CHECK_OPERATION_COMPLETED_TEXT, errorCodeOf, Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { ActionRoad } from '@/services/ui_services/action_road'
import { FocusNode } from '@/services/ui_services/focus'
import { Validators } from '@/services/validators'
import { Countdown } from '@/utils/countdown'
import { MdiIcon } from '../shared/mdi_icon'
import { closeScreenAndAbove } from './close_screen'
import { FocusAfterBuild } from './focus_after_build'
import { DigitsField } from '../shared/digits_field'
import { SignInHeader } from '../shared/sign_in_header'
import { unfocusOnTapOutside } from '../shared/tap_outside'
import '../shared/sign_in.css'
import './pin_screens.css'

/** Which answer `_showOTPTimer` applies: of the check at the start, of the request, or of the verification code. */
export type AnswerSource = 'initialCheck' | 'firstSubmit' | 'firstOTPAttempt'

const PROGRESS_REQUEST = 'جاري الطلب'
export const EXPIRY_TEXT = 'انتهت صلاحية هذه العملية، يرجى إعادة المحاولة'

/**
 * Pads the seconds of the countdown, so 5 seconds left show as 0:05 and not 0:5.
 */
const twoDigits = (value: number): string => String(value).padStart(2, '0')

const Required = () => <span className="pin-screens__required">{'*  '}</span>
const Icon = ({ path }: { path: string }) => <MdiIcon path={path} className="sign-icon" />

/**
 * The forgotten-PIN screen. The backend leads a request through three steps (identification, the code of the own
 * mobile, the emergency code with the new PIN); the request's reference is kept on the device, so that opening the
 * screen again resumes it at the step the backend names, with the lifetime it has left.
 */
export class _ResetPinPageState extends State<Record<string, never>> {
  private _bloc!: MasterBloc
  readonly _cardNumberController = new TextEditingController()
  readonly _mobileNoController = new TextEditingController()
  readonly _idNumberController = new TextEditingController()
  readonly _firstOtpController = new TextEditingController()
  readonly _secondOtpController = new TextEditingController()
  readonly cardNumberNode = new FocusNode()
  readonly mobileNumberNode = new FocusNode()
  readonly idNumberNode = new FocusNode()
  readonly firstOTPNode = new FocusNode()
  readonly secondOTPNode = new FocusNode()
  /**
   * Every result starts as passed, so an untouched field shows no error until it loses the focus
   * or the form is submitted.
   */
  _cardNumberValidation = InputValidationResult.passed()
  _mobileNoValidation = InputValidationResult.passed()
  _idNumberValidation = InputValidationResult.passed()
  _firstOtpValidation = InputValidationResult.passed()
  _secondOtpValidation = InputValidationResult.passed()
  _resetPinReference = ''
  /**
   * The two stage flags encode the step together: both off for identification, only the first on
   * for the verification code, both on for the emergency code. A test for the verification step
   * therefore has to look at both.
   */
  _firstOtpStage = false
  _secondOtpStage = false
  /**
   * At most one countdown flag is on at a time; they decide under which code field the remaining
   * time appears.
   */
  _firstOtpCountdown = false
  _secondOtpCountdown = false
  /**
   * A request resumed at the emergency step finds the identification fields empty; they stay editable in that step,
   * since the last call sends them and their rules could never pass otherwise.
   */
  _identityEditable = false
  /**
   * Both numbers are overwritten by _getTheTimer in the same update that turns a countdown flag
   * on, so these starting values do not reach the countdown line.
   */
  _minutes = 0
  _seconds = 180
  private readonly _lifetime = new Countdown(() => this._tickOTPTimer())
  /**
   * Error codes after which the stored request is of no more use. _forgettingOnDrop deletes the
   * request on them, and the two code steps also close the screen.
   */
  readonly _referenceDropCodes: ReadonlySet<number> = new Set([25, 208, 211, 213, 214])
  /**
   * These codes close the screen after the last call only, and unlike the drop codes they leave
   * the stored request in place.
   */
  readonly _closingCodes: ReadonlySet<number> = new Set([-101, -103])
  readonly _check = new ActionRoad(this)
  /**
   * One road serves all three submitting calls, so its busy flag disables the button and holds
   * back expiry for each of them. The check at the start has its own road and does neither.
   */
  readonly _submit = new ActionRoad(this)
  /** The new PIN's screens are open, or on their way: they come up after a load, when a second tap could pass. */
  private _pinRoadOpen = false
  private readonly _focus = new FocusAfterBuild(this)

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this._bloc.setCrashKey('page', 'reset_pin_page')
    // The check is put off until initState has returned. The screen may be gone by the time the
    // timeout fires, hence the mounted test.
    setTimeout(() => {
      if (this.mounted) void this._checkPinResetRequest()
    }, 0)
  }

  override dispose(): void {
    // Without this the countdown would go on ticking and call setState for a screen that no longer
    // exists.
    this._stopTimer()
  }

  /** Focus rules: a field's rule runs when it loses the focus. */
  _onFocusLost(field: 'card' | 'mobile' | 'id' | 'firstOtp' | 'secondOtp'): void {
    this.setState(() => {
      if (field === 'card') this._cardNumberValidation = Validators.validateCardNumber(this._cardNumberController.text)
      if (field === 'mobile') this._mobileNoValidation = Validators.validateMobileNumber(this._mobileNoController.text)
      if (field === 'id') this._idNumberValidation = Validators.validateIdNumber(this._idNumberController)
      // The last argument tells the two codes apart: false for the verification code, true for the
      // emergency code.
      if (field === 'firstOtp') this._firstOtpValidation = Validators.validateOTP(this._firstOtpController.text, false)
      if (field === 'secondOtp') this._secondOtpValidation = Validators.validateOTP(this._secondOtpController.text, true)
    })
  }

  /**
   * The verification code's rule runs only in its own step: the emergency step does not send it, and a request
   * resumed there has no code in the field.
   */
  _validateResetPinForm(): boolean {
    // Stands in for the rule of a code field that is not in its step. It also clears an earlier
    // error there, which would otherwise block the form from a field that is hidden or read-only.
    const passed = InputValidationResult.passed()
    // The results are read again right below, so this relies on setState running its callback
    // before it returns. All rules run before any result is judged, so every wrong field shows its
    // error at once.
    this.setState(() => {
      this._cardNumberValidation = Validators.validateCardNumber(this._cardNumberController.text)
      this._mobileNoValidation = Validators.validateMobileNumber(this._mobileNoController.text)
      this._idNumberValidation = Validators.validateIdNumber(this._idNumberController)
      this._firstOtpValidation =
        this._firstOtpStage && !this._secondOtpStage ? Validators.validateOTP(this._firstOtpController.text, false) : passed
      this._secondOtpValidation = this._secondOtpStage ? Validators.validateOTP(this._secondOtpController.text, true) : passed
    })
    return [
      this._cardNumberValidation,
      this._mobileNoValidation,
      this._idNumberValidation,
      this._firstOtpValidation,
      this._secondOtpValidation,
    ].every((result) => result.isValid)
  }

  async _checkPinResetRequest(): Promise<void> {
    const outcome = await this._check.run({
      progressText: 'يرجى الانتظار',
      tag: 'reset_pin_page._checkPinResetRequest',
      ownCodes: [...this._referenceDropCodes],
      operation: () => this._bloc.checkPinResetRequest(),
    })
    if (!this.mounted) return
    if (outcome.status === 'done') await this._showOTPTimer(outcome.value, 'initialCheck')
    // A failure the user has already been alerted to closes the screen. One that raised no alert
    // leaves it open at the identification step, with the focus on the card number.
    if (outcome.status !== 'failed') return
    if (outcome.alerted) this._closeScreen()
    else this._focus.request(this.cardNumberNode, '_doResetPin > reset_pin_page.cardNumberNode')
  }

  _getTheTimer(answer: PinResetAnswer): void {
    // The answer gives the lifetime in milliseconds. For example, 90500 becomes 90.5, rounds to 91
    // and is split into 1 minute and 31 seconds; 400 rounds to 0, which _showOTPTimer treats as
    // already expired.
    const seconds = answer.timer / 1000
    // Halves go up, away from zero, as the lifetime is never negative here.
    const total = seconds < 0 ? 0 : Math.round(seconds)
    this._minutes = Math.floor(total / 60)
    this._seconds = total % 60
  }

  async _showOTPTimer(answer: PinResetAnswer | null, source: AnswerSource): Promise<void> {
    // The old countdown stops before the answer is looked at, so none of its ticks can overwrite
    // the minutes and seconds taken from the new one.
    this._stopTimer()
    if (answer === null || !this.mounted) return
    // With nothing pending the form falls back to the identification step. The text already typed
    // in the fields is left alone.
    if (isNoPendingRequest(answer)) {
      this.setState(() => {
        this._firstOtpStage = false
        this._secondOtpStage = false
        this._firstOtpCountdown = false
        this._secondOtpCountdown = false
        this._identityEditable = false
      })
      this._focus.request(this.cardNumberNode, '_doResetPin > reset_pin_page.cardNumberNode')
      return
    }
    // The digits of the emergency mobile double as the step marker: null means the verification
    // code is awaited, anything else the emergency code.
    const emergency = answer.lastThreeUrgentMobileNo !== null
    this.setState(() => {
      this._getTheTimer(answer)
      this._resetPinReference = answer.requestReference
      this._firstOtpStage = true
      this._secondOtpStage = emergency
      this._secondOtpCountdown = emergency
      this._firstOtpCountdown = !emergency
      // Decided by what the fields hold when the emergency step begins. A request resumed there
      // has them empty and gets them editable, while one that came through the earlier steps on
      // this screen has them filled and gets them locked. The old value is kept, so filling the
      // fields in does not lock them.
      this._identityEditable = emergency && (this._identityEditable || this._identityEmpty())
    })
    // A lifetime that rounds to nothing ends the request at once, without starting a countdown or
    // showing the step's notice.
    if (this._minutes === 0 && this._seconds === 0) {
      await this._expire()
      return
    }
    this._lifetime.start(this._minutes * 60 + this._seconds)
    await this._showStepNotice(answer, source)
  }

  /**
   * Chooses between three outcomes: a notice for a verification code just sent, a notice for the
   * emergency code, or no notice and only the focus, as for a resumed request. The alerts are
   * awaited before the focus is asked for.
   */
  private async _showStepNotice(answer: PinResetAnswer, source: AnswerSource): Promise<void> {
    const title = Messages.SUCCESS_MESSAGE_TITLE
    // The flags of the answer are the strings 'true' and 'false', so they must be compared as
    // text; a plain truth test would take 'false' for true.
    if (answer.found === 'false' && answer.done === 'true') {
      await UiServices.showAlert(this.context, title, 'تم إرسال رمز التحقق إلى رقم المحمول الخاص بك', undefined, 'reset_pin_page._doResetPin:5')
      this._focus.request(this.firstOTPNode, '_checkPinResetRequest > reset_pin_page.firstOTPNode')
      return
    }
    const digits = answer.lastThreeUrgentMobileNo
    // Only an answer to the verification code brings this notice. A request found at the emergency
    // step on opening goes straight to the focus below.
    if (source === 'firstOTPAttempt' && digits !== null) {
      const text =
        answer.sent === 'false'
          ? `الرجاء إدخال رمز الطوارئ الذي تم إرساله إلى محمول الطوارئ ${digits}******`
          : `تم إرسال رمز الطوارئ إلى محمول الطوارئ ${digits}******`
      await UiServices.showAlert(this.context, title, text, undefined, 'reset_pin_page._doResetPin:2')
      this._focus.request(this.secondOTPNode, '_doResetPin > reset_pin_page.secondOTPNode')
      return
    }
    this._focus.request(this._firstFieldToFill(), '_checkPinResetRequest > reset_pin_page.firstOTPNode')
  }

  /** Where a resumed request goes on: the code of its step, or the identification it still lacks. */
  private _firstFieldToFill(): FocusNode {
    if (!this._secondOtpStage) return this.firstOTPNode
    // With any identification field empty the card number comes first; once they are all filled,
    // the emergency code does.
    return this._identityEditable && this._identityEmpty() ? this.cardNumberNode : this.secondOTPNode
  }

  private _identityEmpty(): boolean {
    // One empty field is enough, since the last call sends all three.
    return [this._cardNumberController, this._mobileNoController, this._idNumberController].some((field) => field.text === '')
  }

  _tickOTPTimer(): void {
    if (this._minutes > 0 || this._seconds > 0) {
      // The time is taken from the countdown itself instead of subtracting one per tick, so 125
      // seconds left show as 2:05. The tick that brings the display to 0:00 returns here, and
      // expiry follows on a later tick.
      const left = this._lifetime.secondsLeft
      this.setState(() => {
        this._minutes = Math.floor(left / 60)
        this._seconds = left % 60
      })
      return
    }
    // A call under way has the last word: its answer restarts the countdown; after its failure the next tick ends it.
    if (this._submit.busy) return
    // Stopped before the expiry alert is awaited, or further ticks would raise the same alert
    // again while it is open.
    this._stopTimer()
    void this._expire()
  }

  /** The request ran out: it is forgotten, so that the next opening starts a new one. */
  private async _expire(): Promise<void> {
    this._forgetRequest()
    await UiServices.showAlert(this.context, Messages.ERROR_MESSAGE_TITLE, EXPIRY_TEXT, undefined, 'reset_pin_page._doResetPin:4')
    this._closeScreen()
  }

  private _stopTimer(): void {
    this._lifetime.stop()
  }

  private _forgetRequest(): void {
    // Not awaited, so neither an alert nor the closing of the screen is held up by the deletion.
    void this._bloc.deletePinResetRequest()
  }

  /** A refusal that ends the backend's request makes the device forget it, before the alert shows. */
  private async _forgettingOnDrop<A>(call: () => Promise<A>): Promise<A> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // block, and the request would not be forgotten.
      return await call()
    } catch (error) {
      const code = errorCodeOf(error)
      // An error without a code, or with any other code, keeps the request, so the same step can
      // be tried again. The error is thrown on in either case, because the action road has to see
      // it to report the failure.
      if (code !== undefined && this._referenceDropCodes.has(code)) this._forgetRequest()
      throw error
    }
  }

  /** Nothing starts while a PIN screen or a notice covers this screen (a second tap of "التالي" finds one there). */
  private _isOnTop(): boolean {
    return this.context.navigator.topRoute === this.context.route
  }

  async _doResetPin(): Promise<void> {
    if (!this._isOnTop() || this._submit.busy) return
    // The identification fields are checked in every step, since each of the three calls sends
    // them.
    if (!this._validateResetPinForm()) return
    // Tested before the first stage, whose flag is still on in the emergency step; the other way
    // round, the verification code would be sent again.
    if (this._secondOtpStage) {
      this._doConfirmResetPin()
      return
    }
    // Read once, right after validation, so the call sends the values that were checked even if a
    // field changes while it runs.
    const cardNumber = this._cardNumberController.text
    const mobileNo = this._mobileNoController.text
    const idNumber = this._idNumberController.text
    if (this._firstOtpStage) {
      const otp = this._firstOtpController.text
      const reference = this._resetPinReference
      const outcome = await this._submit.run({
        progressText: PROGRESS_REQUEST,
        tag: 'reset_pin_page._doResetPin:4',
        uncertainOutcomeText: CHECK_OPERATION_COMPLETED_TEXT,
        operation: () =>
          this._forgettingOnDrop(() => this._bloc.consumeOwnedRequestResetPin({ cardNumber, mobileNo, idNumber, otp, resetPinReference: reference })),
        })
      if (outcome.status === 'done') await this._showOTPTimer(outcome.value, 'firstOTPAttempt')
      // By now the device has forgotten the request, so this step cannot go on. Other failures
      // keep the screen open for another try with the same reference.
      if (outcome.status === 'failed' && this._referenceDropCodes.has(outcome.code)) this._closeScreen()
      return
    }
    const outcome = await this._submit.run({
      progressText: PROGRESS_REQUEST,
      tag: 'reset_pin_page._doResetPin',
      uncertainOutcomeText: CHECK_OPERATION_COMPLETED_TEXT,
      operation: () => this._forgettingOnDrop(() => this._bloc.requestResetPin({ cardNumber, mobileNo, idNumber })),
    })
    // A failed first request leaves the form as it was, ready to be sent again; here even a drop
    // code does not close the screen.
    if (outcome.status !== 'done') return
    this._resetPinReference = outcome.value.requestReference
    await this._showOTPTimer(outcome.value, 'firstSubmit')
  }

  /** The new PIN, chosen and repeated on two PIN screens, then the last call with the emergency code. */
  _doConfirmResetPin(): void {
    if (this._pinRoadOpen) return
    this._pinRoadOpen = true
    const cancel = () => {
      this._pinRoadOpen = false
      this.context.navigator.pop()
    }
    // A PIN screen that could not be shown (its failure alert is up) ends the road: the button works again.
    const shown = (isShown: boolean) => {
      if (!isShown) this._pinRoadOpen = false
    }
    // The calls are nested because the repeat screen opens from the first screen's callback. The
    // chosen PIN lives only in that closure until both entries reach _onNewPinRepeated.
    void this._bloc
      .confirmRegistrationPasscode(
        this.context,
        (pin) =>
          void this._bloc
            .confirmRegistrationPasscode(
              this.context,
              (repeated) => {
                // Cleared before the entries are compared: a mismatch calls _doConfirmResetPin
                // again, which would return at once if the flag were still set.
                this._pinRoadOpen = false
                void this._onNewPinRepeated(pin, repeated)
              },
              cancel,
              'تأكيد الرمز السري',
            )
            .then(shown),
        cancel,
        'اختر الرمز السري',
      )
      .then(shown)
  }

  private async _onNewPinRepeated(pin: string, repeated: string): Promise<void> {
    if (!this.mounted) return
    // Two different entries never reach the backend. After the alert the user starts over with
    // choosing the PIN, not just repeating it.
    if (pin !== repeated) {
      await UiServices.showAlert(this.context, Messages.ERROR_MESSAGE_TITLE, 'الرمز السري غير متطابق', undefined, 'reset_pin_page._doConfirmResetPin:2')
      // The countdown still runs while the alert is open, so expiry may have closed the screen in
      // the meantime.
      if (this.mounted) this._doConfirmResetPin()
      return
    }
    const cardNumber = this._cardNumberController.text
    const mobileNo = this._mobileNoController.text
    const idNumber = this._idNumberController.text
    const otp = this._secondOtpController.text
    const outcome = await this._submit.run({
      progressText: PROGRESS_REQUEST,
      tag: 'reset_pin_page._doConfirmResetPin:4',
      uncertainOutcomeText: CHECK_OPERATION_COMPLETED_TEXT,
      operation: () =>
        this._forgettingOnDrop(() => this._bloc.consumeSecondRequestResetPin({ cardNumber, mobileNo, idNumber, otp, password: pin })),
    })
    if (!this.mounted) return
    if (outcome.status === 'done') {
      // The countdown ends before the success alert; otherwise it could run out while that alert
      // is open and report the finished request as expired.
      this._stopTimer()
      await UiServices.showAlert(this.context, Messages.SUCCESS_MESSAGE_TITLE, 'تم إعادة تعيين الرمز السري بنجاح', undefined, 'reset_pin_page._doConfirmResetPin:3')
      this._closeScreen()
      return
    }
    // Both sets of codes end the attempt. After any other failure the emergency step stays open,
    // and the button leads through the PIN screens again.
    if (outcome.status === 'failed' && (this._referenceDropCodes.has(outcome.code) || this._closingCodes.has(outcome.code))) {
      this._closeScreen()
    }
  }

  private _closeScreen(): void {
    // Opening the PIN screens does not stop the countdown, so expiry can strike while one of them
    // covers this screen; closing has to take in what lies above as well.
    closeScreenAndAbove(this.context)
  }

  /**
   * Builds every input of the form in one look. A field given next shows a next key that moves the
   * focus on; without it the key reads done and submitting the field does nothing more.
   */
  private _field(props: {
    label: string
    hint: string
    icon: string
    maxLength: number
    controller: TextEditingController
    node: FocusNode
    validation: InputValidationResult
    readOnly: boolean
    autoComplete?: 'tel' | 'one-time-code'
    onFocusLost: () => void
    next?: () => void
  }): ReactNode {
    return (
      <DigitsField
        className="digits-field--rounded"
        controller={props.controller}
        maxLength={props.maxLength}
        label={props.label}
        hint={props.hint}
        validation={props.validation}
        readOnly={props.readOnly}
        autoComplete={props.autoComplete}
        prefix={<Icon path={props.icon} />}
        suffix={<Required />}
        inputRef={this._focus.refOf(props.node)}
        enterKeyHint={props.next === undefined ? 'done' : 'next'}
        onSubmitted={props.next}
        onFocusChange={(hasFocus) => {
          // Gaining the focus runs no rule, so a field is not marked wrong before the user has had
          // a chance to type.
          if (!hasFocus) props.onFocusLost()
        }}
      />
    )
  }

  private _countdown(): ReactNode {
    return (
      <p className="sign-step__countdown">{`ستنتهي صلاحية هذه العملية بعد ${this._minutes}:${twoDigits(this._seconds)} دقيقة`}</p>
    )
  }

  build(): ReactNode {
    // In the emergency step the identification is normally fixed, as the backend has already
    // accepted it; only a request resumed without it leaves the fields open.
    const identityLocked = this._secondOtpStage && !this._identityEditable
    // In the emergency step the verification code stays visible, read-only, if it was typed on
    // this screen. A request resumed there has none, so the field is left out instead of showing
    // empty and locked.
    const showFirstOtp = this._firstOtpStage && (!this._secondOtpStage || this._firstOtpController.text !== '')
    return (
      <main className="sign-step reset-pin" data-testid="ResetPinPage" onClick={(event) => unfocusOnTapOutside(this.context, event)}>
        <SignInHeader title="نسيت الرمز السري" onBack={() => this._closeScreen()} />
        <div className="sign-step__body">
          <h2 className="sign-step__title">
            {this._resetPinReference === '' ? 'إعادة تعيين الرمز السري' : 'استكمال إعادة تعيين الرمز السري'}
          </h2>
          <p className="pin-screens__intro">
            الرجاء إدخال بياناتك الأساسية بشكل صحيح واتباع الخطوات المطلوبة؛  لمساعدتك في استعادة حسابك وإعادة تعيين الرمز السري الخاص بك.
          </p>
          {this._field({
            label: 'رقم البطاقة *',
            hint: 'أدخل رقم البطاقة',
            icon: mdiCreditCardOutline,
            maxLength: 6,
            controller: this._cardNumberController,
            node: this.cardNumberNode,
            validation: this._cardNumberValidation,
            readOnly: identityLocked,
            onFocusLost: () => this._onFocusLost('card'),
            next: () => UiServices.requestFocus(this.context, this.mobileNumberNode, 'onSubmitted > reset_pin_page.mobileNumberNode'),
          })}
          {this._field({
            label: 'رقم المحمول *',
            hint: 'أدخل رقم المحمول',
            icon: mdiCellphone,
            maxLength: 10,
            controller: this._mobileNoController,
            node: this.mobileNumberNode,
            validation: this._mobileNoValidation,
            readOnly: identityLocked,
            autoComplete: 'tel',
            onFocusLost: () => this._onFocusLost('mobile'),
            next: () => UiServices.requestFocus(this.context, this.idNumberNode, 'onSubmitted > reset_pin_page.idNumberNode'),
          })}
          {this._field({
            label: 'رقم الهوية *',
            hint: 'أدخل رقم الهوية',
            icon: mdiAccountOutline,
            maxLength: 9,
            controller: this._idNumberController,
            node: this.idNumberNode,
            validation: this._idNumberValidation,
            readOnly: identityLocked,
            onFocusLost: () => this._onFocusLost('id'),
          })}
          {showFirstOtp &&
            this._field({
              label: 'رمز التحقق *',
              hint: 'أدخل رمز التحقق',
              icon: mdiKeyVariant,
              maxLength: 5,
              controller: this._firstOtpController,
              node: this.firstOTPNode,
              validation: this._firstOtpValidation,
              readOnly: this._secondOtpStage,
              autoComplete: 'one-time-code',
              onFocusLost: () => this._onFocusLost('firstOtp'),
            })}
          {this._firstOtpCountdown && this._countdown()}
          {this._secondOtpStage &&
            this._field({
              label: 'رمز الطوارئ *',
              hint: 'أدخل رمز الطوارئ',
              icon: mdiKeyVariant,
              maxLength: 5,
              controller: this._secondOtpController,
              node: this.secondOTPNode,
              validation: this._secondOtpValidation,
              readOnly: false,
              // Not filled in from this phone's messages: the code goes to the emergency mobile, so any offered here is wrong.
              onFocusLost: () => this._onFocusLost('secondOtp'),
            })}
          {this._secondOtpCountdown && this._countdown()}
          <button type="button" className="sign-button" disabled={this._submit.busy} onClick={() => void this._doResetPin()}>
            التالي
          </button>
        </div>
      </main>
    )
  }
}

/**
 * Passed as a factory, so each call builds a new state with its own controllers, flags and
 * countdown.
 */
const ResetPinPage = statefulScreen<Record<string, never>>(() => new _ResetPinPageState())
export default ResetPinPage
