import type { ReactNode } from 'react'
import { BlocProvider } from '../../../blocs/bloc_provider'
import type { MasterBloc } from '../../../blocs/master_bloc'
import type { PagedList } from '../../../model/paged_list/paged_list'
import { State, statefulScreen } from '../../../platform/ui/state'
import { CampaignListView } from '../../invites/cards/campaign_list_view'
import { CASH_WORD, CashMark, CoinMark, POINTS_WORD } from '../../invites/cards/invite_reward_card'
import { campaignList, pageAnswer, pageRows } from '../../invites/model/campaign_pages'
import { TargetRewardStateCard } from '../cards/target_reward_state_card'
import { readCampaignReward, readRewardTotals, type CampaignRewardState } from '../model/campaign_rewards'

/** The rewards campaigns paid, under the totals of points and cash of the last page that arrived. */
class _RewardsStateMenuState extends State<Record<never, never>> {
  _bloc!: MasterBloc
  _points = '0'
  _cash = '0'
  _list: PagedList<null, CampaignRewardState | null> | null = null

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this.loadElements()
  }

  loadElements(): void {
    this._list?.dispose()
    const list: PagedList<null, CampaignRewardState | null> = campaignList(this, 'targets_page.rewards', async (index) => {
      const answer = pageAnswer(await this._bloc.fetchCampaignRewards(index))
      const totals = readRewardTotals(answer)
      if (this._list === list) {
        this.setState(() => {
          this._points = totals.points ?? this._points
          this._cash = totals.cash ?? this._cash
        })
      }
      return pageRows(answer, readCampaignReward)
    })
    this.setState(() => (this._list = list))
    void list.list(null)
  }

  override dispose(): void {
    this._list?.dispose()
  }

  build(): ReactNode {
    return (
      <div className="campaign-tab">
        <div className="campaign-totals">
          <span className="campaign-totals__total" data-testid="points-total">
            <span>
              <CoinMark /> {this._points} cc
            </span>
            <span className="campaign-amount__word">{POINTS_WORD}</span>
          </span>
          <span className="campaign-totals__total" data-testid="cash-total">
            <span>
              <CashMark /> {this._cash} ₪
            </span>
            <span className="campaign-amount__word">{CASH_WORD}</span>
          </span>
        </div>
        {this._list !== null && (
          <CampaignListView list={this._list} label="مكافآت الحملات" row={(reward) => <TargetRewardStateCard reward={reward} />} />
        )}
      </div>
    )
  }
}

export const RewardsStateMenu = statefulScreen<Record<never, never>>(() => new _RewardsStateMenuState())
