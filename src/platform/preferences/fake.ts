import type { Preferences, PreferencesStore } from './types'

/** The store as a Map that tests read and seed directly; set `openError` to make `open` fail. */
export class FakePreferences implements Preferences, PreferencesStore {
  readonly values = new Map<string, string>()
  openError: Error | null = null
  /** While set, writes fail, as the browser's storage does when it is full. */
  failWrites = false

  async open(): Promise<PreferencesStore> {
    if (this.openError) throw this.openError
    return this
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null
  }

  keys(): string[] {
    return [...this.values.keys()]
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (this.failWrites) throw new Error('the fake storage is full')
    this.values.set(key, value)
    return true
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key)
    return true
  }

  async clear(): Promise<boolean> {
    this.values.clear()
    return true
  }
}
