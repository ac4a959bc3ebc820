import type { ReactNode } from 'react'
import { BlocProvider } from '../../../blocs/bloc_provider'
import type { MasterBloc } from '../../../blocs/master_bloc'
import { State, statefulScreen } from '../../../platform/ui/state'
import { CampaignListSlot, pageAnswer, pageRows } from '../model/campaign_pages'
import { withoutFraction } from '../model/dates'
import { readInviteState, type InviteState } from '../model/invite_state'
import { CampaignListView } from './campaign_list_view'
import { NetworkPicture } from './network_picture'

const FINISHED_STATUS = 'CLAIMED_AND_FINISHED'

/** A finished invite: its friend and when the reward was reached, or when the code was sent. */
export function RewardInviteStateCard({ state }: { state: InviteState }): ReactNode {
  const date = state.rewardedDate ?? state.creationDate ?? ''
  return (
    <div className="reward-invite-card">
      <NetworkPicture url={state.logo} className="reward-invite-card__logo" />
      <span className="reward-invite-card__lines">
        <span>{state.targetFullName}</span>
        <span className="invite-card__date">
          {state.rewardedDate !== null ? 'تحقق في ' : 'أرسل في '}
          <bdi>{withoutFraction(date)}</bdi>
        </span>
      </span>
    </div>
  )
}

export interface RewardSlideCardsRibbonProps {
  generatorName: string
}

/** The finished invites of one package, inside its opened reward card. */
class _RewardSlideCardsRibbonState extends State<RewardSlideCardsRibbonProps> {
  _bloc!: MasterBloc
  readonly _list = new CampaignListSlot<InviteState>(this, 'invites_rewards_page.ribbon')

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this.loadElements()
  }

  loadElements(): void {
    const { generatorName } = this.widget
    this._list.replace(async (index) =>
      pageRows(pageAnswer(await this._bloc.fetchGeneratedNorvexCodes(index, FINISHED_STATUS, generatorName)), readInviteState),
    )
  }

  override dispose(): void {
    this._list.dispose()
  }

  build(): ReactNode {
    const list = this._list.current
    if (list === null) return null
    return (
      <div className="reward-ribbon">
        <hr className="campaign-divider" />
        <CampaignListView
          list={list}
          label="الدعوات المنتهية"
          layout="inline"
          row={(state) => <RewardInviteStateCard state={state} />}
        />
      </div>
    )
  }
}

export const RewardSlideCardsRibbon = statefulScreen<RewardSlideCardsRibbonProps>(() => new _RewardSlideCardsRibbonState())
