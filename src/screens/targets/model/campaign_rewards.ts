import { amountField, amountAt, decodeObject, listField, malformed, objectField, optionalTextField, textOrNullField, textField, type AnswerObject } from '@/model/decode'
import { oneDecimalText, plainText, pointsOfAmount, type Amount } from '@/utils/amounts'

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

/** The entry itself, not a copy: its sum's written form is kept with it. */
function aggregateEntry(item: unknown): readonly unknown[] {
  if (!Array.isArray(item)) throw malformed('aggregate')
  return item
}

function sumOf(entry: readonly unknown[]): Amount {
  return amountAt(entry, 2, 'aggregate sum')
}

/**
 * The "aggregates" of a rewards page: entries [{id}, _, sum]; "CC" sums are points (× 100, one decimal), "CASH"
 * sums are shown as written. A later entry of a kind replaces an earlier one. An answer without them is malformed.
 */
export function readRewardTotals(answer: AnswerObject): CampaignRewardTotals {
  let points: string | null = null
  let cash: string | null = null
  for (const entry of listField(answer, 'aggregates', aggregateEntry)) {
    const kind = textField(decodeObject(entry[0], 'aggregate kind'), 'id')
    if (kind === 'CC') points = oneDecimalText(pointsOfAmount(sumOf(entry)))
    else if (kind === 'CASH') cash = plainText(sumOf(entry))
  }
  return { points, cash }
}
