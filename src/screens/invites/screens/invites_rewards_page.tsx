/*
 * Shows what the user's invites earned, with the totals above a paged list. Opening the screen and
 * coming back to it both run loadElements, which gives the slot a new page loader. Each answer
 * from the bloc is used twice: its rows go to the list and its totals to the header, so the header
 * needs no request of its own.
 */
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import type { RouteObserver } from '@/platform/ui/route_observer'
import { statefulScreen } from '@/platform/ui/state'
import { CampaignListView } from '../cards/campaign_list_view'
import { InviteRewardCard } from '../cards/invite_reward_card'
import { RewardTotals } from '../cards/reward_totals'
import { CampaignListSlot, pageAnswer, pageRows } from '../model/campaign_pages'
import { readInviteReward, readInviteRewardTotals, type InviteReward } from '../model/invite_reward'
import { ReloadOnReturnState } from './reload_on_return'

export interface InvitesRewardsPageProps {
  routeObserver: RouteObserver
}

/** What the user's invites earned: the totals, then one card per package; again when a screen above closes. */
class _InvitesRewardsPageState extends ReloadOnReturnState<InvitesRewardsPageProps> {
  _bloc!: MasterBloc
  _points = '0'
  _cash = '0'
  _invites = 0
  readonly _list = new CampaignListSlot<InviteReward>(this, 'invites_rewards_page.loadElements')

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this.loadElements()
  }

  loadElements(): void {
    // The loader returns its rows in every case, but touches this screen's fields only while
    // inUse() holds, so an answer for a list no longer in use leaves the totals alone.
    this._list.replace(async (index, inUse) => {
      const answer = pageAnswer(await this._bloc.fetchRewardGeneratedNorvexCodes(index))
      const rows = pageRows(answer, readInviteReward)
      const totals = readInviteRewardTotals(answer)
      if (inUse()) {
        this.setState(() => {
          // ?? skips only null and undefined, so a total missing from an answer keeps its old
          // value while a zero replaces it. With _invites at 7, an answer of 0 shows 0 and an
          // answer without the count still shows 7.
          this._points = totals.points ?? this._points
          this._cash = totals.cash ?? this._cash
          this._invites = totals.invites ?? this._invites
        })
      }
      return rows
    })
  }

  /**
   * The base class first ends the route subscription, so no didPopNext can ask for a new load on
   * the slot disposed after it.
   */
  override dispose(): void {
    super.dispose()
    this._list.dispose()
  }

  build(): ReactNode {
    return (
      <div className="campaign-tab">
        <RewardTotals points={this._points} cash={this._cash}>
          <span className="campaign-totals__total" data-testid="invites-total">
            <span>
              <img src="/graphics/invite_friends.svg" alt="" width={20} height={20} /> {this._invites}
            </span>
            <span className="campaign-amount__word"> دعوة ناجحة</span>
          </span>
        </RewardTotals>
        {this._list.current !== null && (
          <CampaignListView
            list={this._list.current}
            label="مكافآت الدعوات"
            row={(reward) => <InviteRewardCard routeObserver={this.widget.routeObserver} reward={reward} />}
          />
        )}
      </div>
    )
  }
}

export default statefulScreen<InvitesRewardsPageProps>(() => new _InvitesRewardsPageState())
