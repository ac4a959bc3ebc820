import { newToken } from './one_time_codes.ts'

/** A sign-in check that sent a code: its `token` goes back with the code typed. */
export interface CodeCheck {
  token: string
  userId: number
  mobileNo: string
  otp: string
  expiresAt: number
  wrongAttempts: number
}

export type CodeCheckResult =
  | { kind: 'verified'; check: CodeCheck }
  | { kind: 'wrong'; attemptsLeft: number }
  | { kind: 'unknown' }
  | { kind: 'expired' }
  | { kind: 'exhausted' }

/** The open code checks of "CheckUser", and the confirmation messages waiting to go to confirmed devices. */
export class SignInChecks {
  private readonly checks = new Map<string, CodeCheck>()
  private readonly pendingConfirmations = new Map<string, ReturnType<typeof setTimeout>>()

  open(userId: number, mobileNo: string, otp: string, lifetimeMs: number, now = Date.now()): CodeCheck {
    const check: CodeCheck = { token: newToken(), userId, mobileNo, otp, expiresAt: now + lifetimeMs, wrongAttempts: 0 }
    this.checks.set(check.token, check)
    return check
  }

  /** A check ends with its right code, its expiry or its last wrong attempt. */
  confirm(token: string, userId: number, otp: string, maxAttempts: number, now = Date.now()): CodeCheckResult {
    const check = this.checks.get(token)
    if (check === undefined || check.userId !== userId) return { kind: 'unknown' }
    if (check.expiresAt <= now) {
      this.checks.delete(token)
      return { kind: 'expired' }
    }
    if (check.otp === otp) {
      this.checks.delete(token)
      return { kind: 'verified', check }
    }
    check.wrongAttempts += 1
    if (check.wrongAttempts >= maxAttempts) {
      this.checks.delete(token)
      return { kind: 'exhausted' }
    }
    return { kind: 'wrong', attemptsLeft: maxAttempts - check.wrongAttempts }
  }

  /** Runs `send` after the delay; a later confirmation for the same device replaces one still waiting. */
  scheduleConfirmation(deviceToken: string, delayMs: number, send: () => void): void {
    this.cancelConfirmation(deviceToken)
    const timer = setTimeout(() => {
      this.pendingConfirmations.delete(deviceToken)
      send()
    }, delayMs)
    timer.unref()
    this.pendingConfirmations.set(deviceToken, timer)
  }

  cancelConfirmation(deviceToken: string): void {
    const timer = this.pendingConfirmations.get(deviceToken)
    if (timer !== undefined) clearTimeout(timer)
    this.pendingConfirmations.delete(deviceToken)
  }

  clear(): void {
    this.checks.clear()
    for (const timer of this.pendingConfirmations.values()) clearTimeout(timer)
    this.pendingConfirmations.clear()
  }
}
