import { decodeObject, optionalBooleanField, optionalTextField, textField, type AnswerObject } from '@/model/decode'
import { inviteShareText, shareTextOf } from './share_text'

/** A new code of a package, made for one friend. */
export interface CreatedInvite {
  readonly targetFullName: string
  readonly creationDate: string
  readonly code: string
  readonly mobileNo: string
  readonly shareText: string
}

/** A row of a package's new codes; null for a code that has expired, whose slot stays empty. */
export function readCreatedInvite(row: AnswerObject): CreatedInvite | null {
  if (optionalBooleanField(row, 'expired')) return null
  const code = textField(row, 'code')
  return {
    targetFullName: optionalTextField(row, 'targetFullName'),
    creationDate: optionalTextField(row, 'creation_date'),
    code,
    mobileNo: optionalTextField(row, 'mobileNo'),
    shareText: shareTextOf(row, code),
  }
}

/** The answer of a code's creation: the text to share, or null when it carries neither a code nor a share text. */
export function readGeneratedCode(value: unknown): string | null {
  const answer = decodeObject(value)
  const code = optionalTextField(answer, 'code')
  const shareText = optionalTextField(answer, 'shareText')
  return code === '' && shareText === '' ? null : inviteShareText(shareText, code)
}
