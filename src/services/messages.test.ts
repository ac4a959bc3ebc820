/*
 * Pins down how a caught failure becomes an alert: its notice number, its text, and when an
 * operation's own text replaces that text. The first table runs `errorCodeOf` and
 * `resolveMessageTextFromException` on the same error, the second runs `failureAlertOf`, which
 * combines them.
 */
import { describe, expect, it } from 'vitest'
import { NotSignedInError } from '../blocs/command_calls'
import { FormatException } from '../utils/format_exception'
import { TavuException } from '../utils/tavu_exception'
import { CHECK_OPERATION_COMPLETED_TEXT, errorCodeOf, failureAlertOf, Messages } from './messages'

/**
 * Stands for the app's own exceptions. The rule compares the exact constructor with a list of
 * built-in ones, so a subclass of `Error` keeps its message while a plain `Error` does not.
 */
class PickerException extends Error {}

describe('the error-code rule and the alert body of a caught failure', () => {
  // Columns: case name, error, expected code, expected text. An undefined text leaves the alert to
  // its default, and -1 covers every failure that is neither a `TavuException` nor a
  // `FormatException`.
  it.each<[string, unknown, number | undefined, string | undefined]>([
    ['absent', undefined, undefined, undefined],
    ['null', null, undefined, undefined],
    ['format error', new FormatException('bad json'), -103, 'يرجى المحاولة لاحقاً'],
    ['backend error', new TavuException(700, 'رصيد غير كاف'), 700, 'رصيد غير كاف'],
    ['backend error without message', new TavuException(506), 506, undefined],
    ['client code', new TavuException(-104, 'يرجى المحاولة لاحقاً'), -104, 'يرجى المحاولة لاحقاً'],
    ["an app exception's message", new PickerException('لا توجد صورة'), -1, 'لا توجد صورة'],
    ['a failed cast or call on an absent value', new TypeError('x is undefined'), -1, undefined],
    ['a plain Error from faulty code', new Error('internal'), -1, undefined],
    ["the app's own internal failure, written for developers", new NotSignedInError(), -1, undefined],
    ['a JSON.parse SyntaxError not turned into a format error', new SyntaxError('Unexpected token'), -1, undefined],
    ['a browser DOMException', new DOMException('The operation was aborted.', 'AbortError'), -1, undefined],
    ['a plain value', 'oops', -1, undefined],
  ])('%s', (_case, error, code, text) => {
    expect(errorCodeOf(error)).toBe(code)
    expect(Messages.resolveMessageTextFromException(error)).toBe(text)
  })
})

describe('failureAlertOf: the replacement text after an operation that may have changed the account', () => {
  // Differs from all the replacement texts, so a row shows which of the two was chosen.
  const resolved = 'نص الخادم'
  // The third column is the operation's own text, the fourth the text expected. Replacement needs
  // both an own text and a code of -100, -101 or -103; -104 and 700 keep the resolved text even
  // when one is given.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['time-out after a transfer', new TavuException(-100, resolved), Messages.ERROR_WITH_CHECK_REPORTS, Messages.ERROR_WITH_CHECK_REPORTS],
    ['lost connection after a merchant payment', new TavuException(-101, resolved), Messages.ERROR_MESSAGE_PAY_TO_MERCHANT, Messages.ERROR_MESSAGE_PAY_TO_MERCHANT],
    ['unreadable answer after an invite code', new FormatException('x'), Messages.ERROR_MESSAGE_GENERATE_CODE, Messages.ERROR_MESSAGE_GENERATE_CODE],
    ['send failure after a PIN change', new TavuException(-103, resolved), CHECK_OPERATION_COMPLETED_TEXT, CHECK_OPERATION_COMPLETED_TEXT],
    ['no connectivity keeps the resolved text', new TavuException(-104, resolved), Messages.ERROR_WITH_CHECK_REPORTS, resolved],
    ['a backend error keeps the resolved text', new TavuException(700, resolved), Messages.ERROR_WITH_CHECK_REPORTS, resolved],
    ['a programming error keeps no text', new TypeError('x'), Messages.ERROR_WITH_CHECK_REPORTS, undefined],
    ['a read never replaces', new TavuException(-100, resolved), undefined, resolved],
  ])('%s', (_case, error, replacement, text) => {
    // The code is compared with `errorCodeOf`, whose values the table above fixes, so these rows
    // are about the text.
    expect(failureAlertOf(error, replacement)).toEqual({ code: errorCodeOf(error), text })
  })
})
