export interface AppVersions {
  /** The version of the installed app. */
  localVersion: string
  /** The version the platform's app store offers now. */
  storeVersion: string
}

/** The platform's app store: the version it offers, and the app's page in it. */
export interface AppStore {
  /** Fails when the store cannot be asked (no look-up address, network, an answer without a version). */
  lookupVersions(): Promise<AppVersions>
  /** Opens the app's page in the store of the device's platform (not its review form). */
  openStorePage(): Promise<boolean>
}
