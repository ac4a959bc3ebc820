import { createHash } from 'node:crypto'

export interface LoggedRequest {
  method: string
  /** The API path after the base, decoded. */
  path: string
  /** The query as it arrived, without "?" ("" when none), its secrets as in `rawBody`. */
  rawQuery: string
  /** As they arrived, but "authentication" holds `tokenInLog` of the session token. */
  headers: Record<string, string | string[] | undefined>
  /** The body as it arrived, with the PINs and codes blanked and the tokens as `tokenInLog` gives them. */
  rawBody: string
  contentType: string | null
  time: string
}

// The log never keeps these in the clear. PINs and one-time codes are blanked: a digest of four digits gives them
// away. Tokens, long and random, are kept as digests, so a test can still tell which one a call carried. The push
// token is kept: it is an address, which the backend keeps with the device anyway.
const BLANKED_FIELDS: ReadonlySet<string> = new Set(['pin', 'newPin', 'password', 'otp'])
const DIGESTED_FIELDS: ReadonlySet<string> = new Set(['token', 'jwtVerificationToken'])

function loggedValue(name: string, value: string): string | null {
  if (BLANKED_FIELDS.has(name)) return ''
  if (DIGESTED_FIELDS.has(name)) return tokenInLog(value)
  return null
}

// Enough for any one test; the oldest entries go first so that a long run stays small.
const MAX_BYTES = 4 * 1024 * 1024

/**
 * How the log shows a token (the session's, a verification's): a digest that tells one token from another and gives
 * the token itself to nobody who reads the log. An empty one stays empty.
 */
export function tokenInLog(token: string): string {
  return token === '' ? '' : `sha256:${createHash('sha256').update(token).digest('hex').slice(0, 32)}`
}

/** A form or query text with the secret fields' values blanked; every other byte as it came. */
function blankFormSecrets(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=')
      if (equals === -1) return pair
      const decoded = (text: string) => {
        try {
          return decodeURIComponent(text.replaceAll('+', ' '))
        } catch {
          return text
        }
      }
      const logged = loggedValue(decoded(pair.slice(0, equals)), decoded(pair.slice(equals + 1)))
      return logged === null ? pair : pair.slice(0, equals + 1) + encodeURIComponent(logged)
    })
    .join('&')
}

function blankJsonSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(blankJsonSecrets)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, (typeof inner === 'string' ? loggedValue(key, inner) : null) ?? blankJsonSecrets(inner)]),
  )
}

/** A body with its secrets as the log keeps them: JSON at every depth (re-written only when it held one), else as a form. */
export function blankBodySecrets(text: string): string {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    return blankFormSecrets(text)
  }
  if (typeof decoded !== 'object' || decoded === null) return text
  const blanked = JSON.stringify(blankJsonSecrets(decoded))
  return blanked === JSON.stringify(decoded) ? text : blanked
}

export function blankQuerySecrets(text: string): string {
  return blankFormSecrets(text)
}

const sizeOf = (entry: LoggedRequest) => entry.rawBody.length + entry.rawQuery.length + JSON.stringify(entry.headers).length

/** The calls that reached the API, for the test controls only: nothing is kept while they are off. */
export class RequestLog {
  enabled = false
  private entries: LoggedRequest[] = []
  private bytes = 0

  add(entry: LoggedRequest): void {
    if (!this.enabled) return
    this.entries.push(entry)
    this.bytes += sizeOf(entry)
    while (this.bytes > MAX_BYTES && this.entries.length > 0) this.bytes -= sizeOf(this.entries.shift() as LoggedRequest)
  }

  /** `token` is the session token in the clear, as the test knows it. */
  find(filter: { path?: string; token?: string }): LoggedRequest[] {
    const session = filter.token === undefined ? undefined : tokenInLog(filter.token)
    return this.entries.filter(
      (entry) =>
        (filter.path === undefined || entry.path === filter.path) &&
        (session === undefined || entry.headers['authentication'] === session),
    )
  }

  clear(): void {
    this.entries = []
    this.bytes = 0
  }
}
