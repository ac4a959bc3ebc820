import { FormatException } from '../../utils/format_exception'
import { isRecord } from '../../utils/is_record'

/** What the backend says about a call it refused: every answer but a 200 carries one. */
export interface ErrorEnvelope {
  message?: string
  errorCode: number
  payloads?: unknown
}

/**
 * Reads the decoded body of a non-200 answer as the envelope. A body without an integer `errorCode` is no envelope
 * (a proxy's page, a half-written answer) and counts as an unreadable answer, like a body that is not JSON.
 */
export function readEnvelope(decoded: unknown): ErrorEnvelope {
  if (!isRecord(decoded)) throw new FormatException('the error answer is not an object')
  const { message, errorCode, payloads } = decoded
  if (typeof errorCode !== 'number' || !Number.isInteger(errorCode)) {
    throw new FormatException('the error answer has no integer errorCode')
  }
  return {
    errorCode,
    ...(typeof message === 'string' ? { message } : {}),
    ...(payloads !== undefined && payloads !== null ? { payloads } : {}),
  }
}
