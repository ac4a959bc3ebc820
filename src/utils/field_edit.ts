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
