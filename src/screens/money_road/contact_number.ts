import { UiServices } from '../../services/ui_services'

/** What a picked contact's phone number gives a mobile field. */
export type PickedMobile =
  /** A Jawwal or Ooredoo number: its network digits ("59" or "56") and the seven digits after them. */
  | { kind: 'mobile'; network: '59' | '56'; subscriber: string }
  | { kind: 'invalid' }
  /** Too short to tell: the field stays as it was and nothing is said. */
  | { kind: 'short' }

/**
 * Reads a number as the address book holds it: blanks and dashes dropped, Arabic-Indic digits made Latin, then the
 * two digits before the last seven tell the network, whatever country code or leading zero comes before them.
 */
export function readPickedMobile(phoneNumber: string): PickedMobile {
  const cleaned = UiServices.decodeArabicNumbers(phoneNumber.replace(/[- ]/g, ''))
  if (cleaned.length < 9) return { kind: 'short' }
  const network = cleaned.slice(cleaned.length - 9, cleaned.length - 7)
  const subscriber = cleaned.slice(cleaned.length - 7)
  if ((network === '59' || network === '56') && /^\d{7}$/.test(subscriber)) return { kind: 'mobile', network, subscriber }
  return { kind: 'invalid' }
}

export const INVALID_MOBILE_TEXT = 'رقم المحمول غير صحيح'
