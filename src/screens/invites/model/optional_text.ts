import { optionalTextField, type AnswerObject } from '../../../model/decode'

/** A text member that the campaign answers may leave out, send as null or send empty: null in all three cases. */
export function optionalText(row: AnswerObject, name: string): string | null {
  const value = optionalTextField(row, name)
  return value === '' ? null : value
}
