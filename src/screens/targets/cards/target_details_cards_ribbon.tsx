/*
 * Lists the conditions of one running target, each with its amounts and a bar. CampaignRibbon
 * calls fetch with an index, to which the target's id is added; readTargetDetail types each row,
 * and the card draws it.
 */
import type { ReactNode } from 'react'
import { realText } from '@/utils/amounts'
import { CampaignRibbon } from '../../invites/cards/campaign_ribbon'
import { ProgressLine } from '../../invites/cards/progress_line'
import { readTargetDetail, type CampaignTargetDetailState } from '../model/campaign_target_detail'

/** One condition: how far it is, as amounts and as a bar. */
export function TargetDetailsCard({ detail }: { detail: CampaignTargetDetailState }): ReactNode {
  // The share is not capped here: 9 out of 4 is 225 percent and reaches the bar as 2.25.
  return (
    <div className="target-detail-card">
      <hr className="campaign-divider" />
      <span className="target-detail-card__line">
        <span>{detail.title}</span>
        <span dir="ltr">
          {realText(detail.currentProgressAmount)}/{realText(detail.overallAmount)}
        </span>
      </span>
      <ProgressLine share={detail.percent / 100} label="تقدم الشرط" text={`${detail.percent}%`} />
    </div>
  )
}

/**
 * The id is the target's, not a condition's.
 */
export interface TargetDetailsCardsRibbonProps {
  id: number
}

/** The conditions of one running target, inside its opened card. */
export function TargetDetailsCardsRibbon({ id }: TargetDetailsCardsRibbonProps): ReactNode {
  return (
    <CampaignRibbon
      tag="targets_page.details"
      label="شروط الهدف"
      fetch={(bloc, index) => bloc.fetchCampaignTargetDetails(index, id)}
      read={readTargetDetail}
      row={(detail) => <TargetDetailsCard detail={detail} />}
    />
  )
}
