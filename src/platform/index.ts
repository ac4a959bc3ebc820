import { AesStringCipher } from './cipher/aes_string_cipher'
import type { StringCipher } from './cipher/types'
import type { Connectivity } from './connectivity/types'
import { WebConnectivity } from './connectivity/web'
import type { CrashReporter } from './crash_reporter/types'
import { WebCrashReporter } from './crash_reporter/web'
import type { DeepLinks } from './deep_links/types'
import { WebDeepLinks } from './deep_links/web'
import type { DeviceInfo } from './device/types'
import { WebDeviceInfo } from './device/web'
import type { Fingerprint } from './fingerprint/types'
import { WebFingerprint } from './fingerprint/web'
import type { Preferences } from './preferences/types'
import { WebPreferences } from './preferences/web'
import type { PushMessaging } from './push/types'
import { WebPushMessaging } from './push/web'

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
}

/** The browser's platform; made once, at start-up. */
export function webPlatform(): Platform {
  return {
    preferences: new WebPreferences(),
    cipher: new AesStringCipher(),
    connectivity: new WebConnectivity(),
    device: new WebDeviceInfo(),
    deepLinks: new WebDeepLinks(),
    crashReporter: new WebCrashReporter(),
    push: new WebPushMessaging(),
    fingerprint: new WebFingerprint(),
  }
}
