import type { DeviceInfo, DevicePlatform } from './types'
import { APP_NAME } from './app_name'

/** An Android phone at SDK 34 with app version 1.0.0 unless a test sets otherwise. */
export class FakeDeviceInfo implements DeviceInfo {
  platform: DevicePlatform = 'android'
  sdkInt = 34
  model = 'iPhone'
  appName = APP_NAME
  version = '1.0.0'

  async androidInfo(): Promise<{ sdkInt: number }> {
    return { sdkInt: this.sdkInt }
  }

  async iosInfo(): Promise<{ model: string }> {
    return { model: this.model }
  }

  async packageInfo(): Promise<{ appName: string; version: string }> {
    return { appName: this.appName, version: this.version }
  }
}
