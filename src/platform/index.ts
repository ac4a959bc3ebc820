import type { AppStore } from './app_store/types'
import type { AppUpdates } from './app_updates/types'
import { WebAppUpdates } from './app_updates/web'
import { WebAppStore } from './app_store/web'
import { AesStringCipher } from './cipher/aes_string_cipher'
import type { StringCipher } from './cipher/types'
import type { Connectivity } from './connectivity/types'
import type { Contacts } from './contacts/types'
import { WebContacts } from './contacts/web'
import { WebConnectivity } from './connectivity/web'
import type { CrashReporter } from './crash_reporter/types'
import { WebCrashReporter } from './crash_reporter/web'
import type { DeepLinks } from './deep_links/types'
import { WebDeepLinks } from './deep_links/web'
import type { DeviceInfo } from './device/types'
import { WebDeviceInfo } from './device/web'
import type { Files } from './files/types'
import { WebFiles } from './files/web'
import type { Fingerprint } from './fingerprint/types'
import { WebFingerprint } from './fingerprint/web'
import type { ImagePicker } from './image_picker/types'
import { WebImagePicker } from './image_picker/web'
import type { PictureCache } from './picture_cache/types'
import { WebPictureCache } from './picture_cache/web'
import type { Preferences } from './preferences/types'
import { WebPreferences } from './preferences/web'
import type { PushMessaging } from './push/types'
import { WebPushMessaging } from './push/web'
import type { QrScanner } from './qr_scanner/types'
import { WebQrScanner } from './qr_scanner/web'
import type { Sharing } from './share/types'
import { createWebSharing } from './share/web'
import type { SoundLayer } from './sound/types'
import { WebSoundLayer } from './sound/web'
import type { UrlOpener } from './url_opener/types'
import { webUrlOpener } from './url_opener/web'

export { fakePlatform, type FakePlatform } from './fake'

/** Everything the app asks of the phone, behind one object: the browser's in the app, in-memory fakes in tests. */
export interface Platform {
  preferences: Preferences
  cipher: StringCipher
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

/** The browser's platform; made once, at start-up. */
export function webPlatform(): Platform {
  const device = new WebDeviceInfo()
  return {
    preferences: new WebPreferences(),
    cipher: new AesStringCipher(),
    connectivity: new WebConnectivity(),
    device,
    deepLinks: new WebDeepLinks(),
    crashReporter: new WebCrashReporter(),
    push: new WebPushMessaging(),
    fingerprint: new WebFingerprint(),
    qrScanner: new WebQrScanner(),
    urlOpener: webUrlOpener,
    appStore: new WebAppStore({ device, urlOpener: webUrlOpener }),
    appUpdates: new WebAppUpdates(),
    files: new WebFiles(),
    sound: new WebSoundLayer(),
    imagePicker: new WebImagePicker(),
    contacts: new WebContacts(),
    sharing: createWebSharing(),
    pictureCache: new WebPictureCache(),
  }
}
