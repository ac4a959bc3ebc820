import type { Page } from '@playwright/test'
import { AesStringCipher } from '../../src/platform/cipher/aes_string_cipher'
import { newInstallSecret, pushTokenOfSecret } from '../../demo_backend/push/install_secret'
import { INSTALL_SECRET_KEY, INSTALL_TOKEN_KEY } from '../../src/platform/push/install_token'
import { OWN_FORM_MARK } from '../../src/platform/stored_values/value_sealing'
import { KEY_DATABASE, KEY_STORE, STORED_VALUES_KEY } from '../../src/platform/stored_values/web'
import type { CreatedUser } from './backend'

const PREFERENCES_PREFIX = 'prefs.'
const KEY_PLACE = { database: KEY_DATABASE, objectStore: KEY_STORE, name: STORED_VALUES_KEY, mark: OWN_FORM_MARK }

/** The push install of an earlier run: a secret of its own for each page, so that pushes to its token reach it alone. */
function earlierInstall(): { secret: string; pushToken: string } {
  const secret = newInstallSecret()
  return { secret, pushToken: pushTokenOfSecret(secret) ?? '' }
}

/**
 * Runs `work` in a page of the app's origin that is not the app, before the app's page opens: the browser's key of
 * the stored values can only be made and kept by a page of that origin, and the app must find it already there.
 */
async function inOriginPage(page: Page, work: (helper: Page) => Promise<unknown>): Promise<void> {
  const helper = await page.context().newPage()
  try {
    await helper.route('**/__stored_session', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }))
    await helper.goto('/__stored_session')
    await work(helper)
  } finally {
    await helper.close()
  }
}

/** What a sign-in of an earlier run leaves, in the form `writeEarlierRun` takes. */
export interface EarlierRun {
  place: typeof KEY_PLACE
  plain: Record<string, string>
  sealed: Record<string, string>
  prefix: string
}

/** The push install, "loggedIn" and the session `values`, which are to be sealed under the browser's key. */
export function earlierRunOf(values: Record<string, string>): EarlierRun {
  const { secret, pushToken } = earlierInstall()
  const plain = { [INSTALL_SECRET_KEY]: secret, [INSTALL_TOKEN_KEY]: pushToken, [`${PREFERENCES_PREFIX}loggedIn`]: 'true' }
  return { place: KEY_PLACE, plain, sealed: values, prefix: PREFERENCES_PREFIX }
}

/**
 * Runs in a page of the app's origin that is not the app, in any browser driver: makes the browser's key, keeps it in
 * IndexedDB and leaves the values in localStorage, sealed under it where they are to be.
 */
export async function writeEarlierRun({ place, plain, sealed, prefix }: EarlierRun): Promise<void> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(place.database)
    opening.onupgradeneeded = () => opening.result.createObjectStore(place.objectStore)
    opening.onsuccess = () => resolve(opening.result)
    opening.onerror = () => reject(opening.error)
  })
  await new Promise((resolve, reject) => {
    const writing = database.transaction(place.objectStore, 'readwrite')
    writing.objectStore(place.objectStore).put(key, place.name)
    writing.oncomplete = resolve
    writing.onerror = () => reject(writing.error)
  })
  database.close()
  for (const [name, value] of Object.entries(plain)) localStorage.setItem(name, value)
  for (const [name, value] of Object.entries(sealed)) {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const additionalData = new TextEncoder().encode(name)
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(value)))
    const text = btoa(String.fromCharCode(...iv, ...cipher)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
    localStorage.setItem(prefix + name, place.mark + text)
  }
}

/**
 * Leaves in the browser what a sign-in of an earlier run leaves: the push install, "loggedIn" and the session values
 * sealed under the browser's key, which is kept in IndexedDB.
 */
export async function storeSessionOfEarlierRun(page: Page, values: Record<string, string>): Promise<void> {
  await inOriginPage(page, (helper) => helper.evaluate(writeEarlierRun, earlierRunOf(values)))
}

/**
 * What a sign-in of an earlier version of the app left: the values enciphered under a key made from the push token,
 * which lies beside them in localStorage. Gives the entries it leaves there.
 */
