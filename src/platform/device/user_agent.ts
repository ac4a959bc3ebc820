import type { DevicePlatform } from './types'

/** What the browser tells of the device: its user agent and whether it has a touch screen. */
export interface BrowserIdentity {
  userAgent: string
  maxTouchPoints: number
}

// iPadOS asks for the desktop site by default and then calls itself a Mac; only the touch screen gives it away.
function isIpad({ userAgent, maxTouchPoints }: BrowserIdentity): boolean {
  return /iPad/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)
}

export function platformFromBrowser(identity: BrowserIdentity): DevicePlatform {
  if (/Android/.test(identity.userAgent)) return 'android'
  if (/iPhone|iPod/.test(identity.userAgent) || isIpad(identity)) return 'ios'
  return 'web'
}

export function iosModelFromBrowser(identity: BrowserIdentity): string {
  return isIpad(identity) ? 'iPad' : 'iPhone'
}

/** API levels by Android release; a release with two levels (12 and 12L) maps to its first. */
const SDK_BY_RELEASE: Record<string, number> = {
  '4.0': 14,
  '4.1': 16,
  '4.2': 17,
  '4.3': 18,
  '4.4': 19,
  '5.0': 21,
  '5.1': 22,
  '6.0': 23,
  '7.0': 24,
  '7.1': 25,
  '8.0': 26,
  '8.1': 27,
  '9.0': 28,
  '10.0': 29,
  '11.0': 30,
  '12.0': 31,
  '13.0': 33,
  '14.0': 34,
  '15.0': 35,
  '16.0': 36,
}

/** The SDK level of an Android release given as "13", "8.1" or "4.4.2"; 0 when the release is not known. */
export function sdkFromAndroidRelease(release: string): number {
  const match = /^(\d+)(?:\.(\d+))?/.exec(release)
  if (!match) return 0
  const major = Number(match[1])
  // From release 9 on, minor releases kept the level of their major release.
  const minor = major >= 9 ? 0 : Number(match[2] ?? 0)
  return SDK_BY_RELEASE[`${major}.${minor}`] ?? 0
}

/** The Android release named in a user agent ("Android 13;" gives "13"), or null. */
export function androidReleaseFromUserAgent(userAgent: string): string | null {
  return /Android (\d+(?:\.\d+)*)/.exec(userAgent)?.[1] ?? null
}
