import { optionalTextField, type AnswerObject } from '@/model/decode'

const SHARE_SUFFIX = ' شارك الكود مع صديقك'

/** The backend's "shareText" when it has one that is not empty, otherwise the code with the invitation to share it. */
export function inviteShareText(shareText: string, code: string): string {
  return shareText !== '' ? shareText : code + SHARE_SUFFIX
}

/** The share text of a row or an answer that carries "code" and may carry "shareText". */
export function shareTextOf(answer: AnswerObject, code: string): string {
  return inviteShareText(optionalTextField(answer, 'shareText'), code)
}
