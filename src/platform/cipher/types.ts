/** AES in ECB mode with PKCS#5 padding over texts, and the base32 codec the storage key is made with. */
export interface StringCipher {
  /** Enciphers the UTF-8 bytes of `plain` under the key given as hexadecimal digits; the result is Base64 text. */
  encrypt(plain: string, keyHex: string): string
  /** The inverse of `encrypt`; throws when the text was made under another key or is not a ciphertext. */
  decrypt(cipherText: string, keyHex: string): string
  /** RFC 4648 base32 (padded) of the UTF-8 bytes of `text`. */
  base32Encode(text: string): string
  /** Decodes base32 text and gives its bytes as lower-case hexadecimal digits. */
  base32DecodeToHex(base32: string): string
}
