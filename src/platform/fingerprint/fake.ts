import { deriveSealingKey, sealingKey } from './sealing'
import { FingerprintPlatformError, type Fingerprint, type FingerprintKey } from './types'

export type FakeCheckOutcome = 'recognised' | 'notRecognised' | 'platformError' | 'otherError'

/** A fingerprint that passes or not as a test says, with the real sealing under a per-credential key. */
export class FakeFingerprint implements Fingerprint {
  available = true
  /** What the next checks do. */
  outcome: FakeCheckOutcome = 'recognised'
  /** The credential ids asked for, in order (null: a new credential). */
  readonly checks: Array<string | null> = []
  private madeCredentials = 0

  async canCheckBiometrics(): Promise<boolean> {
    return this.available
  }

  async authenticate(credentialId: string | null): Promise<FingerprintKey | null> {
    this.checks.push(credentialId)
    if (this.outcome === 'notRecognised') return null
    if (this.outcome === 'platformError') throw new FingerprintPlatformError('the fake authenticator is off')
    if (this.outcome === 'otherError') throw new Error('the fake authenticator broke')
    const id = credentialId ?? `fake-credential-${++this.madeCredentials}`
    return sealingKey(id, await deriveSealingKey(new TextEncoder().encode(`secret of ${id}`)))
  }
}
