import { mdiChevronRight, mdiLogout } from '@mdi/js'
import type { ReactNode } from 'react'
import { advertisementPicturePath } from '@/blocs/advertisements'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import type { AdvPicDetails } from '@/model/adv_pic_details'
import { SpinnerLoader } from '@/widgets/spinner_loader'
import type { ConnectivityResult } from '@/platform/connectivity/types'
import type { Subscription } from '@/platform/subscription'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import type { RouteAware, RouteObserver } from '@/platform/ui/route_observer'
import { State, statefulScreen } from '@/platform/ui/state'
import { ActionRoad } from '@/services/ui_services/action_road'
import { SwipeButton, type SwipePosition } from '@/widgets/swipe_button'
import { prefetchHomePage } from '@/screen_loads'
import { AdvertisementCarousel } from '../shared/advertisement_carousel'
import { MdiIcon } from '../shared/mdi_icon'
import { confirmLogout, signOutToSignIn } from '../shared/confirm_logout'
import { GuardPicture } from './guard_picture'
import { lockScreenAds } from './lock_screen_ads'
import { afterNextPaint } from '@/platform/ui/after_next_paint'
import { lockScreenDrawn, startIsShown, startShown } from './start_order'
import './guard_screens.css'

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
  connectivity: ConnectivityResult | null = null
  ads: AdvPicDetails[] = []
  adsLoaded = false
  readonly _unlock = new ActionRoad(this)

  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.setCrashKey('page', 'lock_screen_page')
    void this.bloc.checkLocalInternet().then((result) => this.setState(() => (this.connectivity = result)))
    this.connectivitySubscription = this.bloc.registerToInternetConnection((result) => this._internetConnectionLost(result))
    this.context.route?.setBackHandler(() => this.context.navigator.closeApp())
    this._fetchAds()
    if (!startIsShown(this.bloc)) void startShown(this.bloc).then(() => this._redrawForStandIn())
  }

  override didChangeDependencies(): void {
    if (this.context.route !== null) this.widget.routeObserver.subscribe(this, this.context.route)
  }

  override dispose(): void {
    // Also when the screen went without a pop of its route.
    this.bloc.lockScreenCleared()
    this.connectivitySubscription?.cancel()
    this.widget.routeObserver.unsubscribe(this)
  }

  /** Popped or removed (a sign-out removes it): the app is not locked any more. */
  didPop(): void {
    console.log('Screen lock flags cleared')
    this.bloc.lockScreenCleared()
    this.bloc.versionCheckDue()
  }

  _internetConnectionLost(result: ConnectivityResult): void {
    this.setState(() => (this.connectivity = result))
  }

  /**
   * Fetched once, as the screen starts (a change of connection only shows or hides them); a failure leaves none. A
   * start's answer that has come already is drawn in the screen's first frame, without the picture that stands in.
   */
  private _fetchAds(): void {
    const { answer, cameAlready } = lockScreenAds(this.bloc)
    if (cameAlready !== undefined) this._takeAds(cameAlready)
    answer
      .then((ads) => {
        if (ads === null) return
        if (cameAlready === undefined) this.setState(() => this._takeAds(ads))
        return this.adsShown ? this._fetchAdPictures() : undefined
      })
      .catch(() => undefined)
      .then(afterNextPaint)
      .then(() => lockScreenDrawn(this.bloc))
  }

  /**
   * The picture that stands in for the advertisements waits while the start's screens are drawn ahead, hidden: their
   * answer usually comes before the screens are shown, and the stand-in would be fetched and drawn for nothing.
   */
  get standInDue(): boolean {
    return startIsShown(this.bloc)
  }

  /**
   * Drawn again only when the stand-in shows now: a drawing at the moment the start is shown would also set up a
   * carousel that is waiting for the next frame, and hold that frame up.
   */
  private _redrawForStandIn(): void {
    if (!this.adsShown) this.setState()
  }

  private _takeAds(ads: AdvPicDetails[] | null): void {
    if (ads === null) return
    this.ads = ads
    this.adsLoaded = true
  }

  /**
   * The carousel's pictures, asked for as soon as the list has come (the carousel's own asks join these): what is
   * beneath the screen waits until they are here.
   */
  private async _fetchAdPictures(): Promise<void> {
    await Promise.all(this.ads.map((ad) => this.bloc.fetchPicture(advertisementPicturePath(ad))))
  }

  get adsShown(): boolean {
    return this.adsLoaded && this.ads.length > 0 && (this.connectivity === null || this.connectivity === 'wifi')
  }

  _onAdTap(ad: AdvPicDetails): void {
    if (isWebLink(ad.link) && this.bloc.canOpenUrl(ad.link)) void this.bloc.openUrl(ad.link, { external: true })
    else console.error('Could not launch ' + ad.link)
  }

  _onSwipe(position: SwipePosition): void {
    if (position !== 'SwipeRight') return
    prefetchHomePage()
    const ownRoute = this.context.route
    void this.bloc.confirmPasscode(
      this.context,
      (pin) => void this._checkPasscode(pin),
      () => {
        // The passcode screen is on top: it closes, the lock screen stays.
        if (this.context.navigator.topRoute !== ownRoute) this.context.navigator.pop()
      },
    )
  }

  /** The lock screen's own spinner, in place of the swipe, is the wait of the check. */
  private async _checkPasscode(pin: string): Promise<void> {
    const outcome = await this._unlock.run({
      progressText: null,
      tag: UNLOCK_FAILED_TAG,
      operation: () => this.bloc.checkUserPasscode(pin),
    })
    if (outcome.status !== 'done' || !this.mounted) return
    this.bloc.versionCheckDue()
    this.bloc.pushWaitingMerchantConfirmNotifications()
    this.bloc.lockScreenPassed()
    closeOwnRoute(this.context, false)
  }

  async _confirmLogout(): Promise<void> {
    if ((await confirmLogout(this.context)) && this.mounted) signOutToSignIn(this.context)
  }

  build(): ReactNode {
    const height = this.context.size.height
    const adsShown = this.adsShown
    return (
      <main className="guard-screen lock-screen" data-testid="LockScreenPage">
        <button type="button" className="lock-screen__logout" aria-label="تسجيل الخروج" onClick={() => void this._confirmLogout()}>
          <MdiIcon path={mdiLogout} size={24} />
        </button>
        <div className="guard-screen__slot" />
        <div className="guard-screen__slot">
          {adsShown &&
            (this._unlock.busy ? (
              <SpinnerLoader color="#03a9f4" size={40} />
            ) : (
              <img src="/graphics/norvex.png" alt="نورفكس" style={{ height: height * 0.2, marginTop: height * 0.05 }} />
            ))}
        </div>
        <div className="guard-screen__slot guard-screen__slot--middle">
          {adsShown ? (
            <AdvertisementCarousel
              ads={this.ads}
              height={height * 0.4}
              onTap={(ad) => this._onAdTap(ad)}
            />
          ) : this._unlock.busy ? (
            <div style={{ marginBottom: 80 }}>
              <SpinnerLoader color="#03a9f4" size={60} />
            </div>
          ) : (
            this.standInDue && <GuardPicture src="/graphics/lock-screen.svg" />
          )}
        </div>
        <div className="guard-screen__slot lock-screen__unlock">
          {!this._unlock.busy && (
            <SwipeButton
              height={56}
              borderRadius={0}
              initialPosition="SwipeLeft"
              // The "left" chevron of a right-to-left screen is mirrored: it points the way the thumb goes.
              thumb={<MdiIcon path={mdiChevronRight} size={50} color="#03a9f4" />}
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
