import { createHash, randomBytes } from 'node:crypto'

/** An install's secret is at least this many random bytes, sent as base64url. */
export const MIN_SECRET_BYTES = 32
// 64 bytes in base64url; a push token (96 hexadecimal digits) is no secret's shape.
const MAX_SECRET_TEXT = 86

/**
 * The push token (the address the backend sends to) of an install secret, or null when the text is no secret: too
 * short, too long or not base64url. The address is one way from the secret, so knowing it receives nothing.
 */
export function pushTokenOfSecret(secret: unknown): string | null {
  if (typeof secret !== 'string' || secret.length > MAX_SECRET_TEXT || !/^[A-Za-z0-9_-]+$/.test(secret)) return null
  const bytes = Buffer.from(secret, 'base64url')
  if (bytes.length < MIN_SECRET_BYTES || bytes.toString('base64url') !== secret) return null
  return createHash('sha384').update(bytes).digest('hex')
}

export function newInstallSecret(): string {
  return randomBytes(MIN_SECRET_BYTES).toString('base64url')
}
