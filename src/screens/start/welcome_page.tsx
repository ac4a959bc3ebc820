/*
 * Shows four onboarding pages, turned by swipe or button, and then opens the shell. The page index
 * is the state everything is drawn from: swipes and the next button both end in _onPageChanged,
 * and build derives the dots, the button and the bottom corner from it. Between initState and
 * dispose, push messages are passed to keepRewardForShell.
 */
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import type { PushMessage } from '@/platform/push/types'
import type { Subscription } from '@/platform/subscription'
import { State, statefulScreen } from '@/platform/ui/state'
import { keepRewardForShell } from '../shared/reward_messages'
import { PageView } from './page_view'
import './welcome.css'

const PAGE_COUNT = 4
const LAST_PAGE = PAGE_COUNT - 1
/**
 * One fewer than the pages, because the dots are hidden on the last one.
 */
const DOT_COUNT = 3

/** The onboarding after sign-up or the completion of data: four pages, then the shell. */
export class _WelcomePageState extends State<object> {
  private _bloc!: MasterBloc
  private _pushSubscription: Subscription | null = null
  _currentPage = 0
  /**
   * Pictures, texts and colors are read with the same page index, so the three lists must keep the
   * same order and hold PAGE_COUNT entries each.
   */
  readonly _pictures = [
    '/graphics/new_welcome_1.svg',
    '/graphics/new_welcome_2.svg',
    '/graphics/new_welcome_3.svg',
    '/graphics/welcome-4.svg',
  ] as const
  readonly _texts = [
    'تابع مصروفاتك وأرشيف عملياتك في مكان واحد.',
    'جمّع نقاطك من جميع المتاجر الصديقــــــة فــــي مكـــان واحــــد واستبدلهم بكاش باك فوري.',
    'معكم في كل مكان\nتسوق من مجموعة واسعة من المتاجر الصديقة من جميع القطاعات.',
    '\nهل أنت جاهز لتكون NORVEX ؟',
  ] as const
  readonly _colors = ['#01BBD4', '#F7C924', '#18BEBC', '#3760AB'] as const

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this._bloc.setCrashKey('page', 'welcome_page')
    // Registered after _bloc is set, because the handler uses it. The subscription is kept so that
    // dispose can give it back.
    this._pushSubscription = this._bloc.registerToPushNotifications((message) => this._notificationReceived(message))
  }

  override dispose(): void {
    void this._bloc.unregisterToPushNotifications(this._pushSubscription)
  }

  _notificationReceived(message: PushMessage): void {
    keepRewardForShell(this._bloc, message)
  }

  /**
   * Does not check the range itself: _nextPage stops at the last page, and PageView is given the
   * page count.
   */
  _onPageChanged(page: number): void {
    this.setState(() => (this._currentPage = page))
  }

  _nextPage(): void {
    if (this._currentPage < LAST_PAGE) this._onPageChanged(this._currentPage + 1)
  }

  _startNow(): void {
    // Cleared before navigating, so the shell already finds it false when it opens.
    this._bloc.setDidComeFromMain(false)
    // The predicate refuses every route, so none stays below '/home' and going back cannot return
    // to the onboarding.
    void this.context.navigator.pushNamedAndRemoveUntil('/home', () => false)
  }

  _buildWelcomePage(index: number): ReactNode {
    // On a screen 360 wide the picture gets 260, or 110 on the last page. A screen narrower than
    // the margin would give a negative width, which is raised to 0 below.
    const width = this.context.size.width - (index === LAST_PAGE ? 250 : 100)
    return (
      <>
        <div className="welcome__page" style={{ background: this._colors[index] }}>
          <img className="welcome__picture" src={this._pictures[index]} alt="" style={{ width: Math.max(width, 0) }} />
          <p className="welcome__text">{this._texts[index]}</p>
        </div>
        <img className="welcome__corner" src="/graphics/corner.svg" alt="" />
        {this._currentPage === LAST_PAGE && (
          <img className="welcome__bottom-corner" src="/graphics/bottom-corner.png" alt="" data-testid="bottom-corner" />
        )}
      </>
    )
  }

  _viewLast(): ReactNode {
    if (this._currentPage === LAST_PAGE) {
      return (
        <button type="button" className="welcome__start" onClick={() => this._startNow()}>
          {'   ابدأ الآن'}
          <img src="/graphics/next.svg" alt="" />
        </button>
      )
    }
    return (
      <button type="button" className="welcome__next" onClick={() => this._nextPage()}>
        <img src="/graphics/next.svg" alt="" />
        التالي
      </button>
    )
  }

  build(): ReactNode {
    return (
      <main className="welcome" data-testid="WelcomePage">
        <PageView
          page={this._currentPage}
          count={PAGE_COUNT}
          onPageChanged={(page) => this._onPageChanged(page)}
          buildPage={(index) => this._buildWelcomePage(index)}
        />
        {this._currentPage < LAST_PAGE && (
          <div className="welcome__dots" data-testid="welcome-dots">
            {Array.from({ length: DOT_COUNT }, (_, dot) => (
              <span key={dot} className={`welcome__dot${dot === this._currentPage ? ' welcome__dot--active' : ''}`} />
            ))}
          </div>
        )}
        {this._viewLast()}
      </main>
    )
  }
}

const WelcomePage = statefulScreen<object>(() => new _WelcomePageState())
export default WelcomePage
