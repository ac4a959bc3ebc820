import { isRecord } from '../../utils/is_record'
import type { RequestFields } from './wire'

/** The PIN, the one-time codes, the confirmation tokens and the push token: never part of a crash record. */
const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'pin',
  'newPin',
  'password',
  'otp',
  'token',
  'jwtVerificationToken',
  'fcmId',
  'deviceToken',
])

// Secrets are blanked at every depth: the sign-up body carries the new PIN inside its "signup" object.
function blankSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(blankSecrets)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, SECRET_FIELDS.has(key) ? '' : blankSecrets(inner)]),
  )
}

function jsonObjectIn(text: string): object | null {
  try {
    const decoded: unknown = JSON.parse(text)
    return isRecord(decoded) ? decoded : null
  } catch {
    return null
  }
}

/**
 * The "parameters" text of a crash record: the call's fields or JSON body as JSON with the secrets blanked. A text
 * that holds no JSON object is recorded as the empty text, since nothing in it can be told safe.
 */
export function crashParametersText(parameters: RequestFields | string): string {
  const fields = typeof parameters === 'string' ? jsonObjectIn(parameters) : parameters
  return fields === null ? '' : JSON.stringify(blankSecrets(fields))
}
