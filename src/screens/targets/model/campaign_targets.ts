/*
 * Turns decoded backend rows into the typed state of the target cards. Both readers start from
 * readBasics and add the members of their own kind, so a running and an evaluated target share the
 * same basic rules. A row that breaks a required member throws instead of giving a partial target.
 */
import { amountField, objectField, optionalTextField, textOrNullField, textField, type AnswerObject } from '@/model/decode'
import type { Amount } from '@/utils/amounts'
import { integerField } from './campaign_amounts'

/** What every target card shows of its record. */
export interface TargetBasics {
  readonly id: number
  readonly title: string
  readonly ownerFullName: string | null
  readonly notificationAssetId: string | null
  readonly amount: Amount
  readonly typeId: string
}

export interface InProgressCampaignTargetState extends TargetBasics {
  readonly endDate: string
  /** Whole percent, 0 to 100. */
  readonly currentEvaluationProgress: number
}

export interface CampaignTargetEvaluationState extends TargetBasics {
  /** "EVALUATION" for an achieved target; any other value marks an expired one. */
  readonly recordTypeId: string
  readonly shouldExpireDate: string
  readonly createdDate: string
}

export const ACHIEVED_RECORD = 'EVALUATION'

/**
 * The id must be a whole number, so 7.5 and "7" are refused, and type must be an object with an
 * id. An absent owner or picture becomes null, which the cards handle.
 */
function readBasics(row: AnswerObject): TargetBasics {
  return {
    id: integerField(row, 'id'),
    title: optionalTextField(row, 'title'),
    ownerFullName: textOrNullField(row, 'ownerFullName'),
    notificationAssetId: textOrNullField(row, 'notificationAssetId'),
    amount: amountField(row, 'amount'),
    typeId: textField(objectField(row, 'type'), 'id'),
  }
}

export function readInProgressTarget(row: AnswerObject): InProgressCampaignTargetState {
  return {
    ...readBasics(row),
    endDate: optionalTextField(row, 'endDate'),
    currentEvaluationProgress: integerField(row, 'currentEvaluationProgress'),
  }
}

/**
 * Both dates are read whatever the record type is; the card chooses which to show.
 */
export function readEvaluatedTarget(row: AnswerObject): CampaignTargetEvaluationState {
  return {
    ...readBasics(row),
    recordTypeId: textField(objectField(row, 'recordType'), 'id'),
    shouldExpireDate: optionalTextField(row, 'shouldExpireDate'),
    createdDate: optionalTextField(row, 'createdDate'),
  }
}
