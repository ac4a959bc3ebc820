import { InternalError } from '../../utils/internal_error'

/** A PIN (or any short text) enciphered under a key that only a verified fingerprint check releases. */
export interface SealedText {
  /** The authenticator's credential whose check releases the key (base64url). */
  credentialId: string
  /** The AES-GCM nonce and cipher text (base64url). */
  iv: string
  cipherText: string
}

/** The key a verified check released; it opens and seals texts of its own credential only. */
export interface FingerprintKey {
  readonly credentialId: string
  seal(text: string): Promise<SealedText>
  /** Fails when the text was sealed under another credential or was altered. */
  open(sealed: SealedText): Promise<string>
}

/**
 * A failure of the platform's fingerprint machinery itself (no authenticator, no key derivation, a refused
 * operation), as opposed to the user not passing the check.
 */
export class FingerprintPlatformError extends InternalError {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options)
    this.name = 'FingerprintPlatformError'
  }
}

/** The device's user-verifying authenticator (fingerprint or face). */
export interface Fingerprint {
  /** Whether the device can check the user's fingerprint and bind a key to it. */
  canCheckBiometrics(): Promise<boolean>
  /**
   * Asks for the fingerprint, with the device's biometrics only. With a credential id the check is made against that
   * credential; without one a new credential is made first. Resolves with the released key, or null when the user
   * did not pass (cancelled, or the finger was not recognised); fails with `FingerprintPlatformError` when the
   * platform could not run the check.
   */
  authenticate(credentialId: string | null): Promise<FingerprintKey | null>
}
