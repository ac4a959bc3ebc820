/*
 * Pins down how readPinResetAnswer evens out an answer whose flags may be texts or booleans, and
 * when it accepts a missing lifetime or throws FormatException.
 */
import { describe, expect, it } from 'vitest'
import { FormatException } from '../utils/format_exception'
import { readPinResetAnswer } from './pin_reset_answer'

describe('the answer of a PIN reset step', () => {
  // The false of sent must become 'false', not null: null is kept for an answer that says nothing
  // about it.
  it('reads the flags as texts, the lifetime as a number, and the emergency digits when given', () => {
    expect(
      readPinResetAnswer({ found: true, done: 'true', requestReference: 77, timer: '90500', lastThreeUrgentMobileNo: 123, sent: false }),
    ).toEqual({ found: 'true', done: 'true', requestReference: '77', timer: 90_500, lastThreeUrgentMobileNo: '123', sent: 'false' })
  })

  it('lets an answer without a pending request leave out everything but its flags', () => {
    expect(readPinResetAnswer({ found: 'false', done: 'false' })).toEqual({
      found: 'false', done: 'false', requestReference: '', timer: 0, lastThreeUrgentMobileNo: null, sent: null,
    })
  })

  // The lifetime may be missing only when found and done are both 'false'; the third case has
  // found 'true', so its missing timer is refused.
  it.each([
    ['not an object', 'true'],
    ['a list', [{ found: 'false' }]],
    ['a pending request without its lifetime', { found: 'true', done: 'false', requestReference: 'r' }],
    ['a lifetime that is not a number', { found: 'false', done: 'true', timer: 'soon' }],
    ['a flag of another type', { found: {}, done: 'false', timer: 1 }],
  ])('refuses %s as a format failure', (_name, answer) => {
    expect(() => readPinResetAnswer(answer)).toThrow(FormatException)
  })
})
