import { base64urlnopad } from '@scure/base'
import { isRecord } from '../../utils/is_record'
import type { PushMessage } from './types'

/** The query parameter a notification tap opens the closed app with: the message as Base64url of its JSON text. */
export const LAUNCH_PARAMETER = 'push'

const utf8Decoder = new TextDecoder('utf-8', { fatal: true })

/** The message carried by a page address's query, or null when there is none or it is not a message. */
export function readLaunchMessage(search: string): PushMessage | null {
  const encoded = new URLSearchParams(search).get(LAUNCH_PARAMETER)
  if (!encoded) return null
  try {
    const message: unknown = JSON.parse(utf8Decoder.decode(base64urlnopad.decode(encoded.replace(/=+$/, ''))))
    return isRecord(message) ? message : null
  } catch {
    return null
  }
}
