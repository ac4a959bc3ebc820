/*
 * Draws one paid reward as a single row of picture, text and amount, from state that is already
 * decoded.
 */
import type { ReactNode } from 'react'
import { State, statefulScreen } from '@/platform/ui/state'
import { rewardAmountText } from '../model/campaign_amounts'
import type { CampaignRewardState } from '../model/campaign_rewards'
import { AmountBlock, PictureBlock, TextBlock } from './target_blocks'

export interface TargetRewardStateCardProps {
  reward: CampaignRewardState
}

/** A reward a campaign paid; it has no tap action. */
class _TargetRewardStateCardState extends State<TargetRewardStateCardProps> {
  /**
   * Uses rewardAmountText, so the amount has exactly one decimal: 12.25 in cash reads "12.3" here,
   * while a target card shows "12.25". A null ownerName leaves out the inviter line.
   */
  build(): ReactNode {
    const { reward } = this.widget
    return (
      <div className="target-card target-card--reward">
        <div className="target-card__row">
          <PictureBlock url={reward.notificationAssetId} />
          <TextBlock title={reward.title} datePrefix="بتاريخ " date={reward.createdDate} inviter={reward.ownerName} />
          <AmountBlock typeId={reward.typeId} amount={reward.amount} text={rewardAmountText} />
        </div>
      </div>
    )
  }
}

export const TargetRewardStateCard = statefulScreen<TargetRewardStateCardProps>(() => new _TargetRewardStateCardState())
