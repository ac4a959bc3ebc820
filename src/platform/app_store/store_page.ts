import { config } from '../../config'
import { phonePlatformOf, type DevicePlatform } from '../device/types'

/** The app's page in the store of each platform; the identifiers are settings. */
export function storePageUrl(platform: DevicePlatform): string {
  return phonePlatformOf(platform) === 'ios'
    ? `https://apps.apple.com/app/id${config.iosAppStoreId}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.androidPackageId)}`
}
