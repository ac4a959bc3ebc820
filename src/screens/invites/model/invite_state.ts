import { optionalBooleanField, optionalObjectField, optionalTextField, type AnswerObject } from '../../../model/decode'
import { shareTextOf } from './share_text'

export const EXPIRED_LABEL = 'انتهت الصلاحية'
export const NEW_LABEL = 'جديدة'

// A used code has done all it can: its progress is full whatever the row says.
const FULL_STATES: readonly string[] = ['CLAIMED', 'CLAIMED_GOT_REWARD']

/** One of the user's codes with its state; a missing text is null. */
export interface InviteState {
  readonly targetFullName: string | null
  readonly generator: string | null
  readonly creationDate: string | null
  readonly expireDate: string | null
  readonly usageDate: string | null
  readonly rewardedDate: string | null
  readonly logo: string | null
  readonly label: string | null
  /** Progress towards the reward, 0 to 100, as text. */
  readonly accomplishedPercent: string | null
  readonly mobileNo: string | null
  readonly shareText: string
}

function text(row: AnswerObject, name: string): string | null {
  const value = optionalTextField(row, name)
  return value === '' ? null : value
}

/** A row of the user's codes (by state, or the finished codes of a package). */
export function readInviteState(row: AnswerObject): InviteState {
  const status = optionalObjectField(row, 'status')
  const statusId = status === null ? '' : optionalTextField(status, 'id')
  const code = optionalTextField(row, 'code')
  return {
    targetFullName: text(row, 'targetFullName'),
    generator: text(row, 'generator'),
    creationDate: text(row, 'creation_date'),
    expireDate: text(row, 'expire_date'),
    usageDate: text(row, 'usage_date'),
    rewardedDate: text(row, 'rewarded_date'),
    logo: text(row, 'logo'),
    label: optionalBooleanField(row, 'expired') ? EXPIRED_LABEL : status === null ? null : text(status, 'label'),
    accomplishedPercent: FULL_STATES.includes(statusId) ? '100' : text(row, 'accomplishedPercent'),
    mobileNo: text(row, 'mobileNo'),
    shareText: shareTextOf(row, code),
  }
}
