import type { PushMessage } from '../../platform/push/types'
import { isRecord } from '../../utils/is_record'

type Fields = Record<string, unknown>

/** The fields of a push message that the shell reads; absent where the message does not carry them as text. */
export interface ShellMessage {
  action?: string
  /** Exactly "TRUE"; any other spelling keeps the message out of sight. */
  showInApp: boolean
  reference?: string
  referenceCc?: string
  data: { title?: string; body?: string; image?: string }
  notification: { title?: string; body?: string }
  reward: { title?: string; body?: string; assetId?: string }
}

function fieldsOf(value: unknown): Fields {
  return isRecord(value) ? (value as Fields) : {}
}

function textOf(fields: Fields, key: string): string | undefined {
  const value = fields[key]
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : undefined
}

export function readPushMessage(message: PushMessage): ShellMessage {
  const data = fieldsOf(message.data)
  const notification = fieldsOf(message.notification)
  return {
    action: textOf(data, 'ACTION'),
    showInApp: textOf(data, 'SHOW_IN_APP') === 'TRUE',
    reference: textOf(data, 'REFERENCE'),
    referenceCc: textOf(data, 'REFERENCE_CC'),
    data: { title: textOf(data, 'title'), body: textOf(data, 'body'), image: textOf(data, 'image') },
    notification: { title: textOf(notification, 'title'), body: textOf(notification, 'body') },
    reward: {
      title: textOf(data, 'NOTIFICATION_TITLE'),
      body: textOf(data, 'NOTIFICATION_BODY'),
      assetId: textOf(data, 'ASSET_ID'),
    },
  }
}

/** An operation number as the details screen takes it; null for anything but a whole number. */
export function operationNumberOf(reference: string): number | null {
  const trimmed = reference.trim()
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : null
}
