import { newInstallSecret, pushTokenOfSecret } from './install_secret.ts'

export type PushMessage = Record<string, unknown>

/** The part of a WebSocket the hub needs; the relay hands it the sockets of @fastify/websocket. */
export interface RelaySocket {
  readonly readyState: number
  send(text: string): void
  close(code?: number, reason?: string): void
  terminate(): void
}

const OPEN = 1

/** What one install, one connection and the whole hub may hold, so that no client can grow the relay without end. */
export const RELAY_LIMITS = {
  queuedPerToken: 100,
  queuedTokens: 10_000,
  socketsPerToken: 4,
  topicsPerSocket: 16,
  topicLength: 64,
} as const

// The topic names a phone push service accepts.
const TOPIC = /^[A-Za-z0-9_.~%-]+$/

export type Delivery = 'sent' | 'queued'

/**
 * Push delivery by push token. Like the real push service, a message for a token whose device is not connected
 * waits until it connects (the newest messages; the oldest go first), and a topic subscription lasts as long as the
 * connection that made it: the device subscribes again on every connection.
 */
export class PushHub {
  private readonly sockets = new Map<string, RelaySocket[]>()
  private readonly queues = new Map<string, PushMessage[]>()
  private readonly topicsOf = new Map<RelaySocket, Set<string>>()

  /** The oldest connection of the token makes room for the newest: a device that lost its network reconnects. */
  connect(token: string, socket: RelaySocket): void {
    const open = this.sockets.get(token) ?? []
    while (open.length >= RELAY_LIMITS.socketsPerToken) open.shift()?.close(1008, 'replaced by a newer connection')
    open.push(socket)
    this.sockets.set(token, open)
    const queued = this.queues.get(token) ?? []
    this.queues.delete(token)
    for (const message of queued) this.sendToToken(token, message)
  }

  disconnect(token: string, socket: RelaySocket): void {
    this.topicsOf.delete(socket)
    const open = (this.sockets.get(token) ?? []).filter((candidate) => candidate !== socket)
    if (open.length === 0) this.sockets.delete(token)
    else this.sockets.set(token, open)
  }

  /** False when the topic is not a topic name or the connection holds all the topics it may. */
  subscribe(socket: RelaySocket, topic: string): boolean {
    if (topic.length > RELAY_LIMITS.topicLength || !TOPIC.test(topic)) return false
    const topics = this.topicsOf.get(socket) ?? new Set<string>()
    if (!topics.has(topic) && topics.size >= RELAY_LIMITS.topicsPerSocket) return false
    topics.add(topic)
    this.topicsOf.set(socket, topics)
    return true
  }

  sendToToken(token: string, message: PushMessage): Delivery {
    if (this.sendFrame(token, { type: 'message', message })) return 'sent'
    const queue = this.queues.get(token) ?? []
    this.queues.delete(token)
    queue.push(message)
    if (queue.length > RELAY_LIMITS.queuedPerToken) queue.shift()
    this.queues.set(token, queue)
    // A Map keeps the order of insertion: the first key is the queue that waited longest without news.
    if (this.queues.size > RELAY_LIMITS.queuedTokens) this.queues.delete(this.queues.keys().next().value ?? '')
    return 'queued'
  }

  /** Returns how many tokens the message went to: those with a connection subscribed to the topic. */
  sendToTopic(topic: string, message: PushMessage): number {
    const tokens = [...this.sockets].filter(([, open]) => open.some((socket) => this.topicsOf.get(socket)?.has(topic)))
    for (const [token] of tokens) this.sendToToken(token, message)
    return tokens.length
  }

  /**
   * Gives the connected device a new secret, and with it a new token; null when it is not connected. The old
   * token's connection stays until the device reconnects with the new secret.
   */
  renewSecret(token: string): string | null {
    const secret = newInstallSecret()
    return this.sendFrame(token, { type: 'secret', secret }) ? pushTokenOfSecret(secret) : null
  }

  /** Cuts the token's connections without a closing handshake, as a lost network would. */
  dropSockets(token: string): number {
    const open = this.sockets.get(token) ?? []
    for (const socket of open) socket.terminate()
    return open.length
  }

  /** Messages waiting for devices, for the limits' tests. */
  queuedFor(token: string): number {
    return this.queues.get(token)?.length ?? 0
  }

  clearQueues(): void {
    this.queues.clear()
  }

  private sendFrame(token: string, frame: object): boolean {
    const open = (this.sockets.get(token) ?? []).filter((socket) => socket.readyState === OPEN)
    const text = JSON.stringify(frame)
    for (const socket of open) socket.send(text)
    return open.length > 0
  }
}
