/*
 * Shows the rewards list under the totals of points and cash. One answer feeds both: each fetched
 * page updates the totals and then supplies its rows to the list slot. The slot is filled in
 * initState and released in dispose.
 */
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { State, statefulScreen } from '@/platform/ui/state'
import { CampaignListView } from '../../invites/cards/campaign_list_view'
import { RewardTotals } from '../../invites/cards/reward_totals'
import { CampaignListSlot, pageAnswer, pageRows } from '../../invites/model/campaign_pages'
import { TargetRewardStateCard } from '../cards/target_reward_state_card'
import { readCampaignReward, readRewardTotals, type CampaignRewardState } from '../model/campaign_rewards'

/** The rewards campaigns paid, under the totals of points and cash of the last page that arrived. */
class _RewardsStateMenuState extends State<Record<never, never>> {
  _bloc!: MasterBloc
  /**
   * Both totals show '0' until an answer names their kind.
   */
  _points = '0'
  _cash = '0'
  readonly _list = new CampaignListSlot<CampaignRewardState>(this, 'targets_page.rewards')

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this.loadElements()
  }

  loadElements(): void {
    this._list.replace(async (index, inUse) => {
      const answer = pageAnswer(await this._bloc.fetchCampaignRewards(index))
      // Read before the rows, so malformed aggregates fail the whole page.
      const totals = readRewardTotals(answer)
      // Asked after the await, since the list may have gone out of use during the fetch.
      if (inUse()) {
        this.setState(() => {
          // A null total keeps the earlier text: points "150.0" with cash null changes only the
          // points.
          this._points = totals.points ?? this._points
          this._cash = totals.cash ?? this._cash
        })
      }
      return pageRows(answer, readCampaignReward)
    })
  }

  override dispose(): void {
    this._list.dispose()
  }

  build(): ReactNode {
    return (
      <div className="campaign-tab">
        <RewardTotals points={this._points} cash={this._cash} />
        {this._list.current !== null && (
          <CampaignListView list={this._list.current} label="مكافآت الحملات" row={(reward) => <TargetRewardStateCard reward={reward} />} />
        )}
      </div>
    )
  }
}

export const RewardsStateMenu = statefulScreen<Record<never, never>>(() => new _RewardsStateMenuState())
