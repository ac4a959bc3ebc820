/*
 * Drives the two pure edit functions of a row of boxes with plain values, without drawing a field.
 * Each `boxInput` row gives the text before the edit, the box, that box's value and caret after
 * the input event, and the expected text and focus.
 */
import { describe, expect, it } from 'vitest'
import { boxBackspace, boxInput } from './digit_boxes'

describe('boxInput', () => {
  // The caret tells the new digit from the old one. Box 2 of "123456" holds "3": "39" with the
  // caret at 2 gives "9" after the old digit, "93" with the caret at 1 gives "9" before it, and
  // both end as "129456". Box 4 of "12" lies past the first empty box, so "7" lands in box 2 and
  // the focus goes to 3.
  it.each([
    ['a digit typed into the first box', '', 0, '1', 1, { text: '1', focus: 1 }],
    ['a digit typed into the box in turn', '123', 3, '4', 1, { text: '1234', focus: 4 }],
    ['the sixth digit', '12345', 5, '6', 1, { text: '123456', focus: null }],
    ['a digit typed after the one a box holds', '123456', 2, '39', 2, { text: '129456', focus: 3 }],
    ['a digit typed before the one a box holds', '123456', 2, '93', 1, { text: '129456', focus: 3 }],
    ['a digit typed over the selected one', '123456', 2, '9', 1, { text: '129456', focus: 3 }],
    ['a digit typed into an empty box beyond the first empty one', '12', 4, '7', 1, { text: '127', focus: 3 }],
    ['a letter', '12', 2, 'a', 1, { text: '12', focus: 2 }],
    ['an Arabic-Indic digit, which the number keyboard does not give', '12', 2, '٣', 1, { text: '12', focus: 2 }],
    ['a whole number pasted into the first box', '', 0, '654321', 6, { text: '654321', focus: null }],
    ['a card number with blanks pasted', '', 0, '9400 0120 2660 0100', 19, { text: '600100', focus: null }],
    ['three digits pasted into the second box', '1', 1, '234', 3, { text: '1234', focus: 4 }],
    ['digits pasted near the end, cut at the last box', '1234', 4, '567', 3, { text: '123456', focus: null }],
    ['the digit of the last box deleted', '123456', 5, '', 0, { text: '12345', focus: 4 }],
    ['a digit in the middle deleted', '123456', 2, '', 0, { text: '12456', focus: 1 }],
    ['the first digit deleted', '1', 0, '', 0, { text: '', focus: 0 }],
  ])('%s', (_case, text, index, value, caret, expected) => {
    expect(boxInput(text, index, value, caret, 6)).toEqual(expected)
  })
})

describe('boxBackspace', () => {
  // A null result means that there is nothing to do here: no box lies before the first, and a
  // filled box is left to its own input event.
  it.each([
    ['in the empty box after the last digit', '123', 3, { text: '12', focus: 2 }],
    ['in the last, empty box', '12345', 5, { text: '1234', focus: 4 }],
    ['in the first box', '', 0, null],
    ['in a box that holds a digit, which the field deletes itself', '123', 1, null],
  ])('%s', (_case, text, index, expected) => {
    expect(boxBackspace(text, index)).toEqual(expected)
  })
})
