import { decodeList, decodeObject, listField, malformed, objectField, optionalTextField, textOrNullField, textField, type AnswerObject } from '../../../model/decode'
import { decimalOf, oneDecimalText, plainText, pointsOfAmount, type Amount } from '../../../utils/amounts'
import { amountField } from './campaign_amounts'

/** One reward a campaign paid. */
export interface CampaignRewardState {
  readonly title: string
  readonly notificationAssetId: string | null
  readonly amount: Amount
  readonly typeId: string
  readonly ownerName: string | null
  readonly createdDate: string
}

export function readCampaignReward(row: AnswerObject): CampaignRewardState {
  return {
    title: optionalTextField(row, 'title'),
    notificationAssetId: textOrNullField(row, 'notificationAssetId'),
    amount: amountField(row, 'amount'),
    typeId: textField(objectField(row, 'type'), 'id'),
    ownerName: textOrNullField(row, 'ownerName'),
    createdDate: optionalTextField(row, 'createdDate'),
  }
}

/** The totals of the rewards' header as shown; a kind the answer does not name is null and keeps what is shown. */
export interface CampaignRewardTotals {
  readonly points: string | null
  readonly cash: string | null
}

function sumOf(entry: readonly unknown[]): Amount {
  const sum = entry[2]
  const amount = typeof sum === 'number' ? decimalOf(sum) : null
  if (amount === null) throw malformed('aggregate sum')
  return amount
}

/**
 * The "aggregates" of a rewards page: entries [{id}, _, sum]; "CC" sums are points (× 100, one decimal), "CASH"
 * sums are shown as written. A later entry of a kind replaces an earlier one. An answer without them is malformed.
 */
export function readRewardTotals(answer: AnswerObject): CampaignRewardTotals {
  let points: string | null = null
  let cash: string | null = null
  for (const entry of listField(answer, 'aggregates', (item) => decodeList(item, (element) => element, 'aggregate'))) {
    const kind = textField(decodeObject(entry[0], 'aggregate kind'), 'id')
    if (kind === 'CC') points = oneDecimalText(pointsOfAmount(sumOf(entry)))
    else if (kind === 'CASH') cash = plainText(sumOf(entry))
  }
  return { points, cash }
}
