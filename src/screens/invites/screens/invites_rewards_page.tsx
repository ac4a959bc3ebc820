import type { ReactNode } from 'react'
import { BlocProvider } from '../../../blocs/bloc_provider'
import type { MasterBloc } from '../../../blocs/master_bloc'
import type { PagedList } from '../../../model/paged_list/paged_list'
import type { RouteAware, RouteObserver } from '../../../platform/ui/route_observer'
import { State, statefulScreen } from '../../../platform/ui/state'
import { CampaignListView } from '../cards/campaign_list_view'
import { CASH_WORD, CashMark, CoinMark, InviteRewardCard, POINTS_WORD } from '../cards/invite_reward_card'
import { campaignList, pageAnswer, pageRows } from '../model/campaign_pages'
import { readInviteReward, readInviteRewardTotals, type InviteReward } from '../model/invite_reward'

export interface InvitesRewardsPageProps {
  routeObserver: RouteObserver
}

/** What the user's invites earned: the totals, then one card per package; again when a screen above closes. */
class _InvitesRewardsPageState extends State<InvitesRewardsPageProps> implements RouteAware {
  _bloc!: MasterBloc
  _points = '0'
  _cash = '0'
  _invites = 0
  _list: PagedList<null, InviteReward | null> | null = null

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this.loadElements()
  }

  override didChangeDependencies(): void {
    const route = this.context.route
    if (route !== null) this.widget.routeObserver.subscribe(this, route)
  }

  didPopNext(): void {
    this.loadElements()
  }

  loadElements(): void {
    this._list?.dispose()
    const list: PagedList<null, InviteReward | null> = campaignList(this, 'invites_rewards_page.loadElements', async (index) => {
      const answer = pageAnswer(await this._bloc.fetchRewardGeneratedNorvexCodes(index))
      const rows = pageRows(answer, readInviteReward)
      const totals = readInviteRewardTotals(answer)
      if (this._list === list) {
        this.setState(() => {
          this._points = totals.points ?? this._points
          this._cash = totals.cash ?? this._cash
          this._invites = totals.invites ?? this._invites
        })
      }
      return rows
    })
    this.setState(() => (this._list = list))
    void list.list(null)
  }

  override dispose(): void {
    this.widget.routeObserver.unsubscribe(this)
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
          <span className="campaign-totals__total" data-testid="invites-total">
            <span>
              <img src="/graphics/invite_friends.svg" alt="" width={20} height={20} /> {this._invites}
            </span>
            <span className="campaign-amount__word"> دعوة ناجحة</span>
          </span>
        </div>
        {this._list !== null && (
          <CampaignListView
            list={this._list}
            label="مكافآت الدعوات"
            row={(reward) => <InviteRewardCard routeObserver={this.widget.routeObserver} reward={reward} />}
          />
        )}
      </div>
    )
  }
}

export default statefulScreen<InvitesRewardsPageProps>(() => new _InvitesRewardsPageState())
