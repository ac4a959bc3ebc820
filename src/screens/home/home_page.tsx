import type { ReactNode } from 'react'
import type { Balances } from '@/blocs/balances'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { makerPages } from '@/maker_pages'
import type { AdvPicDetails } from '@/model/adv_pic_details'
import type { HomeTile } from '@/model/home_tile'
import { PullToRefresh } from '@/widgets/pull_to_refresh'
import { readPushMessageData } from '@/model/push_message_data'
import type { PushMessage } from '@/platform/push/types'
import type { Subscription } from '@/platform/subscription'
import { State, statefulScreen } from '@/platform/ui/state'
import { summaryOf } from './balance_summary'
import { BalanceBlocks, ChancesBar, ChancesLink } from './holder_balances'
import { DEFAULT_PICTURE, ProfilePictureSource, readStoredPicture } from './profile_picture_source'
import { TileGrid } from './tile_grid'
import { AdvertisementCarousel } from '../shared/advertisement_carousel'
import { FirstPaint } from '../shared/first_paint'
import type { ShellPageWithProfileProps } from '../shared/page_callbacks'
import { PageSpinner } from '../shared/page_spinner'
import { TitleBand } from '../shared/title_band'
import { isOpenableAdLink } from '../shared/web_addresses'
import './home.css'

const PAGE_NAME = 'home_page'
const PROFILE_PAGE = 1
const WALLETS_PAGE = 11
const POINTS_PAGE = 12
const ABOUT_TITLE = 'حول نورفكس'
const CHANCES_TITLE = 'فرص الربح'

/** "مرحبا Name!", or the full name alone when the first name is missing. */
export function greetingOf(fullName: string, firstName: string | null | undefined): string {
  if (firstName === null || firstName === undefined || firstName === '' || firstName === 'null') return fullName
  return `مرحبا ${firstName}!`
}

