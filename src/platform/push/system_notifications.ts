import { isRecord } from '../../utils/is_record'
import type { PushMessage } from './types'

export interface ShownNotification {
  close(): void
}

/** The system's notification tray, for messages that arrive while the page is hidden. */
export interface SystemNotifications {
  /** Never fails: false when the browser has no notifications or the user refused them. */
  requestPermission(): Promise<boolean>
  /** Shows the message's title and body when allowed and there is something to show; null otherwise. */
  show(message: PushMessage, onTap: () => void): ShownNotification | null
}

/** The title and body of a message: from "notification", or from "aps"."alert" in the flat iOS form. */
export function notificationText(message: PushMessage): { title: string; body: string } | null {
  const aps = message.aps
  const part = isRecord(message.notification) ? message.notification : isRecord(aps) ? aps.alert : undefined
  if (!isRecord(part)) return null
  const title = typeof part.title === 'string' ? part.title : ''
  const body = typeof part.body === 'string' ? part.body : ''
  return title.length > 0 || body.length > 0 ? { title, body } : null
}

export class BrowserNotifications implements SystemNotifications {
  constructor(private readonly api: typeof Notification | undefined = globalThis.Notification) {}

  async requestPermission(): Promise<boolean> {
    const api = this.api
    if (!api) return false
    if (api.permission !== 'default') return api.permission === 'granted'
    try {
      return (await api.requestPermission()) === 'granted'
    } catch {
      return false
    }
  }

  show(message: PushMessage, onTap: () => void): ShownNotification | null {
    const text = notificationText(message)
    if (!this.api || this.api.permission !== 'granted' || !text) return null
    try {
      const notification = new this.api(text.title, { body: text.body, lang: 'ar', dir: 'rtl' })
      notification.onclick = () => {
        notification.close()
        onTap()
      }
      return notification
    } catch {
      // Chromium on Android shows notifications only through a service worker; the message then waits for the page.
      return null
    }
  }
}
