import type { Platform } from './index'
import { WebAppStore } from './app_store/web'
import { lazyWebAppUpdates } from './app_updates/lazy'
import { WebContacts } from './contacts/web'
import { WebConnectivity } from './connectivity/web'
import { WebCrashReporter } from './crash_reporter/web'
import { WebDeepLinks } from './deep_links/web'
import { WebDeviceInfo } from './device/web'
import { WebFiles } from './files/web'
import { WebFingerprint } from './fingerprint/web'
import { WebImagePicker } from './image_picker/web'
import { loadOnce } from './load_once'
import { WebPictureCache } from './picture_cache/web'
import { WebPreferences } from './preferences/web'
import { WebPushMessaging } from './push/web'
import { createWebSharing } from './share/web'
import { WebSoundLayer } from './sound/web'
import { webStoredValuesCipher } from './stored_values/web'
import { webUrlOpener } from './url_opener/web'

/**
 * The browser's platform; made once, at start-up. The layers that only later screens use load their code at their
 * first call, so that the first screen does not wait for it. The store's is small and a signed-in start's version
 * check asks it first: it comes with the start-up code instead of a request of its own.
 */
export function webPlatform(): Platform {
  const device = new WebDeviceInfo()
  const qrScanner = loadOnce(async () => new (await import('./qr_scanner/web')).WebQrScanner())
  return {
    preferences: new WebPreferences(),
    storedValues: webStoredValuesCipher(),
    loadEarlierCipher: loadOnce(async () => new (await import('./cipher/aes_string_cipher')).AesStringCipher()),
    connectivity: new WebConnectivity(),
    device,
    deepLinks: new WebDeepLinks(),
    crashReporter: new WebCrashReporter(),
    push: new WebPushMessaging(),
    fingerprint: new WebFingerprint(),
    qrScanner: { scan: async (options) => (await qrScanner()).scan(options) },
    urlOpener: webUrlOpener,
    appStore: new WebAppStore({ device, urlOpener: webUrlOpener }),
    appUpdates: lazyWebAppUpdates(),
    files: new WebFiles(),
    sound: new WebSoundLayer(),
    // Kept at hand: the browser lets these open a picker or a share sheet only right after the user's tap.
    imagePicker: new WebImagePicker(),
    contacts: new WebContacts(),
    sharing: createWebSharing(),
    pictureCache: new WebPictureCache(),
  }
}
