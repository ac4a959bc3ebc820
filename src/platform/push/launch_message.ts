import { isRecord } from '../../utils/is_record'
import { toHex } from '../hex'
import type { PushMessage } from './types'

/**
 * The query parameter a notification's tap opens the closed app with. It holds only a one-time key of a message
 * this app kept when it showed the notification: a link made elsewhere cannot feed the app a message of its own.
 */
export const LAUNCH_PARAMETER = 'push'

const STORAGE_PREFIX = 'push.launch.'
const KEY_FORM = /^[0-9a-f]{32}$/

/** Whether a text has the form of the keys this app makes; any other is never looked up. */
export function isLaunchKey(text: string): boolean {
  return KEY_FORM.test(text)
}

function randomKey(): string {
  return toHex(crypto.getRandomValues(new Uint8Array(16)))
}

/** Keeps the message under a new random key and returns the key; null when the storage refuses it. */
export function keepLaunchMessage(storage: Storage, message: PushMessage): string | null {
  const key = randomKey()
  try {
    storage.setItem(STORAGE_PREFIX + key, JSON.stringify(message))
    return key
  } catch {
    return null
  }
}

/** The app's address that delivers the kept message once. */
export function launchAddress(key: string): string {
  return `/?${new URLSearchParams({ [LAUNCH_PARAMETER]: key })}`
}

/** The message was delivered another way (the tap found the page open): its key must not deliver it again. */
export function forgetLaunchMessage(storage: Storage, key: string): void {
  try {
    storage.removeItem(STORAGE_PREFIX + key)
  } catch {
    // A key that stays behind delivers its message at most once, to this app only.
  }
}

/** The kept message the address's key names, taken out of the storage; null for no key or an unknown one. */
export function takeLaunchMessage(storage: Storage, search: string): PushMessage | null {
  const key = new URLSearchParams(search).get(LAUNCH_PARAMETER)
  if (key === null || !isLaunchKey(key)) return null
  try {
    const kept = storage.getItem(STORAGE_PREFIX + key)
    if (kept === null) return null
    storage.removeItem(STORAGE_PREFIX + key)
    const message: unknown = JSON.parse(kept)
    return isRecord(message) ? message : null
  } catch {
    return null
  }
}
