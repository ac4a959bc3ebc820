import { ecb } from '@noble/ciphers/aes.js'
import { base32, base64, hex } from '@scure/base'
import type { StringCipher } from './types'

const utf8Encoder = new TextEncoder()
// Fatal decoding: bytes deciphered under a wrong key are rarely valid UTF-8, so this catches most wrong keys whose
// padding happened to look right.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true })

/**
 * Pure and deterministic, so the browser and the tests share it: the same key text gives the same ciphertext on
 * every run, which is what lets stored values be read back after a restart.
 */
export class AesStringCipher implements StringCipher {
  encrypt(plain: string, keyHex: string): string {
    return base64.encode(ecb(keyBytes(keyHex)).encrypt(utf8Encoder.encode(plain)))
  }

  decrypt(cipherText: string, keyHex: string): string {
    return utf8Decoder.decode(ecb(keyBytes(keyHex)).decrypt(base64.decode(cipherText)))
  }

  base32Encode(text: string): string {
    return base32.encode(utf8Encoder.encode(text))
  }

  base32DecodeToHex(base32Text: string): string {
    return hex.encode(base32.decode(base32Text))
  }
}

function keyBytes(keyHex: string): Uint8Array {
  const bytes = hex.decode(keyHex)
  if (bytes.length !== 16 && bytes.length !== 24 && bytes.length !== 32) {
    throw new Error(`An AES key has 32, 48 or 64 hexadecimal digits, not ${keyHex.length}`)
  }
  return bytes
}
