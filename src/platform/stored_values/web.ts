import { createStore, get, update } from 'idb-keyval'
import { makeStoredValuesKey, storedValuesCipher } from './value_sealing'
import type { StoredValuesCipher } from './types'

export const KEY_DATABASE = 'norvex-keys'
export const KEY_STORE = 'keys'
export const STORED_VALUES_KEY = 'storedValues'

/**
 * The key is opened at once: a signed-in start reads its session before the first screen, and the database then
 * opens beside the start's other work instead of after it.
 */
export function webStoredValuesCipher(): StoredValuesCipher {
  const key = keptKey()
  // A failure is the first value's to report; until then nothing waits on it.
  key.catch(() => undefined)
  return storedValuesCipher(() => key)
}

/**
 * The key kept by an earlier run, or a new one kept for the next runs. Without IndexedDB (storage blocked, some
 * private windows) the key lasts for this run only: what is stored now is read in this run, and the next start
 * finds it unreadable and asks for a sign-in.
 */
async function keptKey(): Promise<CryptoKey> {
  try {
    const store = createStore(KEY_DATABASE, KEY_STORE)
    const kept: unknown = await get(STORED_VALUES_KEY, store)
    if (kept instanceof CryptoKey) return kept
    const made = await makeStoredValuesKey()
    let chosen = made
    // Two tabs of a new install may each make a key: the first one kept is the one both use.
    await update<unknown>(
      STORED_VALUES_KEY,
      (earlier) => {
        if (earlier instanceof CryptoKey) chosen = earlier
        return chosen
      },
      store,
    )
    return chosen
  } catch {
    return makeStoredValuesKey()
  }
}
