/*
 * Works out the platform, SDK level and model from what the browser says of itself. The platform
 * is settled once in the constructor, while the SDK level is worked out on each call, from the
 * client hint first and the user agent second. A forced platform replaces only `platform`; the
 * other answers still follow the real identity.
 */
import { config } from '../../config'
import { APP_NAME } from './app_name'
import type { DeviceInfo, DevicePlatform } from './types'
import {
  androidReleaseFromUserAgent,
  type BrowserIdentity,
  iosModelFromBrowser,
  platformFromBrowser,
  sdkFromAndroidRelease,
} from './user_agent'

/** User-Agent Client Hints, where the browser has them (Chromium). */
interface UserAgentDataLike {
  getHighEntropyValues(hints: string[]): Promise<{ platformVersion?: string }>
}

export interface WebDeviceOptions {
  identity?: BrowserIdentity
  /** null where the browser has no client hints; by default the browser's own. */
  userAgentData?: UserAgentDataLike | null
  forcedPlatform?: string
}

export class WebDeviceInfo implements DeviceInfo {
  readonly platform: DevicePlatform
  private readonly identity: BrowserIdentity
  private readonly userAgentData: UserAgentDataLike | null

  constructor(options: WebDeviceOptions = {}) {
    this.identity = options.identity ?? {
      userAgent: navigator.userAgent,
      maxTouchPoints: navigator.maxTouchPoints,
    }
    // Compared with undefined instead of using `??` on the option, so that an explicit null means
    // no client hints and does not fall back to the browser's.
    this.userAgentData =
      options.userAgentData !== undefined
        ? options.userAgentData
        : ((navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData ?? null)
    const forced = options.forcedPlatform ?? config.forcedPlatform
    // A forced value other than these three names, the empty string included, leaves the choice to
    // the user agent.
    this.platform = forced === 'android' || forced === 'ios' || forced === 'web' ? forced : platformFromBrowser(this.identity)
  }

  async androidInfo(): Promise<{ sdkInt: number }> {
    // Chromium freezes the release in its user agent at "Android 10"; the client hint carries the real one.
    const hinted = await this.hintedPlatformVersion()
    const release = hinted ?? androidReleaseFromUserAgent(this.identity.userAgent)
    // A hint of "13.0.0" gives 33 even beside "Android 10"; without a hint "Android 8.1.0" gives
    // 27, and an unlisted release such as 99 gives 0.
    return { sdkInt: release === null ? 0 : sdkFromAndroidRelease(release) }
  }

  async iosInfo(): Promise<{ model: string }> {
    return { model: iosModelFromBrowser(this.identity) }
  }

  async packageInfo(): Promise<{ appName: string; version: string }> {
    return { appName: APP_NAME, version: __APP_VERSION__ }
  }

  private async hintedPlatformVersion(): Promise<string | null> {
    // Desktop Chromium has client hints too, but there the version is the desktop system's and
    // would be misread as an Android release.
    if (!/Android/.test(this.identity.userAgent) || !this.userAgentData) return null
    try {
      const { platformVersion } = await this.userAgentData.getHighEntropyValues(['platformVersion'])
      // An empty version becomes null, because the caller's `??` would keep an empty string and
      // never try the user agent.
      return platformVersion && platformVersion.length > 0 ? platformVersion : null
    } catch {
      return null
    }
  }
}
