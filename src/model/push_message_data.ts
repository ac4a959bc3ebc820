import type { PushMessage } from '../platform/push/types'
import { isRecord } from '../utils/is_record'

/**
 * The members of a push message's "data" map that the screens act on. A message comes from outside the app, so a
 * member that is missing, inherited or not a text reads as null and the screens ignore the message.
 */
export interface PushMessageData {
  /** What the message asks for: "REFRESH_LAYOUT", "REWARD_NOTIFICATION", ... */
  action: string | null
  /** "FCM_CONFIRMATION" for the confirmation of a device at sign-in. */
  type: string | null
  /** The confirmation's verification token. */
  value: string | null
}

export function readPushMessageData(message: PushMessage): PushMessageData {
  const data = Object.hasOwn(message, 'data') && isRecord(message.data) ? message.data : {}
  const text = (name: string): string | null => {
    const member = Object.hasOwn(data, name) ? data[name] : undefined
    return typeof member === 'string' ? member : null
  }
  return { action: text('ACTION'), type: text('TYPE'), value: text('VALUE') }
}
