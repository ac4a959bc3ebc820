import type { PushMessage } from '../platform/push/types'
import { isRecord } from '../utils/is_record'

/** The ACTION codes the app acts on. */
export type PushAction =
  | 'REWARD_NOTIFICATION'
  | 'REFRESH_LAYOUT'
  | 'CHECK_APP_VERSION'
  | 'LOCKDOWN'
  | 'FORCE_LOGOUT'
  | 'EXPLICIT_NOTIFICATION'
  | 'REFRESH_BALANCE'
  | 'CONFIRMABLE_OPERATION'

const ACTIONS: ReadonlySet<string> = new Set<PushAction>([
  'REWARD_NOTIFICATION',
  'REFRESH_LAYOUT',
  'CHECK_APP_VERSION',
  'LOCKDOWN',
  'FORCE_LOGOUT',
  'EXPLICIT_NOTIFICATION',
  'REFRESH_BALANCE',
  'CONFIRMABLE_OPERATION',
])

/** What any message may carry to be shown in the app. */
interface ShownFields {
  /** Exactly "TRUE"; any other spelling keeps the message out of sight. */
  showInApp: boolean
  /** The number, as text, of the cash operation the message is about. */
  reference: string | null
  /** The number, as text, of the points operation the message is about. */
  referenceCc: string | null
  /** The texts and picture of an explicit message (data.title, data.body, data.image). */
  data: { title: string | null; body: string | null; image: string | null }
  notification: { title: string | null; body: string | null }
  /** The texts and picture of a reward (data.NOTIFICATION_TITLE, NOTIFICATION_BODY, ASSET_ID). */
  reward: { title: string | null; body: string | null; assetId: string | null }
}

/**
 * A push message's data as the app reads it. The data map is one of texts: a member that is missing, inherited or
 * not a text reads as absent (null), so a number where a text belongs counts as nothing (an ACTION of 7 takes the
 * generic road, a REFERENCE of 7 opens no details). The one exception is the merchant's CONFIRMED, which may come as
 * the boolean true.
 */
export type PushMessageData = ShownFields &
  (
    | { action: Exclude<PushAction, 'CONFIRMABLE_OPERATION'> }
    | {
        action: 'CONFIRMABLE_OPERATION'
        /** The operation that waits for the merchant, compared with the one the merchant page waits for. */
        operationUuid: string | null
        /** True, or the text "true": approved; anything else, or nothing, is a refusal. */
        confirmed: boolean
      }
    | {
        /** No ACTION, or one the app does not know: the generic road. */
        action: null
        /** The verification token of a device's confirmation at sign-in (data.TYPE "FCM_CONFIRMATION"). */
        deviceConfirmation: string | null
      }
  )

type Texts = (name: string) => string | null

function isAction(named: string | null): named is PushAction {
  return named !== null && ACTIONS.has(named)
}

export function readPushMessageData(message: PushMessage): PushMessageData {
  const data = Object.hasOwn(message, 'data') && isRecord(message.data) ? message.data : {}
  const notification = Object.hasOwn(message, 'notification') && isRecord(message.notification) ? message.notification : {}
  const own = (fields: Record<string, unknown>, name: string): unknown => (Object.hasOwn(fields, name) ? fields[name] : undefined)
  const textIn = (fields: Record<string, unknown>): Texts => (name) => {
    const member = own(fields, name)
    return typeof member === 'string' ? member : null
  }
  const text = textIn(data)
  const shown: ShownFields = {
    showInApp: text('SHOW_IN_APP') === 'TRUE',
    reference: text('REFERENCE'),
    referenceCc: text('REFERENCE_CC'),
    data: { title: text('title'), body: text('body'), image: text('image') },
    notification: { title: textIn(notification)('title'), body: textIn(notification)('body') },
    reward: { title: text('NOTIFICATION_TITLE'), body: text('NOTIFICATION_BODY'), assetId: text('ASSET_ID') },
  }
  const named = text('ACTION')
  const action = isAction(named) ? named : null
  if (action === 'CONFIRMABLE_OPERATION') {
    const confirmed = own(data, 'CONFIRMED')
    return { ...shown, action, operationUuid: text('CONFIRMABLE_OPERATION_ID'), confirmed: confirmed === true || confirmed === 'true' }
  }
  if (action === null) {
    return { ...shown, action, deviceConfirmation: text('TYPE') === 'FCM_CONFIRMATION' ? text('VALUE') : null }
  }
  return { ...shown, action }
}
