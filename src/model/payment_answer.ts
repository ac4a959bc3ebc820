import { decodeObject, optionalObjectField, optionalTextField, type AnswerObject } from './decode'

/** A reward granted with a payment, announced by the gift dialog. */
export interface RewardAnnouncement {
  title: string
  body: string
  /** The address of the reward's picture. */
  assetId: string
  /** The number of the reward's operation (all digits), which "تفاصيل" opens; null when there is none to open. */
  referenceNo: string | null
  /** "CASH" or "CC" where the backend says which account the reward went to. */
  type: string
}

/** The answer of a money operation, as far as the road reads it. */
export interface PaymentAnswer {
  norvexCode: RewardAnnouncement | null
}

/** The money has moved by the time this is read: an odd member costs the user only the "تفاصيل" button. */
export function readRewardAnnouncement(reward: AnswerObject): RewardAnnouncement {
  const referenceNo = optionalTextField(reward, 'referenceNo')
  return {
    title: optionalTextField(reward, 'title'),
    body: optionalTextField(reward, 'body'),
    assetId: optionalTextField(reward, 'assetId'),
    referenceNo: /^\d+$/.test(referenceNo) ? referenceNo : null,
    type: optionalTextField(reward, 'type'),
  }
}

export function readPaymentAnswer(answer: unknown): PaymentAnswer {
  const reward = optionalObjectField(decodeObject(answer, 'payment answer'), 'norvexCode')
  return { norvexCode: reward === null ? null : readRewardAnnouncement(reward) }
}
