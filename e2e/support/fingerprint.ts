import type { CDPSession, Page } from '@playwright/test'

// The device's fingerprint, as Chromium's virtual authenticator plays it: a platform authenticator that verifies
// its user and evaluates the PRF extension, which binds the key of the stored PIN to the fingerprint check.
const FINGERPRINT_AUTHENTICATOR = {
  protocol: 'ctap2',
  ctap2Version: 'ctap2_1',
  transport: 'internal',
  hasResidentKey: true,
  hasUserVerification: true,
  isUserVerified: true,
  automaticPresenceSimulation: true,
  hasPrf: true,
} as const

/** Gives the page's browser a fingerprint; the session and the authenticator's id let a test look at it or refuse it. */
export async function addFingerprint(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('WebAuthn.enable', { enableUI: false })
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', { options: FINGERPRINT_AUTHENTICATOR })
  return { cdp, authenticatorId }
}
