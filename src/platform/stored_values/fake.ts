import { makeStoredValuesKey, storedValuesCipher } from './value_sealing'
import type { StoredValuesCipher } from './types'

/** The browser's enciphering with the key held in memory instead of IndexedDB; it lasts as long as the object. */
export class FakeStoredValuesCipher implements StoredValuesCipher {
  private key: Promise<CryptoKey> | null = null
  private readonly cipher = storedValuesCipher(() => (this.key ??= makeStoredValuesKey()))

  /** The site's data were cleared but for the preferences: the next use makes a new key. */
  loseKey(): void {
    this.key = null
  }

  encrypt(name: string, plain: string): Promise<string> {
    return this.cipher.encrypt(name, plain)
  }

  decrypt(name: string, cipherText: string): Promise<string> {
    return this.cipher.decrypt(name, cipherText)
  }

  hasOwnForm(text: string): boolean {
    return this.cipher.hasOwnForm(text)
  }
}
