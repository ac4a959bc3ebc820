/*
 * Checks that an edited field ends with the kept characters and with the caret after those that
 * stood before it. `keepFiltered` and `keepDigits` are run on real input elements, `digitsEdit` on
 * plain values.
 */
import { describe, expect, it } from 'vitest'
import { amountTyping } from './amounts'
import { digitsEdit, keepDigits, keepFiltered } from './field_edit'

/** A field as the browser leaves it after an edit: `|` marks the caret. */
function fieldAfterEdit(text: string): HTMLInputElement {
  const input = document.createElement('input')
  document.body.append(input)
  input.value = text.replace('|', '')
  // The mark's index is the caret's position once the mark is removed, since the text before it is
  // unchanged.
  input.setSelectionRange(text.indexOf('|'), text.indexOf('|'))
  return input
}

describe('keepFiltered', () => {
  it.each([
    ['a refused letter typed in the middle', '12a|3', '12|3'],
    ['a second point typed at the end, kept for the rule to refuse', '1.5.|', '1.5.|'],
    ['a pasted text with two points and a letter', '1.2x.3|', '1.2.3|'],
    ['a pasted text with letters, the caret after it', 'x1y2|', '12|'],
    ['a text the filter keeps whole', '4.|25', '4.|25'],
  ])('writes the kept text back into the field and keeps the caret after %s', (_case, edited, shown) => {
    const input = fieldAfterEdit(edited)
    expect(keepFiltered(input, amountTyping)).toBe(shown.replace('|', ''))
    expect(input.value).toBe(shown.replace('|', ''))
    // Writing a value can move the caret, so it has to be set again: "12a|3" keeps "12" before the
    // caret, which puts it at 2 and not at the end.
    expect(input.selectionStart).toBe(shown.indexOf('|'))
    input.remove()
  })
})

describe('digitsEdit', () => {
  // On overflow the digits after the caret win. "19234" with the caret at 2 and room for 4 keeps
  // "234" and leaves one place for "19", giving "1234" with the caret at 1.
  it.each([
    ['a letter typed between digits', '12a3', 3, 4, { value: '123', caret: 2 }],
    ['a paste with dashes and spaces', '059-123 45', 10, 10, { value: '05912345', caret: 8 }],
    ['a digit typed into a full field, caret inside', '19234', 2, 4, { value: '1234', caret: 1 }],
    ['a paste longer than the field', '125678', 6, 4, { value: '1256', caret: 4 }],
    ['a paste into the middle that overflows', '156782', 5, 4, { value: '1562', caret: 3 }],
    ['an edit that already fits', '0591', 4, 10, { value: '0591', caret: 4 }],
  ])('%s', (_, raw, caret, maxLength, expected) => {
    expect(digitsEdit(raw, caret, maxLength)).toEqual(expected)
  })
})

describe('keepDigits', () => {
  it('rewrites the field in place and leaves the caret after the kept digits', () => {
    const input = document.createElement('input')
    input.value = '12a3'
    input.setSelectionRange(3, 3)
    expect(keepDigits(input, 4)).toBe('123')
    expect(input.value).toBe('123')
    expect(input.selectionStart).toBe(2)
  })
})
