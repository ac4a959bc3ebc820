/*
 * Covers the app with a lock screen that offers two ways out: swiping and entering the PIN, or
 * signing out. A swipe opens the passcode screen, whose PIN goes to the bloc for checking; an
 * accepted one closes this route, a failed one shows an alert and leaves the screen in place.
 * Meanwhile advertisements are fetched once and shown or hidden as the connection changes. The
 * verifying field ties the PIN check to the layout, replacing the swipe button with a spinner
 * while an answer is awaited.
 */
import { mdiChevronLeft, mdiLogout } from '@mdi/js'
import type { ReactNode } from 'react'
import { BlocProvider } from '../blocs/bloc_provider'
import type { MasterBloc } from '../blocs/master_bloc'
import { AdvPicDetails } from '../model/adv_pic_details'
import { SpinnerLoader } from '../model/spinner_loader'
import type { ConnectivityResult } from '../platform/connectivity/types'
import type { Subscription } from '../platform/subscription'
import { closeOwnRoute } from '../platform/ui/close_own_route'
import type { RouteAware, RouteObserver } from '../platform/ui/route_observer'
import { State, statefulScreen } from '../platform/ui/state'
import { UiServices } from '../services/ui_services'
import { SwipeButton, type SwipePosition } from '../utils/swipe_button'
import { AdvertisementCarousel } from './shell/advertisement_carousel'
import { MdiIcon } from './mdi_icon'
import { GuardPicture } from './shell/guard_picture'
import './shell/guard_screens.css'

const UNLOCK_FAILED_TAG = 'lock_screen_page.[unlock screen exception]'

export interface LockScreenPageProps {
  routeObserver: RouteObserver
}

/** Only web addresses open from an advertisement. */
function isWebLink(link: string): boolean {
  return /^https?:\/\//i.test(link)
}

