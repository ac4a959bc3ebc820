import type { ReactNode } from 'react'
import { State, statefulScreen } from '@/platform/ui/state'
import { UiServices } from '@/services/ui_services'
import { TabBar } from '../../invites/cards/tab_bar'
import type { ShellPageProps } from '@/screens/shared/page_callbacks'
import { TitleBand } from '@/screens/shared/title_band'
import { RewardsPage, TargetsPage } from './targets_page'
import '../../invites/cards/invite_cards.css'
import '../../invites/screens/invites.css'
import '../cards/target_cards.css'

const TABS = ['الأهداف', 'المكافآت'] as const

/** Page 17 of the shell: the campaign targets and the rewards campaigns paid, one tab each. */
class _TargetsAndRewardsPageState extends State<ShellPageProps> {
  _tab: string = TABS[0]

  build(): ReactNode {
    return (
      <div className="campaign-page" data-testid="TargetsAndRewardsPage" onClick={(event) => event.target === event.currentTarget && UiServices.requestNonFocus(this.context)}>
        <TitleBand title="الأهداف والمكافآت" onBack={() => this.widget.callback(0)} />
        <TabBar labels={TABS} selected={this._tab} onSelect={(tab) => this.setState(() => (this._tab = tab))} />
        {/* Each tab is made afresh when it is chosen: its crash key, lockdown check and list start again. */}
        <div className="campaign-page__content">{this._tab === TABS[1] ? <RewardsPage key={TABS[1]} /> : <TargetsPage key={TABS[0]} />}</div>
      </div>
    )
  }
}

export default statefulScreen<ShellPageProps>(() => new _TargetsAndRewardsPageState())
