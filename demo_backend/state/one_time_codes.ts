import { randomBytes } from 'node:crypto'
import { CodeSendLimit } from './attempt_limits.ts'
import { DEMO_OTP } from './seed.ts'

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

interface VerificationToken {
  mobileNo: string
  expiresAt: number
  /** Set once the sign-up it proved was registered: only this device may use it, for one attempt. */
  firstSignInFrom?: string
}

export type TokenCheck = 'valid' | 'expired' | 'unknown'

/**
 * The codes "sent" to mobile numbers (the demo's one fixed code; the last one per number stays readable for the test
 * controls) and the verification tokens that prove a mobile number until a sign-in uses them.
 */
export class OneTimeCodes {
  private readonly sent = new Map<string, { otp: string; sentAt: Date }>()
  private readonly tokens = new Map<string, VerificationToken>()
  private readonly sendLimit = new CodeSendLimit()

  /** Throws the limit's refusal when the number had its allowance of codes. */
  send(mobileNo: string, now = new Date()): string {
    this.sendLimit.count(mobileNo, now.getTime())
    this.sent.set(mobileNo, { otp: DEMO_OTP, sentAt: now })
    return DEMO_OTP
  }

  lastSentTo(mobileNo: string): { otp: string; sentAt: Date } | null {
    return this.sent.get(mobileNo) ?? null
  }

  issueVerification(mobileNo: string, lifetimeMs: number, now = Date.now()): string {
    const token = newToken()
    this.tokens.set(token, { mobileNo, expiresAt: now + lifetimeMs })
    return token
  }

  /** `deviceToken` is the push token of the device that sends the token. */
  checkVerification(token: string, mobileNo: string, deviceToken: string, now = Date.now()): TokenCheck {
    const found = this.tokens.get(token)
    if (found === undefined || found.mobileNo !== mobileNo) return 'unknown'
    if (found.firstSignInFrom !== undefined && found.firstSignInFrom !== deviceToken) return 'unknown'
    return found.expiresAt > now ? 'valid' : 'expired'
  }

  /**
   * The registration uses up what the token of its sign-up proved: from then on it serves only the first sign-in of
   * the new account, from the device that registered it, and only one attempt of it, right PIN or wrong.
   */
  keepForFirstSignIn(token: string, deviceToken: string): void {
    const found = this.tokens.get(token)
    if (found !== undefined) found.firstSignInFrom = deviceToken
  }

  /** Whether the token is one of a first sign-in, which any attempt uses up. */
  isForFirstSignIn(token: string): boolean {
    return this.tokens.get(token)?.firstSignInFrom !== undefined
  }

  /** A test's way to let a token run out without waiting. */
  expireVerificationsOf(mobileNo: string): number {
    let count = 0
    for (const found of this.tokens.values()) {
      if (found.mobileNo === mobileNo) {
        found.expiresAt = 0
        count += 1
      }
    }
    return count
  }

  useVerification(token: string): void {
    this.tokens.delete(token)
  }

  clear(): void {
    this.sendLimit.clear()
    this.sent.clear()
    this.tokens.clear()
  }
}
