import { Refusal } from '../state/refusal.ts'
import type { Fields } from './fields.ts'

/** The codes of the refusals of sign-in, sign-up and the PIN; the app acts on those the comments name. */
export const SignInCodes = {
  /** A wrong PIN; the app also forgets the PIN it kept for the fingerprint. */
  wrongPin: 400,
  badRequest: 4000,
  unknownAccount: 1001,
  codeCheckEnded: 1002,
  codeAttemptsUsedUp: 1003,
  registrationEnded: 1010,
  /** The verification token of a sign-in ran out: the app starts the sign-in again. */
  verificationExpired: 516,
  /** The mobile number was confirmed before: the sign-up goes on with `payloads.jwtConfirmationToken`. */
  mobileAlreadyVerified: 21,
  /** The mobile number belongs to an account: the app sends the user to the sign-in. */
  mobileHasAccount: 26,
  unknownReferralCode: 2002000,
  /** The personal data were completed before; the app counts it as done. */
  dataAlreadyComplete: 19013,
  // The PIN reset. On 25, 208, 211, 213 and 214 the app gives up the request it kept.
  resetDataMismatch: 25,
  noOpenReset: 208,
  wrongResetCode: 210,
  resetCodeAttemptsUsedUp: 211,
  wrongEmergencyCode: 212,
  emergencyCodeAttemptsUsedUp: 213,
  resetExpired: 214,
} as const

/** The text fields of a JSON object the app sends; anything but an object is refused. */
export function textFieldsOf(value: unknown): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal(400, SignInCodes.badRequest, 'الطلب غير صالح')
  }
  const fields: Fields = {}
  for (const [name, text] of Object.entries(value)) if (typeof text === 'string') fields[name] = text
  return fields
}

export function required(fields: Fields, name: string): string {
  const value = fields[name]?.trim() ?? ''
  if (value === '') throw new Refusal(400, SignInCodes.badRequest, 'يرجى إكمال البيانات المطلوبة')
  return value
}