/** The first screen of a signed-in user: greeting, balances, chances, the server's tiles and advertisements. */
export class _HomePageState extends State<ShellPageWithProfileProps> {
  notificationSubscription: Subscription | null = null
  balancesLoading = true
  cashBalance = '-'
  ccBalance = '-'
  chanceCells = 0
  chanceCount = '-'
  fullName = ''
  firstName = ''
  ads: AdvPicDetails[] = []
  adsLoaded = false
  links: HomeTile[] | null = []
  layoutLoaded = false
  bloc!: MasterBloc
  balancesSubscription: Subscription | null = null
  readonly profilePicture = new ProfilePictureSource()
  /** The lockdown check and the advertisements' search of the start wait for it. */
  private readonly _firstPaint = new FirstPaint(this)
  /** Counts the advertisement searches, so that only the answer of the latest one is shown. */
  private _adsSearch = 0
  /** The latest search has not ended yet. */
  private _adsSearching = false
  /** Counts the layout reads; the one that completes last decides the tiles. */
  private _layoutRead = 0

  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.setCrashKey('page', PAGE_NAME)
    this._firstPaint.run(() => void this.bloc.doCheckLockdownStatus())
    this.notificationSubscription = this.bloc.registerToPushNotifications((message) => this._notificationReceived(message))
    this.balancesSubscription = this.bloc.register((balances) => this._balancesChanged(balances))
    void this._initializeLayout()
    // Balances asked for ahead (while the PIN was typed) are shown by the first frame.
    void this._refreshAllBalances()
    // No stored picture leaves the default one drawn: the page is not built again for it.
    void readStoredPicture(this.bloc).then((picture) => {
      if (picture !== null) this.setState(() => this.profilePicture.set(picture))
    })
    this.fullName = this.bloc.loginResult?.fullName ?? ''
    this.firstName = this.bloc.loginResult?.firstName ?? ''
    this.setState()
  }

  override didChangeDependencies(): void {
    this._showAds()
  }

  override dispose(): void {
    this.balancesSubscription?.cancel()
    this.links = null
    this.profilePicture.release()
    void this.bloc.unregisterToPushNotifications(this.notificationSubscription)
  }

  _balancesChanged(balances: Balances): void {
    const summary = summaryOf(balances)
    this.setState(() => {
      this.balancesLoading = false
      this.cashBalance = summary.cashBalance
      this.ccBalance = summary.ccBalance
      this.chanceCells = summary.chanceCells
      this.chanceCount = summary.chanceCount
    })
  }

  _notificationReceived(message: PushMessage): void {
    if (readPushMessageData(message).action === 'REFRESH_LAYOUT') void this._initializeLayout()
  }

  /** The new balances come back through the balances stream; this completes when the reload has. */
  _refreshAllBalances(): Promise<void> {
    this.setState(() => (this.balancesLoading = true))
    return this.bloc.reloadBalances()
  }

  /** A pull on the card: the balances and, with them, the advertisements afresh. */
  _refresh(): Promise<void> {
    this._showAds()
    return this._refreshAllBalances()
  }

  async _initializeLayout(): Promise<void> {
    const read = ++this._layoutRead
    this.links = null
    this.layoutLoaded = false
    const links = await this.bloc.homeTiles()
    if (read !== this._layoutRead) return
    this.setState(() => {
      this.layoutLoaded = true
      this.links = links
    })
  }

  /** The advertisements afresh: at the start and at each pull on the card. */
  _showAds(): void {
    this.setState(() => (this.adsLoaded = false))
    this._searchAds()
  }

  /** One search; a failed one leaves the area empty, and the next build asks again (`_buildAds`). */
  private _searchAds(): void {
    const search = ++this._adsSearch
    this._adsSearching = true
    this._firstPaint.run(() => {
      this.bloc
        .searchAds('HOME_SCREEN')
        .then((ads) => {
          if (search !== this._adsSearch || ads === null) return
          this.setState(() => {
            this.ads = ads
            this.adsLoaded = true
          })
        })
        .catch(() => undefined)
        .finally(() => {
          if (search === this._adsSearch) this._adsSearching = false
        })
    })
  }

  _onAdTap(ad: AdvPicDetails): void {
    if (isOpenableAdLink(ad.link) && this.bloc.canOpenUrl(ad.link)) void this.bloc.openUrl(ad.link, { external: true })
    else console.error('Could not launch ' + ad.link)
  }

  get greeting(): string {
    return greetingOf(this.fullName, this.firstName)
  }

  private _openChances(): void {
    void this.widget.profileCallback(CHANCES_TITLE, makerPages.chances)
  }

  private _buildSummaryCard(): ReactNode {
    const { width } = this.context.size
    return (
      <PullToRefresh className="home-card" onRefresh={() => this._refresh()}>
        <div className="home-card__row">
          <button
            type="button"
            className="home-card__logo"
            aria-label={ABOUT_TITLE}
            onClick={() => void this.widget.profileCallback(ABOUT_TITLE, makerPages.about)}
          >
            <img src="/graphics/norvex.png" alt="" />
          </button>
          <div className="home-card__column">
            <button type="button" className="home-card__holder" onClick={() => this.widget.callback(PROFILE_PAGE)}>
              <img className="home-card__picture" src={this.profilePicture.url ?? DEFAULT_PICTURE} alt="" data-testid="home-picture" />
              <span className="home-card__greeting" style={{ maxWidth: Math.max(0, width - 173) }}>
                {this.greeting}
              </span>
            </button>
            <ChancesLink onOpen={() => this._openChances()} />
            <ChancesBar chanceCells={this.chanceCells} chanceCount={this.chanceCount} onOpen={() => this._openChances()} />
            <BalanceBlocks
              loading={this.balancesLoading}
              cashBalance={this.cashBalance}
              ccBalance={this.ccBalance}
              onCash={() => this.widget.callback(WALLETS_PAGE)}
              onCashLongPress={() => void this._refreshAllBalances()}
              onPoints={() => this.widget.callback(POINTS_PAGE)}
            />
          </div>
        </div>
      </PullToRefresh>
    )
  }

  private _buildAds(): ReactNode {
    // While none are loaded, each build asks again once no search is on its way: a failed one is tried again at the
    // next build, and the rebuilds of one waiting search add none.
    if (!this.adsLoaded && !this._adsSearching) this._searchAds()
    const height = this.context.size.height
    const areaHeight = 100 + (height - 295) * 0.02
    const pictureHeight = 82 + (height - 295) * 0.02
    return (
      <div className="home-ads" style={{ height: areaHeight }}>
        {this.adsLoaded && this.ads.length > 0 && (
          <AdvertisementCarousel ads={this.ads} height={pictureHeight + 20} onTap={(ad) => this._onAdTap(ad)} />
        )}
      </div>
    )
  }

  build(): ReactNode {
    const { width, height } = this.context.size
    return (
      <main className="home-page" data-testid="HomePage">
        <TitleBand title="الرئيسة" className="home-page__band" />
        {this._buildSummaryCard()}
        {this.layoutLoaded && this.links !== null ? (
          <TileGrid
            tiles={this.links}
            width={width}
            height={height}
            onOpen={(tile) => this.widget.callback(tile.page)}
            label="الخدمات"
            className="home-tiles"
            padded
          />
        ) : (
          <PageSpinner label="جاري تحميل الخدمات" />
        )}
        {this._buildAds()}
      </main>
    )
  }
}

const HomePage = statefulScreen<ShellPageWithProfileProps>(() => new _HomePageState())
export default HomePage
