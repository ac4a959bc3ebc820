/** The identity and emergency numbers of the seeded accounts, by card number: what a PIN reset is checked against. */
export const PERSONAL_DATA: Readonly<Record<string, { identity: string; urgentMobileNo: string }>> = {
  '600100': { identity: '401234567', urgentMobileNo: '0598000101' },
  '600200': { identity: '402345678', urgentMobileNo: '0598000202' },
  '600300': { identity: '403456789', urgentMobileNo: '0598000303' },
}

/** How long the sign-in's codes and tokens live, and when a confirmed device hears of its sign-in. */
export interface SignInSettings {
  /** A one-time code and the check it belongs to. */
  codeLifetimeMs: number
  /** A verification token until the sign-in that uses it. */
  verificationLifetimeMs: number
  /** A PIN reset request, counted afresh when the emergency code goes out. */
  resetLifetimeMs: number
  /** From the answer of a device check to its confirmation message; null: only when a test control sends it. */
  confirmationDelayMs: number | null
  /** Wrong codes of one check (or one step of a PIN reset) before it is given up. */
  codeAttempts: number
}

export const DEFAULT_SIGN_IN_SETTINGS: SignInSettings = {
  codeLifetimeMs: 180_000,
  verificationLifetimeMs: 600_000,
  resetLifetimeMs: 180_000,
  confirmationDelayMs: 1_500,
  codeAttempts: 3,
}
