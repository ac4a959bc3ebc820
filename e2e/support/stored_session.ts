import type { Page } from '@playwright/test'
import { AesStringCipher } from '../../src/platform/cipher/aes_string_cipher'
import { newInstallSecret, pushTokenOfSecret } from '../../demo_backend/push/install_secret'
import { INSTALL_SECRET_KEY, INSTALL_TOKEN_KEY } from '../../src/platform/push/install_token'
import type { CreatedUser } from './backend'

/**
 * Leaves in the browser what a sign-in of an earlier run leaves: the push install (a secret of its own for each
 * page, so that pushes to its token reach this page alone), "loggedIn" and the session values enciphered under the
 * key made from the install's token.
 */
export async function storeSessionOfEarlierRun(page: Page, values: Record<string, string>): Promise<void> {
  const cipher = new AesStringCipher()
  const secret = newInstallSecret()
  const pushToken = pushTokenOfSecret(secret) ?? ''
  const key = cipher.base32DecodeToHex(cipher.base32Encode(pushToken.slice(0, 32)))
  const entries: Record<string, string> = { [INSTALL_SECRET_KEY]: secret, [INSTALL_TOKEN_KEY]: pushToken, 'prefs.loggedIn': 'true' }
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
