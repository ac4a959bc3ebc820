import { config } from '../../config'
import { BroadcastStream } from '../../utils/broadcast_stream'
import type { Subscription } from '../subscription'
import { type Install, isInstallSecret, keepInstall, loadOrCreateInstall } from './install_token'
import { LAUNCH_PARAMETER, takeLaunchMessage } from './launch_message'
import { type OpenSocket, RelayConnection } from './relay_connection'
import { BrowserNotifications, type ShownNotification, type SystemNotifications } from './system_notifications'
import type { PushHandlers, PushMessage, PushMessaging } from './types'

export interface WebPushOptions {
  relayUrl?: string
  storage?: () => Storage
  openSocket?: OpenSocket
  notifications?: SystemNotifications
  /** The page: its visibility, its address (for the launch message) and its focus. */
  page?: Window
}

interface KeptMessage {
  message: PushMessage
  notification: ShownNotification | null
}

/**
 * Push messages through the relay's WebSocket. A message reaches `onMessage` while the page is visible; while it is
 * hidden the message is kept (with a system notification where allowed) and reaches `onResume` when the user taps
 * the notification or comes back to the page.
 */
export class WebPushMessaging implements PushMessaging {
  private install: Promise<Install> | null = null
  private handlers: PushHandlers | null = null
  private readonly beforeConfigure: PushMessage[] = []
  private readonly kept: KeptMessage[] = []
  private readonly tokenRefresh = new BroadcastStream<string>()
  private readonly connection: RelayConnection
  private readonly storage: () => Storage
  private readonly notifications: SystemNotifications
  private readonly page: Window

  constructor(options: WebPushOptions = {}) {
    this.storage = options.storage ?? (() => window.localStorage)
    this.notifications = options.notifications ?? new BrowserNotifications(globalThis.Notification, this.storage)
    this.page = options.page ?? window
    this.connection = new RelayConnection(
      options.relayUrl ?? config.pushRelayUrl,
      options.openSocket ?? ((url) => new WebSocket(url)),
      { onMessage: (message) => this.receive(message), onSecretRenewed: (secret) => void this.renewSecret(secret) },
    )
    this.page.document.addEventListener('visibilitychange', () => {
      if (this.isVisible() && this.kept.length > 0) this.resume()
    })
  }

  requestPermission(): Promise<boolean> {
    return this.notifications.requestPermission()
  }

  async getToken(): Promise<string> {
    const loading = (this.install ??= loadOrCreateInstall(this.storage()))
    let install: Install
    try {
      install = await loading
    } catch (error) {
      // Storage or hashing not at hand now: the next getToken tries again.
      if (this.install === loading) this.install = null
      throw error
    }
    this.connection.start(install.secret)
    return install.token
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.connection.subscribe(topic)
    await this.getToken()
  }

  onTokenRefresh(listener: (token: string) => void): Subscription {
    return this.tokenRefresh.listen(listener)
  }

  configure(handlers: PushHandlers): void {
    if (this.handlers) throw new Error('Push messaging is configured once')
    this.handlers = handlers
    const launch = this.takeLaunchMessage()
    if (launch) handlers.onLaunch(launch)
    for (const message of this.beforeConfigure.splice(0)) this.route(handlers, message)
    // Delivery needs the socket; a token that cannot be had now is asked for again by the next getToken.
    this.getToken().catch(() => undefined)
  }

  private receive(message: PushMessage): void {
    if (this.handlers) this.route(this.handlers, message)
    else this.beforeConfigure.push(message)
  }

  private route(handlers: PushHandlers, message: PushMessage): void {
    if (this.isVisible()) {
      handlers.onMessage(message)
      return
    }
    const entry: KeptMessage = { message, notification: null }
    this.kept.push(entry)
    entry.notification = this.notifications.show(message, () => {
      this.page.focus()
      this.resume()
    })
  }

  private resume(): void {
    const handlers = this.handlers
    if (!handlers) return
    for (const { message, notification } of this.kept.splice(0)) {
      notification?.close()
      handlers.onResume(message)
    }
  }

  private async renewSecret(secret: string): Promise<void> {
    if (!isInstallSecret(secret)) return
    const current = await this.install?.catch(() => null)
    if (current?.secret === secret) return
    let renewed: Install
    try {
      renewed = await keepInstall(this.storage(), secret)
    } catch {
      // Without storage the new secret cannot outlive this run; the old secret still opens the relay.
      return
    }
    this.install = Promise.resolve(renewed)
    this.connection.useSecret(secret)
    this.tokenRefresh.add(renewed.token)
  }

  private isVisible(): boolean {
    return this.page.document.visibilityState === 'visible'
  }

  /** Takes the message out of the address, so that reloading the page does not deliver it a second time. */
  private takeLaunchMessage(): PushMessage | null {
    const { location, history } = this.page
    const url = new URL(location.href)
    if (!url.searchParams.has(LAUNCH_PARAMETER)) return null
    const message = takeLaunchMessage(this.storage(), url.search)
    url.searchParams.delete(LAUNCH_PARAMETER)
    history.replaceState(history.state, '', url)
    return message
  }
}
