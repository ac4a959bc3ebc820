import { isRecord } from '../../utils/is_record'
import { forgetLaunchMessage, keepLaunchMessage, launchAddress } from './launch_message'
import type { PushMessage } from './types'
import { WorkerNotifications } from './worker_notifications'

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
  constructor(
    private readonly api: typeof Notification | undefined = globalThis.Notification,
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly worker: WorkerNotifications = new WorkerNotifications(),
  ) {}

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
    // A tap that finds the app closed opens the address in the notification's data, which names the kept message.
    const key = keepLaunchMessage(this.storage(), message)
    const forget = () => {
      if (key !== null) forgetLaunchMessage(this.storage(), key)
    }
    try {
      const data = key === null ? undefined : { url: launchAddress(key) }
      const notification = new this.api(text.title, { body: text.body, lang: 'ar', dir: 'rtl', data })
      notification.onclick = () => {
        forget()
        notification.close()
        onTap()
      }
      return {
        close: () => {
          forget()
          notification.close()
        },
      }
    } catch {
      // Chromium on Android shows notifications only through the service worker; without one the message waits for
      // the page.
      const byWorker = key === null ? null : this.worker.show(key, text, () => {
        forget()
        onTap()
      })
      if (byWorker === null) {
        forget()
        return null
      }
      return {
        close: () => {
          forget()
          byWorker.close()
        },
      }
    }
  }
}
