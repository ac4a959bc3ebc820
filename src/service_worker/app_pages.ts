/**
 * The paths the worker never answers: the backend's interface, the test controls and the push relay are live data
 * and go to the network untouched; the maker's stand-in pages are another site's pages.
 */
const NETWORK_ONLY_PREFIXES = ['/NorvexSecureTunnel/api/', '/__control/', '/push/relay', '/maker']

function isNetworkOnly(url: URL): boolean {
  return NETWORK_ONLY_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))
}

/** A top-level navigation to one of the app's own pages (a path without a file extension), which the page answers. */
export function isAppPageNavigation(request: Request, url: URL, origin: string): boolean {
  if (request.mode !== 'navigate' || request.destination !== 'document') return false
  if (url.origin !== origin || isNetworkOnly(url)) return false
  const lastSegment = url.pathname.split('/').at(-1) ?? ''
  return !lastSegment.includes('.')
}
