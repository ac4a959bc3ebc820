import { fromBase64Url, toBase64Url } from '../base64_url'
import type { StoredValuesCipher } from './types'

const NONCE_BYTES = 12
// Earlier versions stored plain Base64, which has no colon: the mark tells the two forms apart value by value, so a
// conversion cut short is simply taken up again.
export const OWN_FORM_MARK = 'v2:'

/** The one key of the stored values: AES-GCM, 256 bits, and never extractable. */
export function makeStoredValuesKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
}

/**
 * The stored form: the mark, then the nonce and the cipher text with its tag in URL-safe base64. The value's name
 * is bound in, so a value copied under another name does not open.
 */
export function storedValuesCipher(key: () => Promise<CryptoKey>): StoredValuesCipher {
  return {
    async encrypt(name: string, plain: string): Promise<string> {
      const iv = crypto.getRandomValues(new Uint8Array(NONCE_BYTES))
      const sealed = await crypto.subtle.encrypt(gcm(iv, name), await key(), new TextEncoder().encode(plain))
      const text = new Uint8Array(NONCE_BYTES + sealed.byteLength)
      text.set(iv)
      text.set(new Uint8Array(sealed), NONCE_BYTES)
      return OWN_FORM_MARK + toBase64Url(text)
    },

    async decrypt(name: string, cipherText: string): Promise<string> {
      if (!cipherText.startsWith(OWN_FORM_MARK)) throw new Error('the text is not in the stored values\' form')
      const bytes = fromBase64Url(cipherText.slice(OWN_FORM_MARK.length))
      const plain = await crypto.subtle.decrypt(gcm(bytes.subarray(0, NONCE_BYTES), name), await key(), bytes.subarray(NONCE_BYTES))
      return new TextDecoder('utf-8', { fatal: true }).decode(plain)
    },

    hasOwnForm(text: string): boolean {
      return text.startsWith(OWN_FORM_MARK)
    },
  }
}

function gcm(iv: Uint8Array<ArrayBuffer>, name: string): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }
}
