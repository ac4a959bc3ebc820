/** Bytes as URL-safe base64 without padding: the form that ids and secrets travel in, in URLs and JSON alike. */
export function toBase64Url(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

const BASE64_URL_TEXT = /^[A-Za-z0-9_-]*$/

/** The bytes of a URL-safe base64 text without padding; throws on any other text. */
export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  if (!BASE64_URL_TEXT.test(text)) throw new SyntaxError('not a URL-safe base64 text')
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'))
  const bytes = new Uint8Array(binary.length)
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index)
  return bytes
}
