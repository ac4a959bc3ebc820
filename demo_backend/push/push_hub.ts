export type PushMessage = Record<string, unknown>

/** The part of a WebSocket the hub needs; the relay hands it the sockets of @fastify/websocket. */
export interface RelaySocket {
  readonly readyState: number
  send(text: string): void
  terminate(): void
}

const OPEN = 1
// A token that never comes back must not grow without end.
const MAX_QUEUED_PER_TOKEN = 100

export type Delivery = 'sent' | 'queued'

/**
 * Push delivery by install token. Like the real push service, a message for a token whose device is not connected
 * waits until it connects, and a topic subscription belongs to the token, not to one connection.
 */
export class PushHub {
  private readonly sockets = new Map<string, Set<RelaySocket>>()
  private readonly queues = new Map<string, PushMessage[]>()
  private readonly topics = new Map<string, Set<string>>()

  connect(token: string, socket: RelaySocket): void {
    const open = this.sockets.get(token) ?? new Set<RelaySocket>()
    open.add(socket)
    this.sockets.set(token, open)
    const queued = this.queues.get(token) ?? []
    this.queues.delete(token)
    for (const message of queued) this.sendToToken(token, message)
  }

  disconnect(token: string, socket: RelaySocket): void {
    const open = this.sockets.get(token)
    open?.delete(socket)
    if (open?.size === 0) this.sockets.delete(token)
  }

  subscribe(token: string, topic: string): void {
    const tokens = this.topics.get(topic) ?? new Set<string>()
    tokens.add(token)
    this.topics.set(topic, tokens)
  }

  sendToToken(token: string, message: PushMessage): Delivery {
    if (this.sendFrame(token, { type: 'message', message })) return 'sent'
    const queue = this.queues.get(token) ?? []
    queue.push(message)
    if (queue.length > MAX_QUEUED_PER_TOKEN) queue.shift()
    this.queues.set(token, queue)
    return 'queued'
  }

  /** Returns how many subscribed tokens the message went to (sent or queued). */
  sendToTopic(topic: string, message: PushMessage): number {
    const tokens = [...(this.topics.get(topic) ?? [])]
    for (const token of tokens) this.sendToToken(token, message)
    return tokens.length
  }

  /** Tells the connected device that its token was renewed; false when it is not connected. */
  renewToken(token: string, newToken: string): boolean {
    return this.sendFrame(token, { type: 'token', token: newToken })
  }

  /** Cuts the token's connections without a closing handshake, as a lost network would. */
  dropSockets(token: string): number {
    const open = [...(this.sockets.get(token) ?? [])]
    for (const socket of open) socket.terminate()
    this.sockets.delete(token)
    return open.length
  }

  clearQueues(): void {
    this.queues.clear()
  }

  private sendFrame(token: string, frame: object): boolean {
    const open = this.openSockets(token)
    const text = JSON.stringify(frame)
    for (const socket of open) socket.send(text)
    return open.length > 0
  }

  private openSockets(token: string): RelaySocket[] {
    return [...(this.sockets.get(token) ?? [])].filter((socket) => socket.readyState === OPEN)
  }
}
