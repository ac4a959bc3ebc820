import { tappedKeyOf, type LaunchNotificationData } from '../../service_worker/notification_tap'
import { launchAddress } from './launch_message'
import type { ShownNotification } from './system_notifications'

/**
 * Notifications through the service worker's registration, for browsers that let a page show none of its own
 * (Chrome on Android). The worker hands a tap back with the key of the message the page kept; a key this page did
 * not show (an earlier run of the page did) starts the app at the address that names it, as a tap on a closed app does.
 */
export class WorkerNotifications {
  private readonly taps = new Map<string, () => void>()
  // Keys this page showed and is done with: a late tap on one (its notification was closing) changes nothing.
  private readonly done = new Set<string>()

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly page: Window | undefined = globalThis.window,
  ) {
    container?.addEventListener('message', (event) => this.heard(event.data))
  }

  /** Null when no worker is there to show it. */
  show(key: string, text: { title: string; body: string }, onTap: () => void): ShownNotification | null {
    const container = this.container
    if (!container) return null
    const data: LaunchNotificationData = { launchKey: key }
    const shown = container.getRegistration().then(async (registration) => {
      if (!registration?.active) return null
      await registration.showNotification(text.title, { body: text.body, lang: 'ar', dir: 'rtl', tag: key, data })
      return registration
    })
    this.taps.set(key, onTap)
    const forget = () => {
      this.taps.delete(key)
      this.done.add(key)
    }
    shown.then((registration) => registration ?? forget(), forget)
    return {
      close: () => {
        forget()
        void shown
          .then((registration) => registration?.getNotifications({ tag: key }))
          .then((notifications) => notifications?.forEach((notification) => notification.close()))
          .catch(() => undefined)
      },
    }
  }

  private heard(data: unknown): void {
    const key = tappedKeyOf(data)
    if (key === null || this.done.has(key)) return
    const tap = this.taps.get(key)
    this.taps.delete(key)
    this.done.add(key)
    if (tap) tap()
    else this.page?.location.assign(launchAddress(key))
  }
}
