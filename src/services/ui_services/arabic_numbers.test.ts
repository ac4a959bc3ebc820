/*
 * Checks that the digit conversion swaps only U+0660 to U+0669, so "٠٥٩٩" becomes "0599", while
 * letters, spaces, signs, Latin digits and the separate Persian digits come back exactly as they
 * went in.
 */
import { describe, expect, it } from 'vitest'
import { arabicNumberServices } from './arabic_numbers'

const { decodeArabicNumbers } = arabicNumberServices

describe('decodeArabicNumbers', () => {
  it.each([
    ['a mobile number in Arabic-Indic digits', '٠٥٩٩١٢٣٤٥٦', '0599123456'],
    ['every Arabic-Indic digit', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['a number mixed with Latin digits, spaces and signs', '+٩٧٠ 59-٩١', '+970 59-91'],
    ['Persian digits, which are other characters', '۰۵۹۹', '۰۵۹۹'],
    ['Arabic letters and Latin digits', 'رقم 0599', 'رقم 0599'],
    ['an empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(decodeArabicNumbers(text)).toBe(expected)
  })
})
