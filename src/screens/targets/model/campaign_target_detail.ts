import { amountField, optionalTextField, type AnswerObject } from '@/model/decode'
import { wholePercent, type Amount } from '@/utils/amounts'

/** One condition of a running target. */
export interface CampaignTargetDetailState {
  readonly title: string
  readonly overallAmount: Amount
  readonly currentProgressAmount: Amount
  /** Whole percent reached, cut down (29 of 100 is 29); 0 when the condition asks for nothing. */
  readonly percent: number
}

export function readTargetDetail(row: AnswerObject): CampaignTargetDetailState {
  const overallAmount = amountField(row, 'overallAmount')
  const currentProgressAmount = amountField(row, 'currentProgressAmount')
  return {
    title: optionalTextField(row, 'title'),
    overallAmount,
    currentProgressAmount,
    percent: wholePercent(currentProgressAmount, overallAmount),
  }
}
