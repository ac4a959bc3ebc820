/** A key-value store of texts that survives restarts of the app. */
export interface PreferencesStore {
  getString(key: string): string | null
  /** Every key that holds a value. */
  keys(): string[]
  setString(key: string, value: string): Promise<boolean>
  remove(key: string): Promise<boolean>
  clear(): Promise<boolean>
}

export interface Preferences {
  /** Opens the store; fails when the browser's storage cannot be used. */
  open(): Promise<PreferencesStore>
}
