import type { ReactNode } from 'react'
import { BlocProvider } from '../../../blocs/bloc_provider'
import type { MasterBloc } from '../../../blocs/master_bloc'
import { State, statefulScreen } from '../../../platform/ui/state'
import { realText } from '../../../utils/amounts'
import { CampaignListView } from '../../invites/cards/campaign_list_view'
import { ProgressLine } from '../../invites/cards/progress_line'
import { CampaignListSlot, pageAnswer, pageRows } from '../../invites/model/campaign_pages'
import { readTargetDetail, type CampaignTargetDetailState } from '../model/campaign_target_detail'

/** One condition: how far it is, as amounts and as a bar. */
export function TargetDetailsCard({ detail }: { detail: CampaignTargetDetailState }): ReactNode {
  return (
    <div className="target-detail-card">
      <hr className="campaign-divider" />
      <span className="target-detail-card__line">
        <span>{detail.title}</span>
        <span dir="ltr">
          {realText(detail.currentProgressAmount)}/{realText(detail.overallAmount)}
        </span>
      </span>
      <ProgressLine share={detail.percent / 100} text={`${detail.percent}%`} />
    </div>
  )
}

export interface TargetDetailsCardsRibbonProps {
  id: number
}

/** The conditions of one running target, inside its opened card. */
class _TargetDetailsCardsRibbonState extends State<TargetDetailsCardsRibbonProps> {
  _bloc!: MasterBloc
  readonly _list = new CampaignListSlot<CampaignTargetDetailState>(this, 'targets_page.details')

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    const { id } = this.widget
    this._list.replace(async (index) => pageRows(pageAnswer(await this._bloc.fetchCampaignTargetDetails(index, id)), readTargetDetail))
  }

  override dispose(): void {
    this._list.dispose()
  }

  build(): ReactNode {
    const list = this._list.current
    if (list === null) return null
    return (
      <CampaignListView
        list={list}
        label="شروط الهدف"
        layout="inline"
        row={(detail) => <TargetDetailsCard detail={detail} />}
      />
    )
  }
}

export const TargetDetailsCardsRibbon = statefulScreen<TargetDetailsCardsRibbonProps>(() => new _TargetDetailsCardsRibbonState())
