export type DevicePlatform = 'android' | 'ios'

/** Facts of the device and of the installed app. */
export interface DeviceInfo {
  readonly platform: DevicePlatform
  /** The Android SDK level; 0 where it cannot be told. */
  androidInfo(): Promise<{ sdkInt: number }>
  /** The iOS device's model name ("iPhone", "iPad"). */
  iosInfo(): Promise<{ model: string }>
  /** The installed app's version, as the package declares it. */
  packageInfo(): Promise<{ appName: string; version: string }>
}
