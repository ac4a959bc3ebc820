import { applyFieldEdit, type FieldEdit } from '../../utils/field_edit'

/**
 * Keeps only digits, at most `maxLength` of them. The digits after the caret were there before the edit, so when
 * the field overflows it is the newly typed or pasted ones before the caret that are cut: typing into a full field
 * changes nothing, and the caret stays where the user put it.
 */
export function digitsEdit(raw: string, caret: number, maxLength: number): FieldEdit {
  const before = raw.slice(0, caret).replace(/\D/g, '')
  const after = raw.slice(caret).replace(/\D/g, '').slice(0, maxLength)
  const kept = before.slice(0, Math.max(0, maxLength - after.length))
  return { value: kept + after, caret: kept.length }
}

/**
 * Applies `digitsEdit` to the field as it is after an input event, before the browser paints, so that no other
 * character is ever shown; returns the digits.
 */
export function keepDigits(input: HTMLInputElement, maxLength: number): string {
  return applyFieldEdit(input, digitsEdit(input.value, input.selectionStart ?? input.value.length, maxLength))
}
