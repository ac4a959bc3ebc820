import { optionalBooleanField, optionalObjectField, optionalTextField, textOrNullField, type AnswerObject } from '@/model/decode'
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

/** A row of the user's codes (by state, or the finished codes of a package). */
export function readInviteState(row: AnswerObject): InviteState {
  const status = optionalObjectField(row, 'status')
  const statusId = status === null ? '' : optionalTextField(status, 'id')
  const code = optionalTextField(row, 'code')
  return {
    targetFullName: textOrNullField(row, 'targetFullName'),
    generator: textOrNullField(row, 'generator'),
    creationDate: textOrNullField(row, 'creation_date'),
    expireDate: textOrNullField(row, 'expire_date'),
    usageDate: textOrNullField(row, 'usage_date'),
    rewardedDate: textOrNullField(row, 'rewarded_date'),
    logo: textOrNullField(row, 'logo'),
    label: optionalBooleanField(row, 'expired') ? EXPIRED_LABEL : status === null ? null : textOrNullField(status, 'label'),
    accomplishedPercent: FULL_STATES.includes(statusId) ? '100' : textOrNullField(row, 'accomplishedPercent'),
    mobileNo: textOrNullField(row, 'mobileNo'),
    shareText: shareTextOf(row, code),
  }
}
