/** Where the app runs: a phone's own browser, or a browser of neither phone platform (a desktop). */
export type DevicePlatform = PhonePlatform | 'web'

/** The platforms that the backend and the stores know. */
export type PhonePlatform = 'android' | 'ios'

/** The phone platform that a device goes as: a browser of neither goes as Android, whose store has a web page. */
export function phonePlatformOf(platform: DevicePlatform): PhonePlatform {
  return platform === 'ios' ? 'ios' : 'android'
}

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
