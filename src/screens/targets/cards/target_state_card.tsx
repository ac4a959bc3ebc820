/*
 * Draws the two kinds of target card from the same picture, text and amount blocks. The running
 * card also has a progress bar and holds its own open or closed state, which decides whether the
 * ribbon of conditions is rendered. The evaluated card has no state and picks its wording and date
 * by record type.
 */
import type { ReactNode } from 'react'
import { State, statefulScreen } from '@/platform/ui/state'
import { CardTap } from '../../invites/cards/card_tap'
import { ProgressLine } from '../../invites/cards/progress_line'
import { targetAmountText } from '../model/campaign_amounts'
import { ACHIEVED_RECORD, type CampaignTargetEvaluationState, type InProgressCampaignTargetState } from '../model/campaign_targets'
import { AmountBlock, PictureBlock, TextBlock } from './target_blocks'
import { TargetDetailsCardsRibbon } from './target_details_cards_ribbon'

export interface TargetStateCardProps {
  target: InProgressCampaignTargetState
}

/** A running target with its progress; a tap beside its picture shows or hides its conditions. */
class _TargetStateCardState extends State<TargetStateCardProps> {
  /**
   * Each card starts closed and opens independently of the others.
   */
  _expanded = false

  _toggle(): void {
    this.setState(() => (this._expanded = !this._expanded))
  }

  /**
   * The picture stays outside CardTap, so a tap on it does not toggle the card. The ribbon is
   * rendered only while the card is open; closing removes it from the tree.
   */
  build(): ReactNode {
    const { target } = this.widget
    // A whole percent: 45 is written as "45%" and given to the bar as 0.45.
    const progress = target.currentEvaluationProgress
    return (
      <div className="target-card">
        <div className="target-card__row">
          <PictureBlock url={target.notificationAssetId} />
          <CardTap expanded={this._expanded} onToggle={() => this._toggle()}>
            <span className="target-card__row">
              <TextBlock title={target.title} datePrefix="ينتهي في " date={target.endDate} inviter={target.ownerFullName} />
              <AmountBlock typeId={target.typeId} amount={target.amount} text={targetAmountText} />
            </span>
            <ProgressLine share={progress / 100} label="تقدم الهدف" text={`${progress}%`} className="target-card__progress" />
          </CardTap>
        </div>
        {this._expanded && <TargetDetailsCardsRibbon id={target.id} />}
      </div>
    )
  }
}

export const TargetStateCard = statefulScreen<TargetStateCardProps>(() => new _TargetStateCardState())

export interface TargetEvaluationStateCardProps {
  target: CampaignTargetEvaluationState
}

/** An achieved or expired target; it does not open. */
class _TargetEvaluationStateCardState extends State<TargetEvaluationStateCardProps> {
  build(): ReactNode {
    const { target } = this.widget
    // Any record type other than ACHIEVED_RECORD is drawn as expired. An achieved target shows
    // createdDate, an expired one shouldExpireDate, so prefix and date must switch together.
    const achieved = target.recordTypeId === ACHIEVED_RECORD
    return (
      <div className="target-card">
        <div className="target-card__row">
          <PictureBlock url={target.notificationAssetId} />
          <TextBlock
            title={target.title}
            datePrefix={achieved ? 'تحقق في ' : 'انتهى في '}
            date={achieved ? target.createdDate : target.shouldExpireDate}
            inviter={target.ownerFullName}
          />
          <AmountBlock typeId={target.typeId} amount={target.amount} text={targetAmountText} />
        </div>
      </div>
    )
  }
}

export const TargetEvaluationStateCard = statefulScreen<TargetEvaluationStateCardProps>(() => new _TargetEvaluationStateCardState())
