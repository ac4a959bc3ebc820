import { fromBase64Url, toBase64Url } from '../base64_url'
import { deriveSealingKey, sealingKey } from './sealing'
import { FingerprintPlatformError, type Fingerprint, type FingerprintKey } from './types'

/** The parts of WebAuthn the layer uses; the browser's own unless a test gives others. */
export interface WebAuthnParts {
  userVerifyingPlatformAuthenticator(): Promise<boolean>
  /** Whether the browser can evaluate the PRF extension. */
  prfSupported(): Promise<boolean>
  credentials: Pick<CredentialsContainer, 'create' | 'get'>
}

// Fixed, so that every check of a credential yields the same secret and with it the same key.
const PRF_SALT = new TextEncoder().encode('norvex-wallet/passcode/v1')
const CHECK_TIMEOUT_MS = 60_000
const RELYING_PARTY_NAME = 'Norvex'

type PublicKeyCredentialStatics = typeof PublicKeyCredential

function browserParts(): WebAuthnParts | null {
  const statics = (globalThis as { PublicKeyCredential?: PublicKeyCredentialStatics }).PublicKeyCredential
  const credentials = (globalThis as { navigator?: Navigator }).navigator?.credentials
  if (!statics || typeof statics.isUserVerifyingPlatformAuthenticatorAvailable !== 'function' || !credentials) {
    return null
  }
  return {
    userVerifyingPlatformAuthenticator: () => statics.isUserVerifyingPlatformAuthenticatorAvailable(),
    async prfSupported() {
      if (typeof statics.getClientCapabilities !== 'function') return false
      const capabilities = (await statics.getClientCapabilities()) as Record<string, boolean | undefined>
      return capabilities['extension:prf'] === true
    },
    credentials,
  }
}

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count))
}

function prfSecretOf(credential: Credential | null): BufferSource | null {
  if (!(credential instanceof Object) || !('getClientExtensionResults' in credential)) return null
  const results = (credential as PublicKeyCredential).getClientExtensionResults()
  return results.prf?.results?.first ?? null
}

/**
 * The fingerprint is the WebAuthn platform authenticator with user verification. A verified check evaluates the
 * credential's PRF with a fixed salt; the AES-GCM key derived from that secret is what the check releases, so a
 * text sealed with it cannot be read from the browser's storage alone.
 */
export class WebFingerprint implements Fingerprint {
  constructor(private readonly parts: WebAuthnParts | null = browserParts()) {}

  async canCheckBiometrics(): Promise<boolean> {
    if (!this.parts) return false
    try {
      return (await this.parts.userVerifyingPlatformAuthenticator()) === true && (await this.parts.prfSupported())
    } catch {
      return false
    }
  }

  async authenticate(credentialId: string | null): Promise<FingerprintKey | null> {
    const parts = this.parts
    if (!parts) throw new FingerprintPlatformError('this browser has no WebAuthn')
    try {
      const created = credentialId === null ? await this.createCredential(parts) : null
      const id = credentialId ?? created?.id ?? ''
      const secret = created?.secret ?? (await this.checkCredential(parts, id))
      return sealingKey(id, await deriveSealingKey(secret))
    } catch (error) {
      // The user cancelled, the finger was not recognised, or the prompt timed out: the check was not passed.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return null
      if (error instanceof DOMException) throw new FingerprintPlatformError(error.message, { cause: error })
      throw error
    }
  }

  private async createCredential(parts: WebAuthnParts): Promise<{ id: string; secret: BufferSource | null }> {
    const credential = await parts.credentials.create({
      publicKey: {
        rp: { name: RELYING_PARTY_NAME },
        user: { id: randomBytes(16), name: 'norvex-wallet', displayName: RELYING_PARTY_NAME },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        timeout: CHECK_TIMEOUT_MS,
        extensions: { prf: { eval: { first: PRF_SALT } } },
      },
    })
    if (!(credential instanceof Object) || !('rawId' in credential)) {
      throw new FingerprintPlatformError('the authenticator made no credential')
    }
    const publicKey = credential as PublicKeyCredential
    if (publicKey.getClientExtensionResults().prf?.enabled !== true) {
      throw new FingerprintPlatformError('the authenticator cannot bind a key to the fingerprint (no PRF)')
    }
    // Some authenticators evaluate the PRF only in a check, not while making the credential.
    return { id: toBase64Url(new Uint8Array(publicKey.rawId)), secret: prfSecretOf(publicKey) }
  }

  private async checkCredential(parts: WebAuthnParts, credentialId: string): Promise<BufferSource> {
    const assertion = await parts.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
        userVerification: 'required',
        timeout: CHECK_TIMEOUT_MS,
        extensions: { prf: { eval: { first: PRF_SALT } } },
      },
    })
    const secret = prfSecretOf(assertion)
    if (secret === null) throw new FingerprintPlatformError('the check released no key (no PRF result)')
    return secret
  }
}
