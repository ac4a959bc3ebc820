/*
 * Checks that the lockdown reader returns the boolean `status` as it came, whatever `message`
 * says, and throws FormatException instead of converting the text 'true' or accepting a bare
 * `true`.
 */
import { describe, expect, it } from 'vitest'
import { FormatException } from '../utils/format_exception'
import { readLockdownStatus } from './lockdown_status'

describe('the lockdown answer', () => {
  it.each([true, false])('reads status %s', (status) => {
    expect(readLockdownStatus({ status, message: 'ok' })).toBe(status)
  })

  it.each([
    ['an answer without a status', {}],
    ['a status written as a text', { status: 'true' }],
    ['an answer that is not an object', true],
  ])('refuses %s as a format failure', (_name, answer) => {
    expect(() => readLockdownStatus(answer)).toThrow(FormatException)
  })
})
