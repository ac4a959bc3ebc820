import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * The policy of the app's pages: scripts and styles from the app alone (React's style props are set through the
 * CSSOM, which a policy does not govern), calls to the backend and the relay on this origin (and WebSockets on
 * loopback, where the demo runs), pictures from the app, the backend and https, the maker's pages in frames (https,
 * or this origin's stand-in pages), no plugins, and no framing by other sites.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' blob: data: https:",
  "font-src 'self' data:",
  "media-src 'self' blob:",
  "connect-src 'self' ws://localhost:* ws://127.0.0.1:*",
  "frame-src 'self' https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ')

// The camera serves the QR scanner and the profile picture; nothing else of the device is asked for.
const PERMISSIONS_POLICY = 'camera=(self), microphone=(), geolocation=(), payment=(), usb=(), serial=()'

// An answer of the API is data: it runs nothing, is framed by nobody and is cached by nobody but where the call
// says so itself (the pictures).
const API_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'"

export type ResponseKind = 'app' | 'api'

export function setSecurityHeaders(reply: FastifyReply, kind: ResponseKind): void {
  reply.header('x-content-type-options', 'nosniff')
  reply.header('referrer-policy', 'no-referrer')
  if (kind === 'api') {
    reply.header('content-security-policy', API_CONTENT_SECURITY_POLICY)
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    return
  }
  reply.header('content-security-policy', APP_CONTENT_SECURITY_POLICY)
  reply.header('permissions-policy', PERMISSIONS_POLICY)
  reply.header('x-frame-options', 'SAMEORIGIN')
}

/** An onSend hook for the whole server: the API, the test controls and the app each get their headers. */
export function securityHeadersHook(apiPrefixes: readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
    const path = request.url.split('?')[0] ?? ''
    setSecurityHeaders(reply, apiPrefixes.some((prefix) => path.startsWith(prefix)) ? 'api' : 'app')
    return payload
  }
}
