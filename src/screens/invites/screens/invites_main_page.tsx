/*
 * Puts three tabs under one title band and swaps the page below them. The chosen label is the
 * whole state: it marks the tab in the bar, picks the page in _tabContent and serves as that
 * page's key. Opening the screen records its name for crash reports and starts a lockdown check
 * without waiting for it.
 */
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { State, statefulScreen } from '@/platform/ui/state'
import { UiServices } from '@/services/ui_services'
import type { ShellPageWithObserverProps } from '@/screens/shared/page_callbacks'
import { TitleBand } from '@/screens/shared/title_band'
import { TabBar } from '../cards/tab_bar'
import InvitesPage from './invites_page'
import InvitesRewardsPage from './invites_rewards_page'
import InvitesStatePage from './invites_state_page'
import '../cards/invite_cards.css'
import './invites.css'

const PAGE_NAME = 'invites_main_page'
export const TITLE = 'ادع أصدقاءك'
const TABS = ['الدعوات', 'الحالة', 'المكافآت'] as const

/** Page 16 of the shell: the invite packages, the codes by state and the rewards, one tab each. */
class _InvitesMainPageState extends State<ShellPageWithObserverProps> {
  _bloc!: MasterBloc
  /**
   * A label from TABS and not an index, so the labels must stay distinct.
   */
  _tab: string = TABS[0]

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this._bloc.setCrashKey('page', PAGE_NAME)
    void this._bloc.doCheckLockdownStatus()
  }

  _tabContent(): ReactNode {
    const { routeObserver } = this.widget
    // Each tab is made afresh when it is chosen: its list starts again from the first page.
    if (this._tab === TABS[1]) return <InvitesStatePage key={this._tab} />
    if (this._tab === TABS[2]) return <InvitesRewardsPage key={this._tab} routeObserver={routeObserver} />
    // Whatever is neither the second nor the third label ends here, which makes the packages the
    // first page shown.
    return <InvitesPage key={this._tab} routeObserver={routeObserver} />
  }

  /**
   * The click handler drops the focus only when the root element itself is hit; a click on a child
   * bubbles up with another target and is ignored. Back calls the shell's callback with 0 instead
   * of closing a route.
   */
  build(): ReactNode {
    return (
      <div className="campaign-page" data-testid="InvitesMainPage" onClick={(event) => event.target === event.currentTarget && UiServices.requestNonFocus(this.context)}>
        <TitleBand title={TITLE} onBack={() => this.widget.callback(0)} />
        <TabBar labels={TABS} selected={this._tab} onSelect={(tab) => this.setState(() => (this._tab = tab))} />
        <div className="campaign-page__content">{this._tabContent()}</div>
      </div>
    )
  }
}

export default statefulScreen<ShellPageWithObserverProps>(() => new _InvitesMainPageState())
