import { isRecord } from '../../utils/is_record'
import type { PushMessage } from './types'

/** The part of the browser's WebSocket the relay client uses; tests hand in their own. */
export interface WebSocketLike {
  readonly readyState: number
  onopen: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent) => void) | null
  onclose: ((event: CloseEvent) => void) | null
  send(data: string): void
}

export type OpenSocket = (url: string) => WebSocketLike

export interface RelayEvents {
  onMessage(message: PushMessage): void
  /** The relay gave the install a new secret (and with it a new push token). */
  onSecretRenewed(secret: string): void
}

const OPEN = 1
const FIRST_RETRY_MS = 1_000
const LAST_RETRY_MS = 30_000

/**
 * One socket to the push relay, opened with the install secret (the push token alone opens nothing) and kept open:
 * when it closes it is opened again after 1 s, 2 s, 4 s ... at most 30 s, and every topic is subscribed again, since
 * the relay forgets them with the socket.
 */
export class RelayConnection {
  private socket: WebSocketLike | null = null
  private secret: string | null = null
  private readonly topics = new Set<string>()
  private retryDelayMs = FIRST_RETRY_MS
  private retryTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly relayUrl: string,
    private readonly openSocket: OpenSocket,
    private readonly events: RelayEvents,
  ) {}

  /** Connects with the secret unless a socket is open or a reconnection is already due. */
  start(secret: string): void {
    this.secret = secret
    if (this.socket === null && this.retryTimer === null) this.open()
  }

  /** The secret the next connection presents; the open socket keeps the one it was opened with. */
  useSecret(secret: string): void {
    this.secret = secret
  }

  subscribe(topic: string): void {
    this.topics.add(topic)
    if (this.socket?.readyState === OPEN) this.sendSubscribe(this.socket, topic)
  }

  private open(): void {
    if (this.secret === null) return
    const url = new URL(this.relayUrl)
    url.searchParams.set('secret', this.secret)
    let socket: WebSocketLike
    try {
      socket = this.openSocket(url.toString())
    } catch {
      this.scheduleReconnect()
      return
    }
    this.socket = socket
    socket.onopen = () => {
      this.retryDelayMs = FIRST_RETRY_MS
      for (const topic of this.topics) this.sendSubscribe(socket, topic)
    }
    socket.onmessage = (event) => this.receive(event.data)
    socket.onclose = () => {
      if (this.socket !== socket) return
      this.socket = null
      this.scheduleReconnect()
    }
  }

  private scheduleReconnect(): void {
    const delay = this.retryDelayMs
    this.retryDelayMs = Math.min(delay * 2, LAST_RETRY_MS)
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      this.open()
    }, delay)
  }

  private sendSubscribe(socket: WebSocketLike, topic: string): void {
    socket.send(JSON.stringify({ type: 'subscribe', topic }))
  }

  // The relay is another machine: anything but a message or a new secret is dropped rather than trusted (the
  // answers to subscriptions too: the app has nothing to do with them).
  private receive(data: unknown): void {
    let frame: unknown
    try {
      frame = JSON.parse(String(data))
    } catch {
      return
    }
    if (!isRecord(frame)) return
    if (frame.type === 'message' && isRecord(frame.message)) this.events.onMessage(frame.message)
    else if (frame.type === 'secret' && typeof frame.secret === 'string') this.events.onSecretRenewed(frame.secret)
  }
}
