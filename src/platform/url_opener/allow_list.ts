// Only schemes that leave the app for a browser, the dialler or the mail app: never "javascript:", "data:",
// "file:" or a scheme of some other installed app, since the addresses come from server texts.
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'tel:', 'mailto:'])

/** An absolute address with one of the allowed schemes; a bare domain ("www.example.com") has none. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol)
  } catch {
    // Not an absolute address.
    return false
  }
}
