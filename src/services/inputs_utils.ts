import { stripWhiteSpace } from './trim'

const REAL_NUMBER = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/
const WHOLE_NUMBER = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/
const INT64_MIN = -(2n ** 63n)
const INT64_MAX = 2n ** 63n - 1n
// Kept as the backend's own sign-up forms have it: the "+-/" range admits ",", "-", "." and "/" before the "@".
const EMAIL_BEGINNING = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/

/** The value of a text that reads as a real number, or null. */
function readReal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null
  const body = stripWhiteSpace(text)
  return REAL_NUMBER.test(body) ? Number(body) : null
}

function isNonZeroAmount(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text.includes('-')) return false
  const value = readReal(text)
  return value !== null && value !== 0
}

/** Yes/no checks of typed amounts, whole numbers and e-mail addresses; none of them ever throws. */
export const InputsUtils = {
  checkTransferAmount: isNonZeroAmount,
  checkInvoiceAmount: isNonZeroAmount,
  checkCashBackAmount: isNonZeroAmount,
  checkDouble(text: string | null | undefined): boolean {
    const value = readReal(text)
    return value !== null && value !== 0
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
