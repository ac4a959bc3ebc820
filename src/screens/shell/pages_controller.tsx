import { lazy, Suspense, type ReactElement, type ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { readPushMessageData } from '@/model/push_message_data'
import type { ConnectivityResult } from '@/platform/connectivity/types'
import type { PushMessage } from '@/platform/push/types'
import type { Subscription } from '@/platform/subscription'
import type { AppLifecycleState } from '@/platform/ui/app_lifecycle'
import type { RouteAware, RouteObserver } from '@/platform/ui/route_observer'
import type { Route } from '@/platform/ui/routes'
import { State, statefulScreen } from '@/platform/ui/state'
import { SlideRightRoute } from '@/utils/slide_right_route'
import { lazyScreen } from '../shared/lazy_screen'
import { BottomBar } from '../shared/bottom_bar'
import { keepOfflinePictures } from './guard_pictures'
import { MerchantPaymentsLink } from '../shared/merchant_payments_link'
import { buildPages, MERCHANT_PAGE, merchantPageObject, WEBVIEW_PAGE, webviewPageObject } from './page_list'
import {
  HOME_PAGE,
  positionAfterCallback,
  positionAfterTabTap,
  START_POSITION,
  type PagePosition,
} from './page_navigation'
import { PageStorageBody } from './page_storage_body'
import { dispatchPushMessage, showReward, showWaitingExplicitNotifications } from './push_dispatch'
import { operationNumberOf } from './push_message'
import { scanCard } from './scan_road'
import { askLockScreenAdsAtStart, forgetLockScreenAdsOfStart } from './lock_screen_ads'
import { reportShellPagesShown, startShown, untilLockScreenDrawn, whenIdle } from './start_order'
import { loadHomePage } from '@/screen_loads'
import { ActionRoad } from '@/services/ui_services/action_road'
import '../shared/shell.css'

const TransactionDetailsPage = lazy(() => import('../accounts/transaction_details_page'))

const LOCK_ROUTE = '/lock'
const NO_INTERNET_ROUTE = '/no_internet'
const START_DELAY_MS = 10
const RETURN_DELAY_MS = 10
const GIFT_AFTER_SWITCH_MS = 10
const BACKGROUND_LOCK_MS = 60_000
/** Android releases before this one have no web view the app can use: web pages open in the browser. */
const FIRST_ANDROID_SDK_WITH_WEB_VIEW = 20
const CASH_OPERATION = 0
const POINTS_OPERATION = 1

export interface PagesControllerProps {
  routeObserver: RouteObserver
}

/** The frame of the signed-in session: one of eighteen pages above the bottom bar, and the app-wide reactions. */
export class _PagesControllerState extends State<PagesControllerProps> implements RouteAware {
  pages: ReactElement[] = []
  currentTab = START_POSITION.currentTab
  currentPage = START_POSITION.currentPage
  previousPage = START_POSITION.previousPage
  lastConnectivity: ConnectivityResult | null = null
  connectivitySubscription: Subscription | null = null
  pushSubscription: Subscription | null = null
  /**
   * When the app went to the background. Phones throttle or freeze the timers of a hidden page, so the 60 s are
   * measured from this moment when the app comes back rather than counted by a timer.
   */
  pausedAt: number | null = null
  bloc!: MasterBloc
  private readonly pageStorage = new Map<number, number>()
  private readonly merchantLink = new MerchantPaymentsLink()
  readonly giftLookUp = new ActionRoad(this)
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  /** The guard screens this shell pushed after a frame, by name, until they leave the stack. */
  private readonly guardRoutes = new Map<string, Route>()
  /**
   * False while the lock screen of a start with a stored session draws first: the page beneath it and the bottom bar
   * are built, and their calls and pictures asked for, once the lock screen has drawn and the page is idle, or at the
   * unlock.
   */
  pagesShown = true

  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.setCrashKey('page', 'pages_controller')
    this.bloc.pagesCallback = this.callback
    this.setState(() => {
      this.bloc.context = this.context
    })
    this.connectivitySubscription = this.bloc.registerToInternetConnection((result) => this._internetConnectionLost(result))
    this.pushSubscription = this.bloc.registerToPushNotifications((message) => this._notificationReceived(message))
    this.bloc.shellStarted()
    this.pages = buildPages({
      callback: this.callback,
      profileCallback: this.profileCallback,
      routeObserver: this.widget.routeObserver,
      merchantLink: this.merchantLink,
    })
    this.context.route?.setBackHandler(() => this._onBackKey())
    this.pagesShown = !this.bloc.didComeFromMain
    if (this.pagesShown) reportShellPagesShown()
    else askLockScreenAdsAtStart(this.bloc)
    this.later(START_DELAY_MS, () => {
      if (this.pagesShown) this._keepNoConnectionScreen()
      // The lock screen goes up before the messages that opened the app are replayed, whatever they are: none of
      // them may show account data (a reward, an operation to confirm) before the PIN. Leaving the lock to the
      // dispatch of a replayed message, as the messages' own road would, let such a launch skip the PIN.
      if (this.bloc.isEmptyPushStack() || this.bloc.didComeFromMain) this._showLockScreen()
      this._showPagesAfterLockScreen()
      void startShown(this.bloc).then(() => {
        if (!this.mounted) return
        this.bloc.pushUnpushedNotifications()
        this._showGiftNotification()
        this._checkAppLockdown()
      })
    })
  }

  override didChangeDependencies(): void {
    if (this.context.route !== null) this.widget.routeObserver.subscribe(this, this.context.route)
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.bloc.shellClosed()
    if (this.bloc.pagesCallback === this.callback) this.bloc.pagesCallback = null
    this.connectivitySubscription?.cancel()
    void this.bloc.unregisterToPushNotifications(this.pushSubscription)
    this.widget.routeObserver.unsubscribe(this)
  }

  /** Runs `action` after `ms` unless the shell has closed by then. */
  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (this.mounted) action()
    }, ms)
    this.timers.add(timer)
  }

  private _showPagesAfterLockScreen(): void {
    if (this.pagesShown) return
    const locked = this.isRouteUp(LOCK_ROUTE)
    if (!locked) forgetLockScreenAdsOfStart(this.bloc)
    const drawn = locked ? untilLockScreenDrawn(this.bloc) : Promise.resolve()
    void Promise.all([drawn, startShown(this.bloc)])
      .then(whenIdle)
      .then(() => loadHomePage())
      .catch(() => undefined)
      .then(() => this._showPages())
  }

  _showPages(): void {
    if (!this.mounted || this.pagesShown) return
    this.setState(() => (this.pagesShown = true))
    reportShellPagesShown()
    this._keepNoConnectionScreen()
  }

  /**
   * The no-connection screen is needed exactly when its code and pictures can no longer be fetched: they are fetched
   * once the first page is drawn (behind the lock screen, with the pages beneath it), not before it.
   */
  private _keepNoConnectionScreen(): void {
    void import('./no_internet_page')
    keepOfflinePictures()
  }

  get position(): PagePosition {
    return { currentTab: this.currentTab, currentPage: this.currentPage, previousPage: this.previousPage }
  }

  private moveTo(position: PagePosition): void {
    this.setState(() => {
      this.currentTab = position.currentTab
      this.currentPage = position.currentPage
      this.previousPage = position.previousPage
    })
  }

  readonly callback = (page: number): void => {
    if (!this.mounted) return
    if (page === -1) {
      this._showLockScreen()
      return
    }
    this.moveTo(positionAfterCallback(this.position, page))
    if (page === HOME_PAGE) this._refreshInternetStatus()
    this.later(GIFT_AFTER_SWITCH_MS, () => this._showGiftNotification())
  }

  readonly profileCallback = async (title: string, url: string): Promise<void> => {
    if (this.bloc.platform === 'android' && this.bloc.andoidVersion < FIRST_ANDROID_SDK_WITH_WEB_VIEW) {
      await this.bloc.openUrl(url, { external: true })
      return
    }
    this.setState(() => {
      this.pages[WEBVIEW_PAGE] = webviewPageObject(this.callback, title, url)
      this.previousPage = this.currentPage
      this.currentPage = WEBVIEW_PAGE
    })
  }

  private readonly _onTabTap = (tab: number): void => this.onTabTap(tab)
  private readonly _onScan = (): void => void this._scanCard()

  onTabTap(tab: number): void {
    this.moveTo(positionAfterTabTap(this.position, tab))
    if (tab === HOME_PAGE) this._refreshInternetStatus()
  }

  _onBackKey(): void {
    if (this.currentPage === HOME_PAGE) this.context.navigator.closeApp()
    else this.callback(0)
  }

  _scanCard(): Promise<string | null> {
    return scanCard(this)
  }

  openMerchant(code: string): void {
    if (this.currentPage === MERCHANT_PAGE) {
      this.merchantLink.reloadMerchantInfo(code)
      return
    }
    this.setState(() => {
      this.previousPage = this.currentPage
      this.pages[MERCHANT_PAGE] = merchantPageObject(this.callback, this.merchantLink, code)
      this.currentPage = MERCHANT_PAGE
    })
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const bloc = this.bloc
    if (state === 'paused') {
      bloc.appPaused()
      this.pausedAt ??= Date.now()
      return
    }
    bloc.appResumed()
    void bloc.reloadBalances()
    if (this.pausedAt !== null && Date.now() - this.pausedAt >= BACKGROUND_LOCK_MS) bloc.lockScreenDue()
    this.pausedAt = null
    if (!this.isRouteUp(LOCK_ROUTE) && bloc.canLockScreen) {
      bloc.lockScreenShown()
      this.pushGuardAfterRender(LOCK_ROUTE)
    }
    this._checkAppLockdown()
    bloc.versionCheckDue()
    void bloc.checkAppVersionWithNotificationDialog(this.context).then(() => {
      // A refresh that fails waits for the next return to the foreground.
      if (!bloc.scanning) void bloc.updateMobileDefinitions().catch(() => undefined)
    })
  }

  _showLockScreen(): void {
    const bloc = this.bloc
    if (bloc.appLockdown) return
    if (!this.isRouteUp(LOCK_ROUTE) && bloc.didComeFromMain) {
      bloc.lockScreenShown()
      void this.context.navigator.pushNamed(LOCK_ROUTE)
    } else if (!bloc.didComeFromMain) {
      bloc.checkAppVersionWithNotificationDialog(this.context)
    }
    bloc.lockScreenNotDue()
    bloc.setDidComeFromMain(false)
  }

  _checkAppLockdown(): void {
    void this.bloc.doCheckLockdownStatus()
  }

  _internetConnectionLost(result: ConnectivityResult): void {
    this.lastConnectivity = result
    if (!this.bloc.appLockdown) this._refreshInternetStatus()
  }

  _refreshInternetStatus(): void {
    if (this.lastConnectivity === null || this.currentPage !== HOME_PAGE || this.bloc.screenLocked) return
    if (this.lastConnectivity !== 'none' || this.isRouteUp(NO_INTERNET_ROUTE)) return
    this.pushGuardAfterRender(NO_INTERNET_ROUTE)
  }

  didPopNext(): void {
    this._showPages()
    const bloc = this.bloc
    void bloc.reloadBalances()
    void bloc.checkLocalInternet().then((result) => {
      if (!this.mounted) return
      this.lastConnectivity = result
      this._refreshInternetStatus()
    })
    this.later(RETURN_DELAY_MS, () => {
      bloc.checkAppVersionWithNotificationDialog(this.context)
      this._showGiftNotification()
      void this._showWaitingExplicitNotifications()
    })
  }

  _notificationReceived(message: PushMessage): void {
    if (this.mounted) dispatchPushMessage(this, message)
  }

  _showWaitingExplicitNotifications(): Promise<void> {
    return showWaitingExplicitNotifications(this)
  }

  /** The waiting rewards, newest first, one after the other; behind the lock screen they wait for the unlock. */
  _showGiftNotification(): void {
    if (!this.mounted || this.bloc.screenLocked) return
    const message = this.bloc.takeWaitingReward()
    if (message === undefined) return
    void showReward(this, readPushMessageData(message)).then(() => this._showGiftNotification())
  }

  _checkOperationDetails(reference: string): void {
    this._checkOperationDetailsWithType(reference, CASH_OPERATION)
  }

  _checkOperationDetailsCC(reference: string): void {
    this._checkOperationDetailsWithType(reference, POINTS_OPERATION)
  }

  /** A reference that is not a whole number opens nothing. */
  _checkOperationDetailsWithType(reference: string, type: number): void {
    const transactionId = operationNumberOf(reference)
    if (transactionId === null) return
    const details = lazyScreen(TransactionDetailsPage, { byPass: true, transactionId, type })
    void this.context.navigator.push(new SlideRightRoute(() => details))
  }

  private isRouteUp(name: string): boolean {
    return this.guardRoutes.has(name) || this.context.navigator.hasRouteNamed(name)
  }

  /** Pushes a guard screen once the present frame is drawn; from the ask until it leaves, it counts as shown. */
  private pushGuardAfterRender(name: string): void {
    const navigator = this.context.navigator
    const route = navigator.routeNamed(name)
    this.guardRoutes.set(name, route)
    void navigator.pushAfterRender(route).then(() => {
      if (this.guardRoutes.get(name) === route) this.guardRoutes.delete(name)
    })
  }

  build(): ReactNode {
    return (
      <div className="shell" data-testid="PagesController">
        <PageStorageBody page={this.currentPage} storage={this.pageStorage}>
          {this.pagesShown && (
            <Suspense fallback={<div className="route-loading" aria-busy="true" />}>{this.pages[this.currentPage]}</Suspense>
          )}
        </PageStorageBody>
        {this.pagesShown && <BottomBar currentIndex={this.currentTab} onTabTap={this._onTabTap} onScan={this._onScan} />}
      </div>
    )
  }
}

const PagesController = statefulScreen<PagesControllerProps>(() => new _PagesControllerState())
export default PagesController
