/*
 * Covers the app with a tap-to-retry screen until a connection is found. Two roads lead out: a
 * result from the bloc, through the first check, the subscription or the check after a screen
 * above has closed, and the user's own retry. Both end in _leave and versionCheckDue, and both do
 * nothing on 'none' or once the screen is no longer mounted. Where _leave goes depends on
 * startRoute.
 */
import { mdiRefresh } from '@mdi/js'
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import type { ConnectivityResult } from '@/platform/connectivity/types'
import type { Subscription } from '@/platform/subscription'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import type { RouteAware, RouteObserver } from '@/platform/ui/route_observer'
import { State, statefulScreen } from '@/platform/ui/state'
import type { StartRoute } from '@/start_app'
import { MdiIcon } from '../shared/mdi_icon'
import { GuardPicture } from './guard_picture'
import './guard_screens.css'

/**
 * How long the spinner stays after a tap that finds no connection, and so how long further taps
 * are ignored.
 */
const RETRY_DISPLAY_MS = 5000

export interface NoInternetPageProps {
  routeObserver: RouteObserver
  /** Set when the app started without a connection: the screen the start would have opened, which follows this one. */
  startRoute?: StartRoute
}

/** Stands above the home page while the device is offline; it leaves by itself once a connection is found. */
export class _NoInternetPageState extends State<NoInternetPageProps> implements RouteAware {
  bloc!: MasterBloc
  connectivitySubscription: Subscription | null = null
  retrying = false
  retryTimer: ReturnType<typeof setTimeout> | null = null

  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.setCrashKey('page', 'no_internet_page')
    this.context.route?.setBackHandler(() => this.context.navigator.closeApp())
    // The subscription is made only if the check still says 'none'; a connection that came back
    // meanwhile closes the screen at once. Without the mounted test, a late answer could subscribe
    // after dispose had done its cancelling.
    void this.bloc.checkLocalInternet().then((result) => {
      if (!this.mounted) return
      if (result === 'none') {
        this.connectivitySubscription = this.bloc.registerToInternetConnection((next) => this._internetConnectionLost(next))
      } else {
        this._internetConnectionLost(result)
      }
    })
  }

  override didChangeDependencies(): void {
    if (this.context.route !== null) this.widget.routeObserver.subscribe(this, this.context.route)
  }

  override dispose(): void {
    this.connectivitySubscription?.cancel()
    if (this.retryTimer !== null) clearTimeout(this.retryTimer)
    this.widget.routeObserver.unsubscribe(this)
  }

  /**
   * With a startRoute, _leave does nothing while another screen is on top, so the connection is
   * checked again when that screen has gone.
   */
  didPopNext(): void {
    void this.bloc.checkLocalInternet().then((result) => this._internetConnectionLost(result))
  }

  /**
   * Despite the name, this acts when a connection is there and ignores its loss.
   */
  _internetConnectionLost(result: ConnectivityResult): void {
    if (result === 'none' || !this.mounted) return
    this.setState(() => (this.retrying = false))
    this._leave()
    this.bloc.versionCheckDue()
  }

  /** Back to the screen below, or on to the first screen when the app started on this one. */
  _leave(): void {
    // A start screen replaces the whole stack, since the predicate keeps no route, but only while
    // this route is on top.
    const startRoute = this.widget.startRoute
    const navigator = this.context.navigator
    if (startRoute === undefined) closeOwnRoute(this.context, false)
    else if (navigator.topRoute === this.context.route) void navigator.pushNamedAndRemoveUntil(startRoute, () => false)
  }

  _retry(): void {
    if (this.retrying) return
    // Set before the check starts, so that a second tap meanwhile is ignored; the setState at the
    // end of the method draws the spinner.
    this.retrying = true
    void this.bloc.connectivity.checkConnectivity().then((result) => {
      if (result === 'none' || !this.mounted) return
      this.retrying = false
      // At a start without a connection there are no balances yet: the first screen loads its own.
      if (this.widget.startRoute === undefined) void this.bloc.reloadBalances()
      this._leave()
      this.bloc.versionCheckDue()
    })
    // A 'none' answer does not cut this short: while the device stays offline, it is this timer
    // that brings the refresh icon back and allows another tap.
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      this.setState(() => (this.retrying = false))
    }, RETRY_DISPLAY_MS)
    this.setState()
  }


  build(): ReactNode {
    const height = this.context.size.height
    return (
      <main className="guard-screen guard-screen--tap" data-testid="NoInternetPage" onClick={() => this._retry()}>
        <div className="guard-screen__slot" />
        <div className="guard-screen__slot">
          <GuardPicture src="/graphics/lost-connection.svg" />
          <p className="guard-screen__text guard-screen__text--plain">أنت غير متصل بالإنترنت</p>
          <div className="no-internet__retry" style={{ marginTop: height / 4 }}>
            {this.retrying ? (
              <div className="progress-ring" role="progressbar" aria-label="جاري المحاولة" />
            ) : (
              <MdiIcon path={mdiRefresh} size={35} color="#03a9f4" />
            )}
            <p className="guard-screen__text">انقر لإعادة المحاولة</p>
          </div>
        </div>
      </main>
    )
  }
}

const NoInternetPage = statefulScreen<NoInternetPageProps>(() => new _NoInternetPageState())
export default NoInternetPage
