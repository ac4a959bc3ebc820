/*
 * Runs the input checks over one table of typed texts, each row naming a check, its input and the
 * expected answer. The rows gather around the edges: spaces, signs, exponents, zero, missing text
 * and the limits of a 64-bit integer.
 */
import { describe, expect, it } from 'vitest'
import { InputsUtils } from './inputs_utils'

/**
 * Taken from the object itself, so a row naming a check that does not exist fails to compile.
 */
type Check = keyof typeof InputsUtils

/**
 * A minus sign fails the three amount checks but not `checkDouble`, which refuses only zero and
 * unreadable text. 9223372036854775807 is 2^63 - 1, the largest whole number accepted; one more is
 * refused.
 */
const cases: ReadonlyArray<[Check, string | null | undefined, boolean]> = [
  ['checkTransferAmount', '10', true],
  ['checkTransferAmount', '0.5', true],
  ['checkTransferAmount', ' 12.5 ', true],
  ['checkTransferAmount', '.5', true],
  ['checkTransferAmount', '1e3', false],
  ['checkTransferAmount', '0', false],
  ['checkTransferAmount', '0.0', false],
  ['checkTransferAmount', '0e3', false],
  ['checkTransferAmount', '-5', false],
  ['checkTransferAmount', '', false],
  ['checkTransferAmount', '١٠', false],
  ['checkTransferAmount', '1,5', false],
  ['checkTransferAmount', '1 000', false],
  ['checkTransferAmount', null, false],
  ['checkInvoiceAmount', '99.99', true],
  ['checkInvoiceAmount', '-1', false],
  ['checkCashBackAmount', '250', true],
  ['checkCashBackAmount', '0', false],
  ['checkCashBackAmount', '00', false],
  ['checkCashBackAmount', '-1', false],
  ['checkDouble', '-5', true],
  ['checkDouble', 'Infinity', false],
  ['checkDouble', 'NaN', false],
  ['checkDouble', '0.00', false],
  ['checkDouble', 'abc', false],
  ['checkInteger', '12', true],
  ['checkInteger', ' 12 ', true],
  ['checkInteger', '-3', true],
  ['checkInteger', '0x1F', true],
  ['checkInteger', '9223372036854775807', true],
  ['checkInteger', '9223372036854775808', false],
  ['checkInteger', '1.0', false],
  ['checkInteger', '1e3', false],
  ['checkInteger', '', false],
  ['verifyEmail', '', true],
  ['verifyEmail', undefined, true],
  ['verifyEmail', 'sami@mail.c', true],
  ['verifyEmail', 'sami@mail.com and more', true],
  ['verifyEmail', 'sami@my-mail.com', false],
  ['verifyEmail', '@mail.com', false],
]

describe('InputsUtils', () => {
  it.each(cases)('%s(%j) is %s', (check, text, expected) => {
    expect(InputsUtils[check](text)).toBe(expected)
  })
})
