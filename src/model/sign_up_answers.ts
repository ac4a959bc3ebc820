import { decodeObject, malformed, textField, textOrNullField, type AnswerObject } from './decode'
import { decodeJson } from '../utils/format_exception'

/**
 * The answer of the mobile-number check of a sign-up: the whole map is what the device stores, and its
 * "ongoingRegistrationId" and "token" go back with the code and the registration exactly as they came.
 */
export interface VerifyMobileAnswer {
  answer: AnswerObject
  ongoingRegistrationId: string | number
  token: string
}

function registrationIdOf(answer: AnswerObject): string | number {
  const id = answer.ongoingRegistrationId
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) return id
  throw malformed('"ongoingRegistrationId"')
}

export function readVerifyMobileAnswer(value: unknown): VerifyMobileAnswer {
  const answer = decodeObject(value)
  const token = textField(answer, 'token')
  if (token === '') throw malformed('"token"')
  return { answer, ongoingRegistrationId: registrationIdOf(answer), token }
}

/** The stored text of that answer, read back when the page holds none; null when none is stored. */
export function readStoredRegistrationResponse(text: string | null): VerifyMobileAnswer | null {
  return text === null || text === '' ? null : readVerifyMobileAnswer(decodeJson(text))
}

/** The code's confirmation: the verification token of a right code, null for a wrong one. */
export function readConfirmVerifyMobileAnswer(value: unknown): string | null {
  return textOrNullField(decodeObject(value), 'otpVerificationToken')
}

/** The registration's answer: the new card number, which is also the user name of the first sign-in. */
export function readRegisterAnswer(value: unknown): string {
  const cardNumber = textField(decodeObject(value), 'cardNumber')
  if (cardNumber === '') throw malformed('"cardNumber"')
  return cardNumber
}

/** The payloads of a refusal with code 21: the mobile number was verified before, and this token proves it. */
export function confirmationTokenOf(payloads: unknown): string | null {
  if (typeof payloads !== 'object' || payloads === null || Array.isArray(payloads)) return null
  const token = Object.hasOwn(payloads, 'jwtConfirmationToken') ? (payloads as AnswerObject).jwtConfirmationToken : undefined
  return typeof token === 'string' && token !== '' ? token : null
}
