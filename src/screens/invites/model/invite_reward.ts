import { objectField, optionalNumberField, textOrNullField, textField, type AnswerObject } from '@/model/decode'
import { barShare, readInvitePackage, wholeNumberOf, type InvitePackage } from './invite_package'

/** What the user's invites of one package have earned. */
export interface InviteReward {
  readonly package: InvitePackage
  readonly title: string
  /** Points and cash as the backend writes them: not converted. */
  readonly ccRewards: string
  readonly cashRewards: string
  readonly achieved: string
  readonly successfulInvitations: string
  readonly progressText: string
  /** `achieved` of `successfulInvitations`, from 0 to 1. */
  readonly progressShare: number
}

export function readInviteReward(row: AnswerObject): InviteReward {
  const invitePackage = readInvitePackage(objectField(row, 'generator_package'))
  const achieved = textField(row, 'achieved')
  const successfulInvitations = textField(row, 'successfulInvitations')
  return {
    package: invitePackage,
    title: invitePackage.title,
    ccRewards: textField(row, 'ccRewards'),
    cashRewards: textField(row, 'cashRewards'),
    achieved,
    successfulInvitations,
    progressText: `تم تحقيق ${achieved} من الأهداف من أصل ${successfulInvitations}`,
    progressShare: barShare(wholeNumberOf(achieved), wholeNumberOf(successfulInvitations)),
  }
}

/** The totals at the top of the rewards; a total the answer lacks is null and the shown one stays. */
export interface InviteRewardTotals {
  readonly points: string | null
  readonly cash: string | null
  readonly invites: number | null
}

export function readInviteRewardTotals(answer: AnswerObject): InviteRewardTotals {
  const invites = optionalNumberField(answer, 'totalInvites')
  return {
    points: textOrNullField(answer, 'totalCCRewards'),
    cash: textOrNullField(answer, 'totalCASHRewards'),
    invites: invites !== null && Number.isInteger(invites) ? invites : null,
  }
}
