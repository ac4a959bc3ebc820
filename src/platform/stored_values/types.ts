/**
 * The enciphering of the values the app keeps in its preferences: AES-GCM under a key that the browser's own crypto
 * made and keeps, and that no script can read out. A copy of the page's storage alone therefore opens nothing.
 */
export interface StoredValuesCipher {
  /** The enciphered text of `plain`, bound to the `name` it is stored under. */
  encrypt(name: string, plain: string): Promise<string>
  /** The inverse of `encrypt`; fails for a text made under another key, for another name, or altered since. */
  decrypt(name: string, cipherText: string): Promise<string>
  /** Whether a stored text has the form `encrypt` gives: values that earlier versions of the app stored have not. */
  hasOwnForm(text: string): boolean
}
