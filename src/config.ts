/**
 * Settings of the app. Each can be changed at build time through a VITE_ variable; the defaults fit the stand-in
 * backend, which serves the app, the backend interface and the push relay on one origin.
 */
const env = import.meta.env

function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin
}

/** A real backend is reached over https only; plain http is accepted for loopback hosts, where the demo runs. */
function isAcceptedBackendOrigin(origin: string): boolean {
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  const loopback = url.hostname === 'localhost' || url.hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(url.hostname)
  return url.protocol === 'http:' && loopback
}

function backendOrigin(): string {
  const configured = env.VITE_BACKEND_ORIGIN as string | undefined
  const origin = configured && configured.length > 0 ? configured.replace(/\/+$/, '') : pageOrigin()
  if (!isAcceptedBackendOrigin(origin)) throw new Error(`The backend origin must use https: ${origin}`)
  return origin
}

function pushRelayUrl(): string {
  const configured = env.VITE_PUSH_RELAY_URL as string | undefined
  if (configured && configured.length > 0) return configured
  return backendOrigin().replace(/^http/, 'ws') + '/push/relay'
}

export const config = {
  get backendOrigin(): string {
    return backendOrigin()
  },
  get pushRelayUrl(): string {
    return pushRelayUrl()
  },
  /** Where crash records are posted; none by default (they stay in memory). */
  crashCollectorUrl: (env.VITE_CRASH_COLLECTOR_URL as string | undefined) ?? '',
  /** Where the version on the app stores is looked up; none by default, so the installed version stands in. */
  storeVersionLookupUrl: (env.VITE_STORE_VERSION_LOOKUP_URL as string | undefined) ?? '',
  /** Forces the platform the app reports ("android" or "ios"); by default it is told from the user agent. */
  forcedPlatform: (env.VITE_FORCE_PLATFORM as string | undefined) ?? '',
  /** The maker's support line, free of charge, and its mailbox, offered by the sign-in screens. */
  supportPhone: '1700111222',
  supportEmail: (env.VITE_SUPPORT_EMAIL as string | undefined) ?? 'support@norvex.example',
  /** The picture of a campaign card whose target or reward brings none of its own. */
  defaultGiftPictureUrl: (env.VITE_DEFAULT_GIFT_PICTURE_URL as string | undefined) ?? '/graphics/default_gift.svg',
  androidPackageId: 'com.norvex.wallet',
  iosAppStoreId: '1000000000',
  /**
   * The maker's public web site; its pages (about, points and chances, policy, guide, questions) lie under it. A path
   * ("/maker") names the site on the app's own origin, as the demo serves its stand-in pages.
   */
  get makerSiteUrl(): string {
    const configured = ((env.VITE_MAKER_SITE_URL as string | undefined) ?? 'https://www.norvex.example').replace(/\/+$/, '')
    return configured.startsWith('/') ? pageOrigin() + configured : configured
  },
} as const
