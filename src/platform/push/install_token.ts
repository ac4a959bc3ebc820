import { fromBase64Url, toBase64Url } from '../base64_url'
import { toHex } from '../hex'

export const INSTALL_TOKEN_KEY = 'push.installToken'
export const INSTALL_SECRET_KEY = 'push.installSecret'

/** The relay takes a secret of at least this many random bytes. */
export const SECRET_BYTES = 32

/**
 * What the install keeps: the secret, which opens its relay connection, and the push token derived from it, which
 * is the address the backend sends to. The token travels to the backend; the secret only to the relay.
 */
export interface Install {
  secret: string
  token: string
}

export function isInstallSecret(secret: unknown): secret is string {
  if (typeof secret !== 'string') return false
  try {
    return fromBase64Url(secret).length >= SECRET_BYTES
  } catch {
    return false
  }
}

/** The token of a secret: 96 hexadecimal digits of its SHA-384, so the address never gives the secret away. */
export async function pushTokenOfSecret(secret: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-384', fromBase64Url(secret))
  return toHex(new Uint8Array(digest))
}

/** Keeps the secret and its token for the next runs. */
export async function keepInstall(storage: Storage, secret: string): Promise<Install> {
  const token = await pushTokenOfSecret(secret)
  storage.setItem(INSTALL_SECRET_KEY, secret)
  storage.setItem(INSTALL_TOKEN_KEY, token)
  return { secret, token }
}

/**
 * The install kept from an earlier run, or a new one with a secret of 32 random bytes. A token kept without a
 * secret (from before the relay asked for one) cannot connect any more and is replaced.
 */
export async function loadOrCreateInstall(storage: Storage): Promise<Install> {
  const secret = storage.getItem(INSTALL_SECRET_KEY)
  if (isInstallSecret(secret)) {
    const token = await pushTokenOfSecret(secret)
    if (storage.getItem(INSTALL_TOKEN_KEY) !== token) storage.setItem(INSTALL_TOKEN_KEY, token)
    return { secret, token }
  }
  return keepInstall(storage, toBase64Url(crypto.getRandomValues(new Uint8Array(SECRET_BYTES))))
}
