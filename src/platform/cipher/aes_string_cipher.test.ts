// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { AesStringCipher } from './aes_string_cipher'

const cipher = new AesStringCipher()
// The key as the app makes it: the hexadecimal form of the first 32 characters of a push token.
const tokenHead = '0123456789abcdef0123456789abcdef'
/**
 * Each ASCII character becomes two digits (`0` becomes `30`), so 32 characters give 64 digits, a
 * 256-bit key.
 */
const keyHex = Buffer.from(tokenHead, 'ascii').toString('hex')
/**
 * Same length as the first key, so a refusal comes from deciphering and not from the length check.
 */
const otherKeyHex = Buffer.from('fedcba9876543210fedcba9876543210', 'ascii').toString('hex')

describe('AesStringCipher', () => {
  // The lengths probe the padding: empty text still fills one block, 16 bytes grow to 32, and 33
  // grow to 48. The Arabic text has multi-byte characters.
  it.each(['', 'YES', 'exactly16bytes!!', 'رقم الإشعار: 1234 ₪', 'x'.repeat(33)])(
    'round-trips %j and matches aes-256-ecb with PKCS#5 padding',
    (plain) => {
      // ECB takes no initialization vector, hence the null.
      const node = createCipheriv('aes-256-ecb', Buffer.from(keyHex, 'hex'), null)
      const expected = Buffer.concat([node.update(plain, 'utf8'), node.final()]).toString('base64')

      const enciphered = cipher.encrypt(plain, keyHex)

      expect(enciphered).toBe(expected)
      expect(cipher.decrypt(enciphered, keyHex)).toBe(plain)
    },
  )

  it('refuses to decipher under another key', () => {
    const enciphered = cipher.encrypt('session-token-value', keyHex)
    expect(() => cipher.decrypt(enciphered, otherKeyHex)).toThrow()
  })

  it.each([
    ['not Base64', '###'],
    ['not a whole block', 'AAAA'],
  ])('refuses text that is %s', (_label, text) => {
    // `AAAA` is valid Base64 but decodes to 3 bytes, short of a 16-byte block.
    expect(() => cipher.decrypt(text, keyHex)).toThrow()
  })

  it('refuses a key of a length AES does not have', () => {
    // Four digits are 2 bytes; matching the message shows that the key check threw.
    expect(() => cipher.encrypt('x', 'abcd')).toThrow(/hexadecimal digits/)
  })

  it('encodes base32 as RFC 4648 and decodes it back to the bytes in hexadecimal', () => {
    expect(cipher.base32Encode('foobar')).toBe('MZXW6YTBOI======')
    expect(cipher.base32DecodeToHex(cipher.base32Encode(tokenHead))).toBe(keyHex)
  })
})