export async function storeSessionOfEarlierVersion(page: Page, values: Record<string, string>): Promise<Record<string, string>> {
  const { secret, pushToken } = earlierInstall()
  const entries: Record<string, string> = { [INSTALL_SECRET_KEY]: secret, [INSTALL_TOKEN_KEY]: pushToken, [`${PREFERENCES_PREFIX}loggedIn`]: 'true' }
  const cipher = new AesStringCipher()
  for (const [name, value] of Object.entries(values)) entries[PREFERENCES_PREFIX + name] = cipher.encrypt(value, earlierStorageKey(pushToken))
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('storedSessionWritten') !== null) return
    sessionStorage.setItem('storedSessionWritten', '1')
    for (const [name, value] of Object.entries(stored)) localStorage.setItem(name, value)
  }, entries)
  return entries
}

/** The complete session of a user the stand-in backend made, with personal data entered. */
export function completeSession({ user, token }: CreatedUser): Record<string, string> {
  return { token, fullName: user.fullName, userName: user.username, firstName: user.firstName, dataEntered: 'true' }
}

export async function storeCompleteSession(page: Page, created: CreatedUser): Promise<void> {
  await storeSessionOfEarlierRun(page, completeSession(created))
}

/** The browser's key of the stored values is gone (the site's IndexedDB cleared), the preferences stay. */
export async function loseStoredValuesKey(page: Page): Promise<void> {
  await inOriginPage(page, (helper) =>
    helper.evaluate(
      (database) =>
        new Promise<void>((resolve, reject) => {
          const deleting = indexedDB.deleteDatabase(database)
          deleting.onsuccess = () => resolve()
          deleting.onerror = () => reject(deleting.error)
        }),
      KEY_DATABASE,
    ),
  )
}

/** The key that earlier versions made from the push token: the hexadecimal form of its first 32 characters. */
export function earlierStorageKey(pushToken: string): string {
  const cipher = new AesStringCipher()
  return cipher.base32DecodeToHex(cipher.base32Encode(pushToken.slice(0, 32)))
}

/** Everything the page keeps in localStorage: what a backup or a copied browser profile gives away. */
export function dumpLocalStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
}

/** The stored values a dump opens with the key made from the push token that the dump holds beside them. */
export function openedFromDump(dump: Record<string, string>): Record<string, string> {
  const cipher = new AesStringCipher()
  const key = earlierStorageKey(dump[INSTALL_TOKEN_KEY] ?? '')
  const opened: Record<string, string> = {}
  for (const [name, value] of Object.entries(dump)) {
    if (!name.startsWith(PREFERENCES_PREFIX) || name === `${PREFERENCES_PREFIX}loggedIn`) continue
    try {
      opened[name.slice(PREFERENCES_PREFIX.length)] = cipher.decrypt(value, key)
    } catch {
      // Not the earlier enciphering: the dump alone does not open it.
    }
  }
  return opened
}

/** What a script of the app's own page gets with the browser's key: the values it opens, and whether the key reads out. */
export interface OpenedInPage {
  values: Record<string, string | null>
  keyReadsOut: boolean
}

/**
 * The stored values opened as a script of the app's own page could open them, with the browser's key: what the key
 * protects against is a copy of the storage, not the page itself.
 */
export function openInPage(page: Page, names: string[]): Promise<OpenedInPage> {
  return page.evaluate(
    async ({ place, names, prefix }) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(place.database)
        opening.onsuccess = () => resolve(opening.result)
        opening.onerror = () => reject(opening.error)
      })
      const key = await new Promise<CryptoKey>((resolve, reject) => {
        const reading = database.transaction(place.objectStore).objectStore(place.objectStore).get(place.name)
        reading.onsuccess = () => resolve(reading.result as CryptoKey)
        reading.onerror = () => reject(reading.error)
      })
      database.close()
      const values: Record<string, string | null> = {}
      for (const name of names) {
        const stored = localStorage.getItem(prefix + name)
        values[name] = null
        if (stored === null || !stored.startsWith(place.mark)) continue
        const bytes = Uint8Array.from(atob(stored.slice(place.mark.length).replace(/-/g, '+').replace(/_/g, '/')), (char) => char.charCodeAt(0))
        const additionalData = new TextEncoder().encode(name)
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData }, key, bytes.subarray(12))
        values[name] = new TextDecoder().decode(plain)
      }
      const exported = await crypto.subtle.exportKey('raw', key).then(
        () => true,
        () => false,
      )
      return { values, keyReadsOut: key.extractable || exported }
    },
    { place: KEY_PLACE, names, prefix: PREFERENCES_PREFIX },
  )
}
