/** What a field shows after an edit: its text, and the caret at `caret`. */
export interface FieldEdit {
  value: string
  caret: number
}

/**
 * Writes `edit` into the field as it is after an input event, before the browser paints, so that a character the
 * field refuses is never shown, even when the kept text is the same as before and nothing renders again; returns the
 * kept text.
 */
export function applyFieldEdit(input: HTMLInputElement, edit: FieldEdit): string {
  if (edit.value !== input.value) {
    input.value = edit.value
    input.setSelectionRange(edit.caret, edit.caret)
  }
  return edit.value
}

/**
 * Applies a filter of the typed text (it keeps some characters and drops the others) to the field as it is after an
 * input event, the caret after the kept characters that stood before it; returns the kept text.
 */
export function keepFiltered(input: HTMLInputElement, filter: (text: string) => string): string {
  const caret = input.selectionStart ?? input.value.length
  return applyFieldEdit(input, { value: filter(input.value), caret: filter(input.value.slice(0, caret)).length })
}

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
