import { describe, expect, it } from 'vitest'
import { digitsEdit, keepDigits } from './digits_input'

describe('digitsEdit', () => {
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
