/*
 * Pins down the readers of the sign-up answers, from the mobile-number check through its stored
 * copy and the code's confirmation to the registration. The readers throw FormatException when a
 * value the next step needs is missing or malformed, while a confirmation without a token is a
 * normal outcome and reads as null.
 */
import { describe, expect, it } from 'vitest'
import { FormatException } from '../utils/format_exception'
import {
  confirmationTokenOf,
  readConfirmVerifyMobileAnswer,
  readRegisterAnswer,
  readStoredRegistrationResponse,
  readVerifyMobileAnswer,
} from './sign_up_answers'

describe('sign-up answers', () => {
  it.each([
    ['not an object', 'ok'],
    ['a list', []],
    ['no token', { ongoingRegistrationId: 81000 }],
    ['an empty token', { ongoingRegistrationId: 81000, token: '' }],
    ['no registration id', { token: 't' }],
    ['a registration id that is neither text nor number', { token: 't', ongoingRegistrationId: true }],
  ])('refuses a mobile-number answer with %s', (_case, answer) => {
    expect(() => readVerifyMobileAnswer(answer)).toThrow(FormatException)
  })

  it('keeps the whole mobile-number answer and its ids as they came', () => {
    const answer = { ongoingRegistrationId: 81000, token: 'abc', mobileNo: '0599000000' }
    // mobileNo has no member of its own in the result but must survive inside answer, because the
    // whole map is what gets stored.
    expect(readVerifyMobileAnswer(answer)).toEqual({ answer, ongoingRegistrationId: 81000, token: 'abc' })
    // The id has to stay the number 81000 after the trip through JSON text; toBe would fail on
    // '81000'.
    expect(readStoredRegistrationResponse(JSON.stringify(answer))?.ongoingRegistrationId).toBe(81000)
    expect(readStoredRegistrationResponse(null)).toBeNull()
    expect(() => readStoredRegistrationResponse('{not json')).toThrow(FormatException)
  })

  // A missing or empty token means a wrong code, not a broken answer, so both give null. A token
  // of another type is refused in the next group.
  it.each([
    [{ otpVerificationToken: 'v' }, 'v'],
    [{ verified: false }, null],
    [{ otpVerificationToken: '' }, null],
  ])('reads the confirmation %j as %s', (answer, token) => {
    expect(readConfirmVerifyMobileAnswer(answer)).toBe(token)
  })

  it.each([['not an object', null], ['a token that is not text', { otpVerificationToken: {} }]])(
    'refuses a confirmation that is %s',
    (_case, answer) => expect(() => readConfirmVerifyMobileAnswer(answer)).toThrow(FormatException),
  )

  it.each([['nothing', {}], ['an empty card number', { cardNumber: '' }], ['not an object', 'x']])(
    'refuses a registration answer with %s',
    (_case, answer) => expect(() => readRegisterAnswer(answer)).toThrow(FormatException),
  )

  // confirmationTokenOf reads the payloads of a refusal, which may be anything, so unlike the
  // readers above it gives null instead of throwing, even for undefined or a bare text.
  it.each([
    [{ jwtConfirmationToken: 'j' }, 'j'],
    [{ jwtConfirmationToken: '' }, null],
    [{ other: 'j' }, null],
    [undefined, null],
    ['j', null],
  ])('takes the confirmation token of code 21 from %j', (payloads, token) => {
    expect(confirmationTokenOf(payloads)).toBe(token)
  })
})
