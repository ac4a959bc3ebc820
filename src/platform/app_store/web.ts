/*
 * Implements the app store for the browser: it asks a configurable address for the version on
 * offer, pairs it with the installed one, and opens the store page through the URL opener. Every
 * failed look-up rejects, so a caller never gets a partial answer.
 */
import { config } from '../../config'
import { isRecord } from '../../utils/is_record'
import { phonePlatformOf, type DeviceInfo } from '../device/types'
import type { UrlOpener } from '../url_opener/types'
import { storePageUrl } from './store_page'
import type { AppStore, AppVersions } from './types'

export interface WebAppStoreOptions {
  device: DeviceInfo
  urlOpener: UrlOpener
  /** Answers JSON {"version": text} for the platform and package given in the query; "" for none. */
  lookupUrl?: string
  fetchImpl?: typeof fetch
}

const LOOKUP_TIMEOUT_MS = 10_000

export class WebAppStore implements AppStore {
  private readonly lookupUrl: string
  private readonly fetchImpl: typeof fetch

  constructor(private readonly options: WebAppStoreOptions) {
    // With ?? an explicit '' is kept rather than replaced by the setting, which lets a caller
    // switch the look-up off.
    this.lookupUrl = options.lookupUrl ?? config.storeVersionLookupUrl
    // The arrow calls fetch as a plain function; called as a member of this object, the browser's
    // own fetch would throw for a wrong receiver.
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init))
  }

  async lookupVersions(): Promise<AppVersions> {
    if (this.lookupUrl === '') throw new Error('no store version look-up address is set')
    const device = this.options.device
    const platform = phonePlatformOf(device.platform)
    const url = new URL(this.lookupUrl)
    url.searchParams.set('platform', platform)
    url.searchParams.set('id', platform === 'ios' ? config.iosAppStoreId : config.androidPackageId)
    const answer = await this.fetchImpl(url, { signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS) })
    // fetch resolves on error statuses too, so a 404 has to be turned into a failure here.
    if (!answer.ok) throw new Error(`the store version look-up answered ${answer.status}`)
    const decoded: unknown = await answer.json()
    const storeVersion = isRecord(decoded) ? decoded.version : null
    if (typeof storeVersion !== 'string' || storeVersion === '') throw new Error('the store named no version')
    return { localVersion: (await device.packageInfo()).version, storeVersion }
  }

  openStorePage(): Promise<boolean> {
    return this.options.urlOpener.open(storePageUrl(this.options.device.platform), { external: true })
  }
}
