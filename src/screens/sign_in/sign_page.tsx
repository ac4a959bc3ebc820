/*
 * Takes a card number and a mobile number, has the backend check them, and opens the next step of
 * the sign-in. The answer picks the road: without fcmToken the one-time code screen opens with the
 * answer's token, and with it the check goes on until a push message brings a verification token
 * for the PIN screen, or the wait runs out and an alert shows. One action road spans the request
 * and the wait, and its busy state both blocks a second submit and decides whether a push message
 * counts. Coming back from a later screen empties the form and forgets the last check.
 */
import { lazy, type ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { TextEditingController } from '@/widgets/text_editing_controller'
import { readPushMessageData } from '@/model/push_message_data'
import { InputValidationResult } from '@/model/validation_result'
import type { PushMessage } from '@/platform/push/types'
import type { Subscription } from '@/platform/subscription'
import type { RouteAware, RouteObserver } from '@/platform/ui/route_observer'
import { State, statefulScreen } from '@/platform/ui/state'
import { Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { ActionRoad } from '@/services/ui_services/action_road'
import { FocusNode } from '@/services/ui_services/focus'
import { Validators } from '@/services/validators'
import { screenLoad } from '@/screen_loads'
import { SlideRightRoute } from '@/utils/slide_right_route'
import { lazyScreen } from '../shared/lazy_screen'
import { cardNumberOfCode, scanCode } from '../shared/scan_code'
import { openResetPin } from '../pin/open_reset_pin'
import { preloadedScreen } from '../shared/preloaded_screen'
import { type CheckUserAnswer } from '@/model/check_user_answer'
import { DigitsField } from '../shared/digits_field'
import { ContactIcon, ExploreGlyph, QrIcon } from '../shared/sign_in_icons'
import { unfocusOnTapOutside } from '../shared/tap_outside'
import '../shared/sign_in.css'

// Rarely opened from here: each loads on its first use.
const SignUpPage = lazy(() => import('../sign_up/sign_up_page'))
const ExplainPage = lazy(() => import('../start/explain_page'))
// Opened after the check's answer: fetched once the screen is up, so that they are there by then.
const loadEnterOTPPage = screenLoad(() => import('./enter_otp_page').then(({ EnterOTPPage }) => ({ default: EnterOTPPage })))
/**
 * initState calls this loader ahead of time; the PIN screen can be needed the moment a push
 * message arrives.
 */
const loadEnterPinCodePage = screenLoad(() =>
  import('../pin/enter_pin_code_page').then(({ EnterPinCodePage }) => ({ default: EnterPinCodePage })),
)
const EnterOTPPage = preloadedScreen(loadEnterOTPPage)
const EnterPinCodePage = preloadedScreen(loadEnterPinCodePage)

export interface SignPageProps {
  routeObserver: RouteObserver
}

/**
 * The two lengths cap what can be typed. Whether a number is valid is decided by Validators, so a
 * change here has to agree with the rules there.
 */
const CARD_NUMBER_LENGTH = 6
const MOBILE_NUMBER_LENGTH = 10
const PAGE_NAME = 'sign_page'
/**
 * Long enough to leave the running build before the notice opens, short enough to seem immediate.
 */
const SIGNOUT_NOTICE_DELAY_MS = 10
/** How long a check whose answer promised a device confirmation waits for the push message. */
export const DEVICE_CONFIRMATION_WAIT_MS = 120_000
export const DEVICE_CONFIRMATION_MISSING_TEXT = 'لم يصل تأكيد الجهاز، يرجى المحاولة مرة أخرى'
/**
 * Only a height above this gets the extra gap before the explore button: 551 has it, 550 does not.
 */
const TALL_SCREEN_HEIGHT = 550

/** How a check ended: the answer, and the device confirmation's verification token when one came. */
interface CheckEnded {
  answer: CheckUserAnswer
  /**
   * Null has two causes: the answer asked for no confirmation, or the wait ended without one. Look
   * at answer.fcmToken first to tell them apart, as _doSubmit does.
   */
  confirmation: string | null
}

/** The sign-in screen: card and mobile number, then the one-time code or, on a confirmed device, the PIN. */
export class _SignPageState extends State<SignPageProps> implements RouteAware {
  private _bloc!: MasterBloc
  readonly _cardNumberController = new TextEditingController()
  readonly _mobileNoController = new TextEditingController()
  readonly cardNumberNode = new FocusNode()
  readonly mobileNumberNode = new FocusNode()
  _cardNumberValidation = InputValidationResult.passed()
  _mobileNoValidation = InputValidationResult.passed()
  /**
   * Kept apart from the two validation results, so the button can follow each keystroke while the
   * error texts wait until a field loses the focus.
   */
  _loginEnabled = false
  _newUser = false
  /**
   * Token of a confirmation received during the current check. It is held here because the message
   * may come before anything waits for it.
   */
  _confirmationToken: string | null = null
  /**
   * Its busy state covers the whole of _runCheck, the wait for the push message included.
   */
  readonly _checkRoad = new ActionRoad(this)
  private _pushSubscription: Subscription | null = null
  private _confirmationTimer: ReturnType<typeof setTimeout> | null = null
  /**
   * Set only while a check waits for its confirmation; calling it ends that wait with the given
   * token, or with null for none.
   */
  private _confirmationWait: ((token: string | null) => void) | null = null
  /**
   * One function kept for the life of the screen, since removeListener needs the same reference
   * that addListener got.
   */
  private readonly _onTextChanged = (): void => this._check()

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this._bloc.setCrashKey('page', PAGE_NAME)
    // Deferred until the current call stack is done, so the first build is not held up. The screen
    // may be gone by then, hence the mounted test before a dialog. A failed preload is swallowed
    // here, as the user has not asked for either screen yet.
    setTimeout(() => {
      if (this.mounted) this._bloc.checkAppVersionWithNotificationDialog(this.context)
      for (const load of [loadEnterOTPPage, loadEnterPinCodePage]) void load().catch(() => undefined)
    })
    this._cardNumberController.addListener(this._onTextChanged)
    this._mobileNoController.addListener(this._onTextChanged)
    this._pushSubscription = this._bloc.registerToPushNotifications((message) => this._notificationReceived(message))
    this._bloc.clearNotificationStacks()
  }

  override didChangeDependencies(): void {
    // Without this subscription didPopNext would not run, and the form would keep its old numbers
    // after a return.
    const route = this.context.route
    if (route !== null) this.widget.routeObserver.subscribe(this, route)
  }

  /**
   * Runs when the screen above is closed and this one shows again. The login button needs no line
   * of its own: clearing the controllers reaches _check through their listeners, and empty fields
   * disable it.
   */
  didPopNext(): void {
    this.setState(() => {
      this._cardNumberController.clear()
      this._mobileNoController.clear()
      this._cardNumberValidation = InputValidationResult.passed()
      this._mobileNoValidation = InputValidationResult.passed()
    })
    this._bloc.clearNotificationStacks()
    this._newUser = false
    // A token from an earlier sign-in would open the PIN screen of the next one with a stale verification.
    this._confirmationToken = null
  }

  /**
   * Undoes what initState and didChangeDependencies registered, so that neither a text change nor
   * a push message nor a route change calls a screen that is gone.
   */
  override dispose(): void {
    // Ends a running wait, so that its progress dialog goes with the screen.
    this._confirmationWait?.(null)
    this._cardNumberController.removeListener(this._onTextChanged)
    this._mobileNoController.removeListener(this._onTextChanged)
    void this._bloc.unregisterToPushNotifications(this._pushSubscription)
    this.widget.routeObserver.unsubscribe(this)
  }

  /** Card and mobile focus rules: each field's rule runs when it loses the focus. */
  _onFocusChange(node: 'card' | 'mobile', hasFocus: boolean): void {
    // Gaining the focus leaves an earlier message standing; it is judged again at the next loss of
    // focus or at a submit.
    if (hasFocus) return
    this.setState(() => {
      if (node === 'card') this._cardNumberValidation = Validators.validateCardNumber(this._cardNumberController.text)
      else this._mobileNoValidation = Validators.validateMobileNumber(this._mobileNoController.text)
    })
  }

  /**
   * Runs at each text change and sets only the button. It leaves the error texts alone, so a
   * half-typed number such as 0591 disables the login without being marked as wrong.
   */
  _check(): void {
    this.setState(() => {
      this._loginEnabled =
        Validators.validateCardNumber(this._cardNumberController.text).isValid &&
        Validators.validateMobileNumber(this._mobileNoController.text).isValid
    })
  }

  /**
   * Judges both fields at once, so a submit shows both messages if both are wrong. The keyboard
   * submit needs this check, because it does not pass through the disabled button. The results are
   * read right after setState, which relies on its callback having run by then.
   */
  _validateLoginForm(): boolean {
    this.setState(() => {
      this._cardNumberValidation = Validators.validateCardNumber(this._cardNumberController.text)
      this._mobileNoValidation = Validators.validateMobileNumber(this._mobileNoController.text)
    })
    return this._cardNumberValidation.isValid && this._mobileNoValidation.isValid
  }

  async _doSubmit(): Promise<void> {
    // The disabled button does not cover the Enter key in the mobile field, so a check already
    // running is tested here too.
    if (this._checkRoad.busy) return
    if (!this._validateLoginForm()) return
    // Both texts are taken once, before the first await. The check and the screen opened after it
    // then work with the same pair, even if the fields change during a wait that can last two
    // minutes.
    const cardNumber = this._cardNumberController.text
    const mobileNo = this._mobileNoController.text
    // Must come before the road starts: from then on an incoming token belongs to this check, and
    // clearing later could lose an early one.
    this._confirmationToken = null
    // The progress stays up through the wait for the device confirmation: both are one check for the user.
    const outcome = await this._checkRoad.run({
      progressText: 'جاري التحقق',
      tag: 'sign_page._doSubmit',
      operation: () => this._runCheck(cardNumber, mobileNo),
    })
    // Anything but "done" opens nothing. The screen may also have been closed during the await, in
    // which case neither a route nor an alert may follow.
    if (outcome.status !== 'done' || !this.mounted) return
    const ended = outcome.value
    if (!ended.answer.dataEntered) this._newUser = true
    // The order of the cases matters: confirmation is null on the code road as well, so testing it
    // first would show the missing-confirmation alert to users who only need a code.
    if (!ended.answer.fcmToken) {
      this._openScreen(
        lazyScreen(EnterOTPPage, { cardNumber, mobileNo, newUser: this._newUser, token: ended.answer.token }),
      )
    } else if (ended.confirmation !== null) {
      this._openScreen(
        lazyScreen(EnterPinCodePage, { cardNumber, mobileNo, token: ended.confirmation, newUser: this._newUser }),
      )
    } else {
      await UiServices.showAlert(
        this.context,
        Messages.ERROR_MESSAGE_TITLE,
        DEVICE_CONFIRMATION_MISSING_TEXT,
        undefined,
        'sign_page.[device confirmation missing]',
      )
    }
  }

  /** The check, and on a confirmed device the wait for its push message (null when it never came). */
  private async _runCheck(cardNumber: string, mobileNo: string): Promise<CheckEnded | null> {
    const answer = await this._bloc.checkUser(cardNumber, mobileNo)
    // Without an answer there is nothing to wait for, so the check ends at once.
    if (answer === null) return null
    if (!answer.fcmToken) return { answer, confirmation: null }
    return { answer, confirmation: await this._awaitConfirmation() }
  }

  /** A confirmation that came before the check's answer counts: the device may be quicker than the backend. */
  private _awaitConfirmation(): Promise<string | null> {
    // The early case: the message came while checkUser was pending and found no wait to end, so
    // its token is picked up here and no timer starts.
    if (this._confirmationToken !== null) return Promise.resolve(this._confirmationToken)
    return new Promise((resolve) => {
      // The single way out of the wait, shared by the message, the timer and dispose. It clears
      // the timer and the callback before resolving, so whichever comes first wins and the others
      // find nothing left to end.
      const end = (token: string | null): void => {
        this._stopConfirmationWait()
        resolve(token)
      }
      this._confirmationWait = end
      this._confirmationTimer = setTimeout(() => end(null), DEVICE_CONFIRMATION_WAIT_MS)
    })
  }

  _notificationReceived(message: PushMessage): void {
    const data = readPushMessageData(message)
    // A message that carries an action is not a device confirmation and is left alone here.
    if (data.action === null) this._onConfirmationMessage(data.deviceConfirmation)
  }

  _onConfirmationMessage(value: string | null): void {
    // Outside a check a token is dropped, so that a stray message cannot serve the next sign-in.
    // An empty value counts as no token.
    if (!this._checkRoad.busy || value === null || value === '') return
    // Stored first, then handed on. If the answer is still pending there is no wait yet, the call
    // below does nothing, and _awaitConfirmation finds the stored token later.
    this._confirmationToken = value
    this._confirmationWait?.(value)
  }

  /**
   * Clears the timer too: left running after a message ended the wait, it would still fire at the
   * end of the two minutes.
   */
  private _stopConfirmationWait(): void {
    if (this._confirmationTimer !== null) clearTimeout(this._confirmationTimer)
    this._confirmationTimer = null
    this._confirmationWait = null
  }

  private _openScreen(screen: ReactNode): void {
    if (!this.mounted) return
    void this.context.navigator.push(new SlideRightRoute(() => screen))
  }

  async _scanCard(): Promise<void> {
    const scanned = await scanCode(this._bloc, this)
    // Both a scan without a result and a code that holds no card number end in null, and then the
    // field keeps its text and the focus stays put.
    const cardNumber = scanned === null ? null : cardNumberOfCode(scanned)
    if (cardNumber === null) return
    // Setting the text also notifies the listener, so the login button is judged again just as
    // after typing.
    this.setState(() => (this._cardNumberController.text = cardNumber))
    UiServices.requestFocus(this.context, this.mobileNumberNode, '_scanCard > sign_page.mobileNumberNode')
  }

  /** The pop-up's code comes at the first tap: most starts of the sign-in screen never open it. */
  async _showContactPopup(): Promise<void> {
    const { ContactPopupContent } = await import('./contact_popup')
    // The import takes time on the first tap, so the screen may have closed before there is a
    // popup to show.
    if (this.mounted) await UiServices.showPopup(this.context, 'تواصل معنا:', <ContactPopupContent />)
  }

  _showSignoutNotice(): void {
    void UiServices.showSignoutNotification(this.context, 'تم تسجيل خروجك', 'لقد تم تسجيل الدخول من جهاز آخر')
  }

  /** A route opened for a forced sign-out shows its notice once, however often the screen is built. */
  private _takeForceLogout(): void {
    // The arguments belong to the route, not to this object. Writing false into them marks the
    // notice as taken even for a new state built on the same route, which a field here could not
    // do.
    const args = this.context.route?.arguments
    if (typeof args !== 'object' || args === null) return
    const map = args as Record<string, unknown>
    // Only the boolean true counts; a text "true" or a 1 shows no notice.
    if (map.forceLogout !== true) return
    map.forceLogout = false
    // The caller is build, which must not open a dialog itself, so the notice waits for a timer.
    // The flag is already false by now, and a second build within the delay starts no second
    // timer.
    setTimeout(() => {
      if (this.mounted) this._showSignoutNotice()
    }, SIGNOUT_NOTICE_DELAY_MS)
  }

  build(): ReactNode {
    this._takeForceLogout()
    const tall = this.context.size.height > TALL_SCREEN_HEIGHT
    return (
      <main
        className="sign-page"
        data-testid="SignPage"
        onClick={(event) => unfocusOnTapOutside(this.context, event)}
      >
        <button
          type="button"
          className="sign-page__contact"
          aria-label="تواصل معنا"
          onClick={() => void this._showContactPopup()}
        >
          <ContactIcon />
        </button>
        <div className="sign-page__body">
          <img className="sign-page__logo" src="/graphics/norvex.png" alt="نورفكس" width={480} height={480} />
          <p className="sign-page__slogan">حياتك بأسلوب جديد</p>
          <DigitsField
            controller={this._cardNumberController}
            maxLength={CARD_NUMBER_LENGTH}
            label="رقم  البطاقة"
            hint="امسح أو أدخل رقم البطاقة"
            enterKeyHint="next"
            validation={this._cardNumberValidation}
            inputRef={this.cardNumberNode.ref}
            onFocusChange={(hasFocus) => this._onFocusChange('card', hasFocus)}
            onSubmitted={() =>
              UiServices.requestFocus(this.context, this.mobileNumberNode, 'onSubmitted > sign_page.mobileNumberNode')
            }
            suffix={
              <button type="button" className="sign-page__scan" aria-label="مسح البطاقة" onClick={() => void this._scanCard()}>
                <QrIcon />
              </button>
            }
          />
          <DigitsField
            controller={this._mobileNoController}
            maxLength={MOBILE_NUMBER_LENGTH}
            label="رقم  المحمول"
            hint="رقم المحمول"
            autoComplete="tel"
            enterKeyHint="go"
            validation={this._mobileNoValidation}
            inputRef={this.mobileNumberNode.ref}
            onFocusChange={(hasFocus) => this._onFocusChange('mobile', hasFocus)}
            onSubmitted={() => void this._doSubmit()}
            suffix={
              <span className="sign-page__scan sign-page__scan--spacer" aria-hidden="true">
                <QrIcon />
              </span>
            }
          />
          <button
            type="button"
            className="sign-page__login"
            disabled={!this._loginEnabled || this._checkRoad.busy}
            onClick={() => void this._doSubmit()}
          >
            دخول
          </button>
          <p className="sign-page__row">
            مستخدم جديد؟{' '}
            <button type="button" className="sign-link" onClick={() => this._openScreen(lazyScreen(SignUpPage, {}))}>
              انقر هنا
            </button>
          </p>
          <button type="button" className="sign-link" onClick={() => openResetPin(this.context)}>
            نسيت الرمز السري؟
          </button>
          {tall && <div className="sign-page__gap" />}
          <button type="button" className="sign-page__explore" onClick={() => this._openScreen(lazyScreen(ExplainPage, {}))}>
            <ExploreGlyph />
            {'  استكشف التطبيق'}
          </button>
        </div>
      </main>
    )
  }
}

/**
 * The factory makes a new state for each mounted screen, so controllers, tokens and timers are not
 * shared between two sign-in screens.
 */
const SignPage = statefulScreen<SignPageProps>(() => new _SignPageState())
export default SignPage
