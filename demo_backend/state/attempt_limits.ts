import { Refusal } from './refusal.ts'
import type { DemoUser } from './users.ts'

/** The refusals of the two limits; both answer HTTP 429 with the error envelope. */
export const LimitCodes = {
  /** Five wrong PINs in a row: every call that takes the PIN is refused for a while, whatever the PIN. */
  pinAttemptsUsedUp: 1004,
  /** Too many one-time codes sent to one mobile number within the window. */
  codeSendsUsedUp: 1005,
} as const

export const PIN_LOCK_MESSAGE = 'تم تجاوز عدد المحاولات المسموح بها للرمز السري، يرجى المحاولة بعد 15 دقيقة'
export const CODE_SENDS_MESSAGE = 'تم تجاوز عدد رموز التحقق المسموح بها لهذا الرقم، يرجى المحاولة لاحقاً'

export const WRONG_PINS_IN_A_ROW = 5
export const PIN_LOCK_MS = 15 * 60_000
export const CODE_SENDS_PER_WINDOW = 5
export const CODE_SEND_WINDOW_MS = 15 * 60_000

interface PinRecord {
  wrongInARow: number
  lockedUntil: number
}

// Kept by user object: a reset of the state makes new users, and with them a clean count.
const pinRecords = new WeakMap<DemoUser, PinRecord>()

/**
 * Whether `pin` is the user's PIN; every call that takes a PIN asks this, so that wrong PINs count per user
 * whichever call took them. A locked user is refused before the PIN is looked at; the wrong PIN that ends the run
 * of allowed ones locks the user; a right PIN clears the count.
 */
export function pinMatches(user: DemoUser, pin: unknown, now = Date.now()): boolean {
  const record = pinRecords.get(user) ?? { wrongInARow: 0, lockedUntil: 0 }
  if (record.lockedUntil > now) throw new Refusal(429, LimitCodes.pinAttemptsUsedUp, PIN_LOCK_MESSAGE)
  if (record.lockedUntil !== 0) record.wrongInARow = 0
  record.lockedUntil = 0
  if (typeof pin === 'string' && pin === user.pin) {
    pinRecords.delete(user)
    return true
  }
  record.wrongInARow += 1
  pinRecords.set(user, record)
  if (record.wrongInARow >= WRONG_PINS_IN_A_ROW) {
    record.lockedUntil = now + PIN_LOCK_MS
    throw new Refusal(429, LimitCodes.pinAttemptsUsedUp, PIN_LOCK_MESSAGE)
  }
  return false
}

/** The times codes went to each mobile number within the window; a code over the allowance is refused unsent. */
export class CodeSendLimit {
  private readonly sends = new Map<string, number[]>()

  count(mobileNo: string, now = Date.now()): void {
    const recent = (this.sends.get(mobileNo) ?? []).filter((at) => at > now - CODE_SEND_WINDOW_MS)
    this.sends.set(mobileNo, recent)
    if (recent.length >= CODE_SENDS_PER_WINDOW) throw new Refusal(429, LimitCodes.codeSendsUsedUp, CODE_SENDS_MESSAGE)
    recent.push(now)
  }

  clear(): void {
    this.sends.clear()
  }
}
