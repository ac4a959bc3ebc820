import type { Page } from '@playwright/test'
import { AesStringCipher } from '../../src/platform/cipher/aes_string_cipher'
import { INSTALL_TOKEN_KEY } from '../../src/platform/push/install_token'
import type { CreatedUser } from './backend'

/** A push install token of the browser's own form (96 hexadecimal digits), fixed so the test knows the store's key. */
export const INSTALL_TOKEN = 'a1b2c3d4'.repeat(12)

/**
 * Leaves in the browser what a sign-in of an earlier run leaves: "loggedIn" and the session values enciphered under
 * the key made from the install token.
 */
export async function storeSessionOfEarlierRun(page: Page, values: Record<string, string>): Promise<void> {
  const cipher = new AesStringCipher()
  const key = cipher.base32DecodeToHex(cipher.base32Encode(INSTALL_TOKEN.slice(0, 32)))
  const entries: Record<string, string> = { [INSTALL_TOKEN_KEY]: INSTALL_TOKEN, 'prefs.loggedIn': 'true' }
  for (const [name, value] of Object.entries(values)) entries[`prefs.${name}`] = cipher.encrypt(value, key)
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('storedSessionWritten') !== null) return
    sessionStorage.setItem('storedSessionWritten', '1')
    for (const [name, value] of Object.entries(stored)) localStorage.setItem(name, value)
  }, entries)
}

/** The complete session of a user the stand-in backend made, with personal data entered. */
export async function storeCompleteSession(page: Page, { user, token }: CreatedUser): Promise<void> {
  await storeSessionOfEarlierRun(page, {
    token,
    fullName: user.fullName,
    userName: user.username,
    firstName: user.firstName,
    dataEntered: 'true',
  })
}
