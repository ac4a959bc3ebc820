import { randomUUID } from 'node:crypto'

/** A PIN reset: first the code sent to the account's own mobile, then the one sent to its emergency mobile. */
export interface PinReset {
  requestReference: string
  userId: number
  step: 'own' | 'emergency'
  ownOtp: string
  emergencyOtp: string | null
  expiresAt: number
  wrongAttempts: number
}

/** The PIN resets that are still open; one per account at a time. */
export class PinResets {
  private readonly open = new Map<string, PinReset>()

  start(userId: number, ownOtp: string, lifetimeMs: number, now = Date.now()): PinReset {
    const reset: PinReset = {
      requestReference: randomUUID(),
      userId,
      step: 'own',
      ownOtp,
      emergencyOtp: null,
      expiresAt: now + lifetimeMs,
      wrongAttempts: 0,
    }
    this.open.set(reset.requestReference, reset)
    return reset
  }

  byReference(reference: string): PinReset | null {
    return this.open.get(reference) ?? null
  }

  ofUser(userId: number): PinReset | null {
    for (const reset of this.open.values()) if (reset.userId === userId) return reset
    return null
  }

  end(reset: PinReset): void {
    this.open.delete(reset.requestReference)
  }

  clear(): void {
    this.open.clear()
  }
}
