import { decimalOf, type Amount } from '../utils/amounts'
import { stripWhiteSpace } from './trim'

const WHOLE_NUMBER = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/
const INT64_MIN = -(2n ** 63n)
const INT64_MAX = 2n ** 63n - 1n
// Kept as the backend's own sign-up forms have it: the "+-/" range admits ",", "-", "." and "/" before the "@".
const EMAIL_BEGINNING = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/

/** The decimal of a typed text by the amounts' one grammar (no exponent, "NaN" or "Infinity"), or null. */
function readDecimal(text: string | null | undefined): Amount | null {
  return text === null || text === undefined ? null : decimalOf(stripWhiteSpace(text))
}

function isNonZeroAmount(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text.includes('-')) return false
  const value = readDecimal(text)
  return value !== null && !value.eq(0)
}

/** Yes/no checks of typed amounts, whole numbers and e-mail addresses; none of them ever throws. */
export const InputsUtils = {
  checkTransferAmount: isNonZeroAmount,
  checkInvoiceAmount: isNonZeroAmount,
  checkCashBackAmount: isNonZeroAmount,
  checkDouble(text: string | null | undefined): boolean {
    const value = readDecimal(text)
    return value !== null && !value.eq(0)
  },
  checkInteger(text: string | null | undefined): boolean {
    if (text === null || text === undefined) return false
    const match = WHOLE_NUMBER.exec(stripWhiteSpace(text))
    if (match === null) return false
    const magnitude = match[2] !== undefined ? BigInt(match[2]) : BigInt(`0x${match[3]}`)
    const value = match[1] === '-' ? -magnitude : magnitude
    return value >= INT64_MIN && value <= INT64_MAX
  },
  verifyEmail(text: string | null | undefined): boolean {
    if (text === null || text === undefined || text === '') return true
    return EMAIL_BEGINNING.test(text)
  },
} as const
