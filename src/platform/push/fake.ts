import { BroadcastStream } from '../../utils/broadcast_stream'
import type { Subscription } from '../subscription'
import type { PushHandlers, PushMessage, PushMessaging } from './types'

export const FAKE_PUSH_TOKEN = '0123456789abcdef'.repeat(6)

export type PushDeliveryKind = 'message' | 'launch' | 'resume'

/** Push messaging driven by the test: `deliver` stands for the relay, `refreshToken` for a renewed token. */
export class FakePushMessaging implements PushMessaging {
  token = FAKE_PUSH_TOKEN
  /** When set, `getToken` fails with it, as when the relay cannot be reached. */
  tokenError: Error | null = null
  tokenRequests = 0
  permissionGranted = true
  permissionRequests = 0
  readonly topics: string[] = []
  handlers: PushHandlers | null = null
  private readonly beforeConfigure: Array<[PushDeliveryKind, PushMessage]> = []
  private readonly tokenRefresh = new BroadcastStream<string>()

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++
    return this.permissionGranted
  }

  async getToken(): Promise<string> {
    this.tokenRequests++
    if (this.tokenError) throw this.tokenError
    return this.token
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic)
  }

  onTokenRefresh(listener: (token: string) => void): Subscription {
    return this.tokenRefresh.listen(listener)
  }

  configure(handlers: PushHandlers): void {
    if (this.handlers) throw new Error('Push messaging is configured once')
    this.handlers = handlers
    for (const [kind, message] of this.beforeConfigure.splice(0)) this.deliver(kind, message)
  }

  /** Hands the message to its handler at once; before `configure` it waits, as the real layer's messages do. */
  deliver(kind: PushDeliveryKind, message: PushMessage): void {
    const handlers = this.handlers
    if (!handlers) {
      this.beforeConfigure.push([kind, message])
      return
    }
    if (kind === 'message') handlers.onMessage(message)
    else if (kind === 'launch') handlers.onLaunch(message)
    else handlers.onResume(message)
  }

  /** The listeners hear of it on a later turn of the event loop, as they do in the browser. */
  refreshToken(token: string): void {
    this.token = token
    this.tokenRefresh.add(token)
  }
}
