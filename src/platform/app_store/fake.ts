import type { AppStore, AppVersions } from './types'

/** A store whose answer a test sets; null makes the look-up fail. */
export class FakeAppStore implements AppStore {
  versions: AppVersions | null = { localVersion: '1.0.0', storeVersion: '1.0.0' }
  storePageOpenings = 0

  async lookupVersions(): Promise<AppVersions> {
    if (this.versions === null) throw new Error('the fake store cannot be reached')
    return { ...this.versions }
  }

  async openStorePage(): Promise<boolean> {
    this.storePageOpenings += 1
    return true
  }
}
