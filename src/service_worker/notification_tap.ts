import { isLaunchKey, launchAddress } from '../platform/push/launch_message'
import { isRecord } from '../utils/is_record'

/** What the page shows a worker's notification with: the one-time key of the message the page kept for it. */
export interface LaunchNotificationData {
  launchKey: string
}

/** The message a worker posts to an open page when its notification is tapped. */
export interface NotificationTapMessage {
  notificationTap: string
}

/** The one-time key held in `field` of a notification's data or a worker's message; null when it holds none. */
function keyIn(data: unknown, field: keyof LaunchNotificationData | keyof NotificationTapMessage): string | null {
  const key = isRecord(data) ? data[field] : undefined
  return typeof key === 'string' && isLaunchKey(key) ? key : null
}

function launchKeyOf(data: unknown): string | null {
  return keyIn(data, 'launchKey')
}

/** The key of a tap that a worker posted to the page, or null for any other message. */
export function tappedKeyOf(data: unknown): string | null {
  return keyIn(data, 'notificationTap')
}

/**
 * A tap on a notification the page showed through the worker: an open window of the app is told the message's key
 * and brought forward; with none open, the app starts at the address that names the key, which its launch road reads.
 * The message itself never travels in an address.
 */
export async function handOverTap(clients: Clients, data: unknown): Promise<void> {
  const key = launchKeyOf(data)
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true })
  const open = windows[0]
  if (open === undefined) {
    await clients.openWindow(key === null ? '/' : launchAddress(key))
    return
  }
  if (key !== null) open.postMessage({ notificationTap: key } satisfies NotificationTapMessage)
  await open.focus()
}
