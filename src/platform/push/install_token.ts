import { hex } from '@scure/base'

export const INSTALL_TOKEN_KEY = 'push.installToken'

/** Shorter tokens would not yield the 32 characters the storage key is cut from, with room to spare. */
export const MIN_TOKEN_LENGTH = 64

export function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && token.length >= MIN_TOKEN_LENGTH
}

/** The token kept from an earlier run, or a new one of 96 random hexadecimal digits, kept for the next runs. */
export function loadOrCreateInstallToken(storage: Storage): string {
  const kept = storage.getItem(INSTALL_TOKEN_KEY)
  if (isUsableToken(kept)) return kept
  const token = hex.encode(crypto.getRandomValues(new Uint8Array(48)))
  storage.setItem(INSTALL_TOKEN_KEY, token)
  return token
}
