/*
 * Builds the tour from the home page's holder widgets, the tile grid, the sample ads and the
 * bottom bar. Taps that explain something end in _showDialog, which turns a TourItem into a slide
 * panel: tiles hand over their own item, while the card and the bar use the fixed explanations
 * from tour_items.ts. The screen needs a BlocProvider above it, because initState looks the bloc
 * up, and the header's arrow closes the screen's own route.
 */
import { mdiArrowRight } from '@mdi/js'
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import { showSlideDialog } from '@/widgets/show_slide_dialog'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { State, statefulScreen } from '@/platform/ui/state'
import { BalanceBlocks, ChancesBar, ChancesLink } from '../home/holder_balances'
import { MdiIcon } from '../shared/mdi_icon'
import { BottomBar } from '../shared/bottom_bar'
import { TourAds } from './tour_ads'
import { TourGrid } from './tour_grid'
import {
  BALANCE_EXPLANATION,
  CHANCES_EXPLANATION,
  POINTS_EXPLANATION,
  PROFILE_EXPLANATION,
  QR_EXPLANATION,
  TOUR_ITEMS,
  type TourItem,
} from './tour_items'
import '../shared/shell.css'
import './explain.css'

/**
 * The holder button takes its accessible name from this text alone, as its picture has an empty
 * alt; the tests find the button by it.
 */
const SAMPLE_FIRST_NAME = 'أحمد'
/** Two of the bar's eleven cells. */
const SAMPLE_CHANCE_CELLS = 2
/**
 * White at 0.7 opacity, so the page beneath still shows through.
 */
const PANEL_BARRIER = 'rgba(255, 255, 255, 0.7)'
/**
 * The index that BottomBar passes to onTabTap for the profile; the home tab is 0, the currentIndex
 * given below.
 */
const PROFILE_TAB = 1

/**
 * The feature tour: the home page with sample values, each part of which explains itself on a panel. It reads and
 * stores nothing and asks the backend nothing, so it works before any sign-in and without a connection.
 */
export class _ExplainPageState extends State<Record<string, never>> {
  readonly items: readonly TourItem[] = TOUR_ITEMS

  /**
   * Sets the page's crash key; nothing else in this class uses the bloc.
   */
  override initState(): void {
    BlocProvider.of(this.context).setCrashKey('page', 'explain_page')
  }

  /**
   * Uses the label as the panel's heading and the item's colour as its background. The icon is
   * left out, so items without one work just as well.
   */
  _showDialog(item: TourItem): void {
    const content = (
      <div className="tour-panel">
        <h2 className="tour-panel__title">{item.label}</h2>
        <p className="tour-panel__text">{item.text}</p>
      </div>
    )
    // The result is dropped because nothing on the page waits for the panel to close.
    void showSlideDialog(this.context, content, PANEL_BARRIER, '#ffffff', item.color)
  }

  _holderCard(): ReactNode {
    // Takes the item first and returns the click handler, so a panel opens on a tap and not while
    // the card renders.
    const explain = (item: TourItem) => () => this._showDialog(item)
    return (
      <section className="tour-card">
        <img className="tour-card__logo" src="/graphics/norvex.png" alt="" />
        <div className="tour-card__lines">
          <button type="button" className="tour-card__holder" onClick={explain(PROFILE_EXPLANATION)}>
            <img src="/graphics/noimage.svg" alt="" width={35} height={35} />
            <span className="tour-card__name">{SAMPLE_FIRST_NAME}</span>
          </button>
          <ChancesLink onOpen={explain(CHANCES_EXPLANATION)} />
          <ChancesBar chanceCells={SAMPLE_CHANCE_CELLS} chanceCount="0" onOpen={explain(CHANCES_EXPLANATION)} />
          <BalanceBlocks
            loading={false}
            cashBalance="200"
            ccBalance="10"
            onCash={explain(BALANCE_EXPLANATION)}
            onCashLongPress={() => {}}
            onPoints={explain(POINTS_EXPLANATION)}
          />
        </div>
      </section>
    )
  }

  build(): ReactNode {
    // Read again in each build, and the same pair goes to the grid and the ads, so both are laid
    // out for one screen size.
    const { width, height } = this.context.size
    return (
      <div className="tour-page" data-testid="ExplainPage">
        <header className="tour-header">
          <button type="button" className="tour-header__back" aria-label="رجوع" onClick={() => closeOwnRoute(this.context)}>
            <MdiIcon path={mdiArrowRight} size={24} color="#fff" />
          </button>
          <h1 className="tour-header__title">الرئيسة</h1>
        </header>
        {this._holderCard()}
        <TourGrid items={this.items} width={width} height={height} onOpen={(item) => this._showDialog(item)} />
        <TourAds width={width} height={height} />
        <BottomBar
          currentIndex={0}
          onTabTap={(tab) => {
            // Other tabs fall through without effect: a tap on home, tab 0, leaves the page as it
            // is.
            if (tab === PROFILE_TAB) this._showDialog(PROFILE_EXPLANATION)
          }}
          onScan={() => this._showDialog(QR_EXPLANATION)}
        />
      </div>
    )
  }
}

/**
 * Passes a factory and not an instance, so separate mounts need not share one state object.
 */
const ExplainPage = statefulScreen<Record<string, never>>(() => new _ExplainPageState())
export default ExplainPage
