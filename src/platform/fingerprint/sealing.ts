import { fromBase64Url, toBase64Url } from '../base64_url'
import type { FingerprintKey, SealedText } from './types'

const NONCE_BYTES = 12
const KEY_INFO = new TextEncoder().encode('norvex fingerprint passcode key')

/** The AES-GCM key of a credential, derived (HKDF-SHA-256) from the secret its verified check produced. */
export async function deriveSealingKey(secret: BufferSource, subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  const material = await subtle.importKey('raw', secret, 'HKDF', false, ['deriveKey'])
  return subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(32), info: KEY_INFO },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  )
}

/** The credential id is bound into every cipher text, so a text never opens under another credential's key. */
export function sealingKey(credentialId: string, key: CryptoKey, subtle: SubtleCrypto = crypto.subtle): FingerprintKey {
  const additionalData = new TextEncoder().encode(credentialId)
  return {
    credentialId,
    async seal(text: string): Promise<SealedText> {
      const iv = crypto.getRandomValues(new Uint8Array(NONCE_BYTES))
      const cipher = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(text))
      return { credentialId, iv: toBase64Url(iv), cipherText: toBase64Url(new Uint8Array(cipher)) }
    },
    async open(sealed: SealedText): Promise<string> {
      if (sealed.credentialId !== credentialId) throw new Error('the text was sealed under another credential')
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64Url(sealed.iv), additionalData },
        key,
        fromBase64Url(sealed.cipherText),
      )
      return new TextDecoder().decode(plain)
    },
  }
}
