/*
 * Runs the WebAuthn fingerprint layer, with its real key derivation and sealing, against a
 * scripted authenticator. A test sets `state.next` to choose how the following prompts end and
 * reads back from `state` how many credentials were made and which were asked for. Creation and
 * later checks draw on the same secret per credential, which is what lets a text sealed after one
 * check open after another.
 */
import { describe, expect, it } from 'vitest'
import { FingerprintPlatformError } from './types'
import { WebFingerprint, type WebAuthnParts } from './web'

type Check = 'verified' | 'cancelled' | 'broken'

/** An authenticator at the WebAuthn edge: its PRF output is fixed per credential, as a real one's is. */
function authenticator(options: { prf?: boolean; prfAtCreation?: boolean } = {}) {
  const { prf = true, prfAtCreation = false } = options
  const state = { next: 'verified' as Check, created: 0, asked: [] as string[] }
  // Credential 1 has 32 bytes of 1, credential 2 has 32 bytes of 2: stable for one credential,
  // different between two.
  const secretOf = (id: number) => new Uint8Array(32).fill(id)
  const answer = (id: number, results: AuthenticationExtensionsClientOutputs) => {
    if (state.next === 'cancelled') throw new DOMException('cancelled', 'NotAllowedError')
    if (state.next === 'broken') throw new DOMException('no authenticator', 'InvalidStateError')
    // Carries just what the layer looks at: an `Object` instance with `rawId` and
    // `getClientExtensionResults`.
    return Object.assign(Object.create(Object.prototype) as object, {
      rawId: new Uint8Array([id]).buffer,
      getClientExtensionResults: () => results,
    }) as unknown as Credential
  }
  const parts: WebAuthnParts = {
    userVerifyingPlatformAuthenticator: async () => true,
    prfSupported: async () => prf,
    credentials: {
      async create() {
        // Counted before the outcome is decided, so a cancelled or broken creation uses up a
        // number too.
        state.created += 1
        const id = state.created
        // `enabled` without `results` makes the layer run a check straight after creation to get
        // the secret; without `enabled` it refuses the credential.
        return answer(id, { prf: prf ? { enabled: true, ...(prfAtCreation ? { results: { first: secretOf(id) } } : {}) } : {} })
      },
      async get(request?: CredentialRequestOptions) {
        const allowed = request?.publicKey?.allowCredentials?.[0]?.id as Uint8Array<ArrayBuffer>
        const id = allowed[0] ?? 0
        state.asked.push(String(id))
        return answer(id, prf ? { prf: { results: { first: secretOf(id) } } } : {})
      },
    },
  }
  return { parts, state }
}

describe('WebFingerprint', () => {
  it.each([
    ['no WebAuthn', null, false],
    ['an authenticator with PRF', authenticator().parts, true],
    ['an authenticator without PRF', authenticator({ prf: false }).parts, false],
  ])('offers the fingerprint with %s: %s', async (_case, parts, expected) => {
    await expect(new WebFingerprint(parts).canCheckBiometrics()).resolves.toBe(expected)
  })

  // With false, `authenticate(null)` creates the credential and then checks it for the secret;
  // with true, creation already delivers it. Both ways must lead to the same key, and the later
  // check must not create a second credential.
  it.each([false, true])('seals under a new credential and opens after a later check (PRF at creation: %s)', async (prfAtCreation) => {
    const { parts, state } = authenticator({ prfAtCreation })
    const fingerprint = new WebFingerprint(parts)
    const first = await fingerprint.authenticate(null)
    const sealed = await first!.seal('4321')
    expect(JSON.stringify(sealed)).not.toContain('4321')
    const later = await fingerprint.authenticate(sealed.credentialId)
    await expect(later!.open(sealed)).resolves.toBe('4321')
    expect(state.created).toBe(1)
  })

  it('a key of another credential does not open the text', async () => {
    const fingerprint = new WebFingerprint(authenticator().parts)
    const sealed = await (await fingerprint.authenticate(null))!.seal('4321')
    const other = await fingerprint.authenticate(null)
    // Refused by the comparison of credential ids, before any decryption.
    await expect(other!.open(sealed)).rejects.toThrow()
    // With the id rewritten that comparison passes, and AES-GCM itself must refuse, since both the
    // key and the bound id differ.
    await expect(other!.open({ ...sealed, credentialId: other!.credentialId })).rejects.toThrow()
  })

  it('a check not passed gives null; a broken authenticator or one without PRF is a platform failure', async () => {
    const { parts, state } = authenticator()
    const fingerprint = new WebFingerprint(parts)
    state.next = 'cancelled'
    await expect(fingerprint.authenticate(null)).resolves.toBeNull()
    // An `InvalidStateError` stands for any `DOMException` other than `NotAllowedError`; the layer
    // wraps it in its own error type.
    state.next = 'broken'
    await expect(fingerprint.authenticate(null)).rejects.toBeInstanceOf(FingerprintPlatformError)
    // Here the prompt succeeds, but the new credential reports no PRF, so the layer raises the
    // error itself.
    await expect(new WebFingerprint(authenticator({ prf: false }).parts).authenticate(null)).rejects.toBeInstanceOf(
      FingerprintPlatformError,
    )
  })
})
