/*
 * Builds a complete platform for tests, with a fake behind each layer and the real AES string
 * cipher as the earlier cipher. The interface narrows the members of `Platform` to their fake
 * classes, so a test can set up a layer through the same object that it hands to the code under
 * test.
 */
import { FakeAppStore } from './app_store/fake'
import { FakeAppUpdates } from './app_updates/fake'
import { AesStringCipher } from './cipher/aes_string_cipher'
import { FakeConnectivity } from './connectivity/fake'
import { FakeContacts } from './contacts/fake'
import { FakeCrashReporter } from './crash_reporter/fake'
import { FakeDeepLinks } from './deep_links/fake'
import { FakeDeviceInfo } from './device/fake'
import { FakeFiles } from './files/fake'
import { FakeFingerprint } from './fingerprint/fake'
import { FakeImagePicker } from './image_picker/fake'
import type { Platform } from './index'
import { FakePictureCache } from './picture_cache/fake'
import { FakePreferences } from './preferences/fake'
import { FakePushMessaging } from './push/fake'
import { FakeQrScanner } from './qr_scanner/fake'
import { FakeSharing } from './share/fake'
import { FakeSoundLayer } from './sound/fake'
import { FakeStoredValuesCipher } from './stored_values/fake'
import { FakeUrlOpener } from './url_opener/fake'

/** The platform of the tests: every layer in memory, typed as its fake so that tests reach the hooks. */
export interface FakePlatform extends Platform {
  /**
   * Each member redeclared here must stay assignable to its type in `Platform`, or the interface
   * does not compile. `loadEarlierCipher` is not redeclared and keeps the type it has there.
   */
  preferences: FakePreferences
  storedValues: FakeStoredValuesCipher
  connectivity: FakeConnectivity
  device: FakeDeviceInfo
  deepLinks: FakeDeepLinks
  crashReporter: FakeCrashReporter
  push: FakePushMessaging
  fingerprint: FakeFingerprint
  qrScanner: FakeQrScanner
  urlOpener: FakeUrlOpener
  appStore: FakeAppStore
  appUpdates: FakeAppUpdates
  files: FakeFiles
  sound: FakeSoundLayer
  imagePicker: FakeImagePicker
  contacts: FakeContacts
  sharing: FakeSharing
  pictureCache: FakePictureCache
}

/**
 * Each call makes new layer objects, so a file written through one platform is not found through
 * another, and a test that wants a clean state asks for a new platform.
 */
export function fakePlatform(): FakePlatform {
  // Made once per platform, outside the function below, so repeated loads resolve with the same
  // cipher object.
  const cipher = new AesStringCipher()
  return {
    preferences: new FakePreferences(),
    storedValues: new FakeStoredValuesCipher(),
    loadEarlierCipher: async () => cipher,
    connectivity: new FakeConnectivity(),
    device: new FakeDeviceInfo(),
    deepLinks: new FakeDeepLinks(),
    crashReporter: new FakeCrashReporter(),
    push: new FakePushMessaging(),
    fingerprint: new FakeFingerprint(),
    qrScanner: new FakeQrScanner(),
    urlOpener: new FakeUrlOpener(),
    appStore: new FakeAppStore(),
    appUpdates: new FakeAppUpdates(),
    files: new FakeFiles(),
    sound: new FakeSoundLayer(),
    imagePicker: new FakeImagePicker(),
    contacts: new FakeContacts(),
    sharing: new FakeSharing(),
    pictureCache: new FakePictureCache(),
  }
}
