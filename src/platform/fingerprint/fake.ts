import type { Fingerprint } from './types'

export class FakeFingerprint implements Fingerprint {
  available = true

  async canCheckBiometrics(): Promise<boolean> {
    return this.available
  }
}
