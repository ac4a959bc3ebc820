/*
 * Checks the text that describes a failed call's parameters in a crash record: secret fields keep
 * their names but lose their values at any depth tried here, and a text that holds no JSON object
 * becomes empty.
 */
import { describe, expect, it } from 'vitest'
import { crashParametersText } from './crash_parameters'

describe('crashParametersText', () => {
  // Blanking goes by field name, so mobileNo passes unchanged. A list inside an object is
  // searched, while a list at the top gives an empty text.
  it.each([
    ['top-level secrets of a field map', { command: 'changeAccountPin', newPin: '9876', pin: '1234' },
      '{"command":"changeAccountPin","newPin":"","pin":""}'],
    ['every listed name', { password: 'p', otp: '1', token: 't', jwtVerificationToken: 'j', fcmId: 'f', deviceToken: 'd', mobileNo: '059' },
      '{"password":"","otp":"","token":"","jwtVerificationToken":"","fcmId":"","deviceToken":"","mobileNo":"059"}'],
    ['a JSON text body, nested objects and lists included',
      JSON.stringify({ ongoingRegistrationId: '7', token: 'reg', signup: { password: '1234', rows: [{ otp: '55' }] } }),
      '{"ongoingRegistrationId":"7","token":"","signup":{"password":"","rows":[{"otp":""}]}}'],
    ['the upload\'s empty object', '{}', '{}'],
    ['a text that holds no JSON object', 'pin=1234', ''],
    ['a JSON list text', '[{"pin":"1234"}]', ''],
  ])('%s', (_case, parameters, expected) => {
    expect(crashParametersText(parameters)).toBe(expected)
  })
})
