import type { AppStore } from './app_store/types'
import type { AppUpdates } from './app_updates/types'
import type { StringCipher } from './cipher/types'
import type { Connectivity } from './connectivity/types'
import type { Contacts } from './contacts/types'
import type { CrashReporter } from './crash_reporter/types'
import type { DeepLinks } from './deep_links/types'
import type { DeviceInfo } from './device/types'
import type { Files } from './files/types'
import type { Fingerprint } from './fingerprint/types'
import type { ImagePicker } from './image_picker/types'
import type { PictureCache } from './picture_cache/types'
import type { Preferences } from './preferences/types'
import type { PushMessaging } from './push/types'
import type { QrScanner } from './qr_scanner/types'
import type { Sharing } from './share/types'
import type { SoundLayer } from './sound/types'
import type { StoredValuesCipher } from './stored_values/types'
import type { UrlOpener } from './url_opener/types'

// The browser's platform is made in web_platform.ts, which the app imports directly: the fakes here never reach its
// start-up code.
export { fakePlatform, type FakePlatform } from './fake'

/** Everything the app asks of the phone, behind one object: the browser's in the app, in-memory fakes in tests. */
export interface Platform {
  preferences: Preferences
  /** The enciphering of the stored values. */
  storedValues: StoredValuesCipher
  /**
   * The enciphering under which earlier versions stored the values (its key made from the push token), loaded only
   * when such a value is found, to read it once and store it anew.
   */
  loadEarlierCipher(): Promise<StringCipher>
  connectivity: Connectivity
  device: DeviceInfo
  deepLinks: DeepLinks
  crashReporter: CrashReporter
  push: PushMessaging
  fingerprint: Fingerprint
  qrScanner: QrScanner
  urlOpener: UrlOpener
  appStore: AppStore
  appUpdates: AppUpdates
  files: Files
  sound: SoundLayer
  imagePicker: ImagePicker
  contacts: Contacts
  sharing: Sharing
  pictureCache: PictureCache
}
