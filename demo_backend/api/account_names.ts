import { ErrorCodes } from '../http/envelope.ts'
import { Refusal } from '../state/refusal.ts'
import { isCardNumber, isMobileNumber } from './fields.ts'

// The names of accounts that a call sends are taken exactly as sent, before anything is looked up or booked: the app
// trims what the user typed, so a blank beside the digits, or anything else, names no account (a transfer to a
// mobile number without an account would otherwise wait for a number nobody can register).

export function cardNumberOf(text: string | undefined): string {
  if (text === undefined || !isCardNumber(text)) throw new Refusal(400, ErrorCodes.badRequest, 'رقم البطاقة غير صحيح')
  return text
}

export function mobileNumberOf(text: string | undefined): string {
  if (text === undefined || !isMobileNumber(text)) throw new Refusal(400, ErrorCodes.badRequest, 'رقم المحمول غير صحيح')
  return text
}
