import { describe, expect, it } from 'vitest'
import { amountTyping } from './amounts'
import { keepFiltered } from './field_edit'

/** A field as the browser leaves it after an edit: `|` marks the caret. */
function fieldAfterEdit(text: string): HTMLInputElement {
  const input = document.createElement('input')
  document.body.append(input)
  input.value = text.replace('|', '')
  input.setSelectionRange(text.indexOf('|'), text.indexOf('|'))
  return input
}

describe('keepFiltered', () => {
  it.each([
    ['a refused letter typed in the middle', '12a|3', '12|3'],
    ['a second point typed at the end', '1.5.|', '1.5|'],
    ['a pasted text with letters, the caret after it', 'x1y2|', '12|'],
    ['a text the filter keeps whole', '4.|25', '4.|25'],
  ])('writes the kept text back into the field and keeps the caret after %s', (_case, edited, shown) => {
    const input = fieldAfterEdit(edited)
    expect(keepFiltered(input, amountTyping)).toBe(shown.replace('|', ''))
    expect(input.value).toBe(shown.replace('|', ''))
    expect(input.selectionStart).toBe(shown.indexOf('|'))
    input.remove()
  })
})
