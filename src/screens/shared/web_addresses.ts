import { config } from '@/config'

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]'])

function parsed(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

/** https, or plain http on this machine, where the demo serves its pages. */
function isSecureOrLoopback(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
}

/** Whether an advertisement's link may be opened: a web address that nobody on the way can rewrite. */
export function isOpenableAdLink(link: string): boolean {
  const url = parsed(link)
  return url !== null && isSecureOrLoopback(url)
}

/**
 * Whether a web page may be shown inside the app: a page of the maker's own site, over https (or on the demo's
 * loopback host). Any other address is opened outside the app, where the browser shows whose page it is.
 */
export function isMakerSitePage(address: string): boolean {
  const url = parsed(address)
  const site = parsed(config.makerSiteUrl)
  return url !== null && site !== null && url.host === site.host && isSecureOrLoopback(url)
}
