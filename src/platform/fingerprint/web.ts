import type { Fingerprint } from './types'

type PlatformAuthenticatorCheck = () => Promise<boolean>

function browserCheck(): PlatformAuthenticatorCheck | null {
  const credential = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential
  return credential && typeof credential.isUserVerifyingPlatformAuthenticatorAvailable === 'function'
    ? () => credential.isUserVerifyingPlatformAuthenticatorAvailable()
    : null
}

/** The fingerprint is the WebAuthn platform authenticator with user verification. */
export class WebFingerprint implements Fingerprint {
  constructor(private readonly check: PlatformAuthenticatorCheck | null = browserCheck()) {}

  async canCheckBiometrics(): Promise<boolean> {
    if (!this.check) return false
    try {
      return (await this.check()) === true
    } catch {
      return false
    }
  }
}
