import { Refusal } from './refusal.ts'
import type { DemoUser } from './users.ts'

/** The refusals of the limits; all answer HTTP 429 with the error envelope. */
export const LimitCodes = {
  /** Five wrong PINs in a row: every call that takes the PIN is refused for a while, whatever the PIN. */
  pinAttemptsUsedUp: 1004,
  /** Too many one-time codes sent to one mobile number within the window. */
  codeSendsUsedUp: 1005,
  /** Five wrong identity numbers or emergency codes for one card: its PIN reset is refused for a while. */
  resetAttemptsUsedUp: 1006,
} as const

export const PIN_LOCK_MESSAGE = 'تم تجاوز عدد المحاولات المسموح بها للرمز السري، يرجى المحاولة بعد 15 دقيقة'
export const CODE_SENDS_MESSAGE = 'تم تجاوز عدد رموز التحقق المسموح بها لهذا الرقم، يرجى المحاولة لاحقاً'
export const RESET_LOCK_MESSAGE = 'تم تجاوز عدد المحاولات المسموح بها لبيانات استعادة الحساب، يرجى المحاولة بعد 15 دقيقة'

export const WRONG_PINS_IN_A_ROW = 5
export const PIN_LOCK_MS = 15 * 60_000
export const CODE_SENDS_PER_WINDOW = 5
export const CODE_SEND_WINDOW_MS = 15 * 60_000

interface AttemptRecord {
  wrongInARow: number
  lockedUntil: number
}

/**
 * Wrong attempts at one secret, counted per user: the attempt that ends the run of allowed ones locks the user for
 * 15 minutes, during which every attempt is refused before the value is looked at; after the lock the count starts
 * from none. Kept by user object: a reset of the state makes new users, and with them a clean count.
 */
class AttemptLock {
  private readonly records = new WeakMap<DemoUser, AttemptRecord>()

  constructor(readonly refusal: () => Refusal) {}

  refuseWhileLocked(user: DemoUser, now = Date.now()): void {
    const record = this.records.get(user)
    if (record === undefined) return
    if (record.lockedUntil > now) throw this.refusal()
    if (record.lockedUntil !== 0) this.records.delete(user)
  }

  /** True when this wrong attempt locked the user. */
  countWrong(user: DemoUser, now = Date.now()): boolean {
    const record = this.records.get(user) ?? { wrongInARow: 0, lockedUntil: 0 }
    record.wrongInARow += 1
    this.records.set(user, record)
    if (record.wrongInARow < WRONG_PINS_IN_A_ROW) return false
    record.lockedUntil = now + PIN_LOCK_MS
    return true
  }

  clear(user: DemoUser): void {
    this.records.delete(user)
  }
}

const wrongPins = new AttemptLock(() => new Refusal(429, LimitCodes.pinAttemptsUsedUp, PIN_LOCK_MESSAGE))

/**
 * Whether `pin` is the user's PIN; every call that takes a PIN asks this, so that wrong PINs count per user
 * whichever call took them. A locked user is refused before the PIN is looked at; the wrong PIN that ends the run
 * of allowed ones locks the user; a right PIN clears the count.
 */
export function pinMatches(user: DemoUser, pin: unknown, now = Date.now()): boolean {
  wrongPins.refuseWhileLocked(user, now)
  if (typeof pin === 'string' && pin === user.pin) {
    wrongPins.clear(user)
    return true
  }
  if (wrongPins.countWrong(user, now)) throw wrongPins.refusal()
  return false
}

/**
 * The wrong identity numbers and emergency codes of a card's PIN reset, the secrets a stranger would have to guess.
 * Only a completed reset clears the count: every step of it sends the right identity number again.
 */
export const wrongResetProofs = new AttemptLock(() => new Refusal(429, LimitCodes.resetAttemptsUsedUp, RESET_LOCK_MESSAGE))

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