/** Hides the app until the user swipes and proves the PIN; the back key closes the app rather than the screen. */
export class _LockScreenPageState extends State<LockScreenPageProps> implements RouteAware {
  bloc!: MasterBloc
  connectivitySubscription: Subscription | null = null
  /**
   * Null until the first result is known, and adsShown treats that like wifi, so the
   * advertisements need not wait for the connection check.
   */
  connectivity: ConnectivityResult | null = null
  ads: AdvPicDetails[] = []
  adsLoaded = false
  /**
   * True from the moment a PIN is sent until its answer or error arrives.
   */
  verifying = false

  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.phone.crashReporter.setCustomKey('page', 'lock_screen_page')
    void this.bloc.checkLocalInternet().then((result) => this.setState(() => (this.connectivity = result)))
    // The subscription outlives a single build, so it is kept in a field for dispose to cancel.
    this.connectivitySubscription = this.bloc.registerToInternetConnection((result) => this._internetConnectionLost(result))
    this.context.route?.setBackHandler(() => this.context.navigator.closeApp())
    this._fetchAds()
  }

  override didChangeDependencies(): void {
    if (this.context.route !== null) this.widget.routeObserver.subscribe(this, this.context.route)
  }

  override dispose(): void {
    // Also when the screen went without a pop of its route.
    this.bloc.screenLocked = false
    this.bloc.canLockScreen = false
    this.connectivitySubscription?.cancel()
    this.widget.routeObserver.unsubscribe(this)
  }

  /** Popped or removed (a sign-out removes it): the app is not locked any more. */
  didPop(): void {
    console.log('Screen lock flags cleared')
    this.bloc.screenLocked = false
    this.bloc.canLockScreen = false
    this.bloc.appVersionChecked = false
  }

  /**
   * Takes every reported result, a regained connection as well as a lost one. The rebuild
   * evaluates adsShown again, so advertisements already fetched appear or vanish without a new
   * request.
   */
  _internetConnectionLost(result: ConnectivityResult): void {
    this.setState(() => (this.connectivity = result))
  }

  /** Fetched once, as the screen starts (a change of connection only shows or hides them); a failure leaves none. */
  private _fetchAds(): void {
    this.bloc
      .searchAds('LOCK_SCREEN')
      .then((answer) => {
        // Parsed before any field is set: if the answer cannot be read, the error goes to the
        // catch below, adsLoaded stays false and the screen keeps its plain picture.
        const ads = AdvPicDetails.listFromAnswer(answer)
        this.setState(() => {
          this.ads = ads
          this.adsLoaded = true
        })
      })
      .catch(() => undefined)
  }

  get adsShown(): boolean {
    // All three conditions must hold. Two loaded advertisements show on wifi or while the
    // connection is unknown; any other result hides them, and an empty answer shows none on any
    // connection.
    return this.adsLoaded && this.ads.length > 0 && (this.connectivity === null || this.connectivity === 'wifi')
  }

  _onAdTap(ad: AdvPicDetails): void {
    const opener = this.bloc.phone.urlOpener
    // The web test comes first, so the opener is never asked about another kind of link. A link
    // refused by either test is only logged, and the lock screen stays as it is.
    if (isWebLink(ad.link) && opener.canOpen(ad.link)) void opener.open(ad.link, { external: true })
    else console.error('Could not launch ' + ad.link)
  }

  _onSwipe(position: SwipePosition): void {
    // The button starts at SwipeLeft, so only its arrival on the other side counts as a wish to
    // unlock; a report of the thumb going back is ignored.
    if (position !== 'SwipeRight') return
    // Remembered before the passcode screen opens, for the comparison in the last callback.
    // Without that comparison, a pop with nothing above would close the lock screen itself without
    // a PIN.
    const ownRoute = this.context.route
    void this.bloc.confirmPasscode(
      this.context,
      (pin) => this._checkPasscode(pin),
      () => {
        // The passcode screen is on top: it closes, the lock screen stays.
        if (this.context.navigator.topRoute !== ownRoute) this.context.navigator.pop()
      },
    )
  }

  private _checkPasscode(pin: string): void {
    // Besides showing the spinner, this removes the swipe button, so a second check cannot be
    // started by a swipe while the first is running.
    this.setState(() => (this.verifying = true))
    // Both handlers go to one then call, so the second receives only a failure of the check
    // itself, not an error thrown while the first handler unlocks.
    this.bloc.checkUserPasscode(pin).then(
      (answer) => {
        if (!this.mounted) return
        // Cleared before the answer is examined, so the swipe button also returns when there is no
        // answer.
        this.setState(() => (this.verifying = false))
        // No answer: the backend client has already started the sign-out or the lockdown.
        if (answer === null || answer === undefined) return
        // Reached only with an answer other than null or undefined; its content is not read here.
        // The route closes as the last step, after the bloc's state is up to date.
        this.bloc.appVersionChecked = false
        this.bloc.pushWaitingMerchantConfirmNotifications()
        this.bloc.screenLocked = false
        closeOwnRoute(this.context, false)
      },
      (error: unknown) => {
        // The screen may have been removed during the check, by a sign-out for instance; then
        // there is nothing left to update and no place for the alert.
        if (!this.mounted) return
        this.setState(() => (this.verifying = false))
        void UiServices.showFailureAlert(this.context, error, UNLOCK_FAILED_TAG)
      },
    )
  }

  async _confirmLogout(): Promise<void> {
    // Only the yes button sets this. The alert is awaited before the value is read, so closing it
    // in another way counts as no.
    let confirmed = false
    await UiServices.showMultiActionAlert(this.context, 'تسجيل الخروج', 'هل أنت متأكد أنك تريد تسجيل الخروج؟', undefined, 'lock_screen_page._confirmLogout', [
      { label: 'لا', onPressed: (close: () => void) => close() },
      {
        label: 'نعم',
        onPressed: (close: () => void) => {
          confirmed = true
          close()
        },
      },
    ])
    // The screen can also go away while the alert is open, in which case the sign-out is not
    // started from here.
    if (!confirmed || !this.mounted) return
    // Not awaited: the move to the sign-in page starts at once and does not depend on how the
    // sign-out ends.
    void this.bloc.doLogout()
    // The predicate answers false for each route, so none of the old ones, this screen included,
    // stays beneath the sign-in page.
    void this.context.navigator.pushNamedAndRemoveUntil('/sign', () => false)
  }

  build(): ReactNode {
    const height = this.context.size.height
    // Decides where the spinner goes. With advertisements the carousel keeps the middle and the
    // spinner takes the logo's place; without them the spinner replaces the picture in the middle.
    // Sizes follow the screen: at a height of 800 the logo is 160 high with a top margin of 40,
    // and the carousel 320.
    const adsShown = this.adsShown
    return (
      <main className="guard-screen lock-screen" data-testid="LockScreenPage">
        <button type="button" className="lock-screen__logout" aria-label="تسجيل الخروج" onClick={() => void this._confirmLogout()}>
          <MdiIcon path={mdiLogout} size={24} />
        </button>
        <div className="guard-screen__slot" />
        <div className="guard-screen__slot">
          {adsShown &&
            (this.verifying ? (
              <SpinnerLoader color="#03a9f4" size={40} />
            ) : (
              <img src="/graphics/norvex.png" alt="نورفكس" style={{ height: height * 0.2, marginTop: height * 0.05 }} />
            ))}
        </div>
        <div className="guard-screen__slot guard-screen__slot--middle">
          {adsShown ? (
            <AdvertisementCarousel
              ads={this.ads}
              serverUrl={this.bloc.client.getMivaroServerURL()}
              token={this.bloc.loginResult?.token ?? ''}
              height={height * 0.4}
              onTap={(ad) => this._onAdTap(ad)}
            />
          ) : this.verifying ? (
            <div style={{ marginBottom: 80 }}>
              <SpinnerLoader color="#03a9f4" size={60} />
            </div>
          ) : (
            <GuardPicture src="/graphics/lock-screen.svg" />
          )}
        </div>
        <div className="guard-screen__slot lock-screen__unlock">
          {!this.verifying && (
            <SwipeButton
              height={56}
              borderRadius={0}
              initialPosition="SwipeLeft"
              thumb={<MdiIcon path={mdiChevronLeft} size={50} color="#03a9f4" />}
              content={<span className="lock-screen__prompt">اسحب لإلغاء القفل</span>}
              onChanged={(position: SwipePosition) => this._onSwipe(position)}
            />
          )}
        </div>
      </main>
    )
  }
}

const LockScreenPage = statefulScreen<LockScreenPageProps>(() => new _LockScreenPageState())
export default LockScreenPage
