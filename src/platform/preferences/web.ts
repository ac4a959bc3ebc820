import type { Preferences, PreferencesStore } from './types'

/**
 * The store's keys share localStorage with the other layers (the push layer keeps its install token there), so they
 * carry a prefix: clearing the store at sign-out must not take the install token, and with it the storage key, along.
 */
const KEY_PREFIX = 'prefs.'

export class WebPreferences implements Preferences {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async open(): Promise<PreferencesStore> {
    // Reading the property throws where storage is blocked; a probe write catches a store that is there but unusable.
    const storage = this.storage()
    const probe = `${KEY_PREFIX}__probe__`
    storage.setItem(probe, '1')
    storage.removeItem(probe)
    return new LocalStorageStore(storage)
  }
}

class LocalStorageStore implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    return this.storage.getItem(KEY_PREFIX + key)
  }

  keys(): string[] {
    return this.ownKeys().map((key) => key.slice(KEY_PREFIX.length))
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.storage.setItem(KEY_PREFIX + key, value)
    return true
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(KEY_PREFIX + key)
    return true
  }

  async clear(): Promise<boolean> {
    for (const key of this.ownKeys()) this.storage.removeItem(key)
    return true
  }

  private ownKeys(): string[] {
    const ownKeys: string[] = []
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index)
      if (key !== null && key.startsWith(KEY_PREFIX)) ownKeys.push(key)
    }
    return ownKeys
  }
}
