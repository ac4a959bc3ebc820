const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

export function isLoopbackAddress(address: string): boolean {
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
}

/**
 * A call of the test controls: from this machine, addressed by a loopback name (a page whose own name was rebound
 * to 127.0.0.1 still sends that name as Host), not sent by a page of another origin, and, with a body, as JSON,
 * which a plain form of another site cannot send.
 */
export function isControlCaller(request: { ip: string; method: string; headers: Record<string, string | string[] | undefined> }): boolean {
  const host = request.headers['host']
  const origin = request.headers['origin']
  const contentType = request.headers['content-type']
  if (!isLoopbackAddress(request.ip) || typeof host !== 'string' || Array.isArray(origin)) return false
  const hostName = host.replace(/:\d+$/, '')
  if (hostName !== 'localhost' && hostName !== '127.0.0.1') return false
  if (origin !== undefined && origin !== `http://${host}`) return false
  if (request.method === 'GET' || request.method === 'HEAD') return true
  return typeof contentType === 'string' && /^application\/json\s*(;|$)/i.test(contentType)
}

/**
 * Browsers send Origin on every WebSocket upgrade; a page of another site must not reach a device's push stream.
 * A client with no Origin is not a browser page and is let through.
 */
export function isAllowedOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined) return true
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  return url.host === host || LOOPBACK_HOSTS.has(url.hostname)
}
