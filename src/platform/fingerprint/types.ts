/** The device's user-verifying authenticator (fingerprint or face). */
export interface Fingerprint {
  /** Whether the device can check the user's fingerprint. */
  canCheckBiometrics(): Promise<boolean>
}
