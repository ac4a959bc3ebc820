import { createRequire } from 'node:module'
import { newInstallSecret, pushTokenOfSecret } from '../push/install_secret.ts'

// The ws package comes with @fastify/websocket but without type declarations; Node 20 has no WebSocket client of
// its own without a flag. This is the part of its client the tests use.
interface WsClient {
  on(event: 'open', listener: () => void): void
  on(event: 'message', listener: (data: Buffer) => void): void
  on(event: 'error', listener: (error: Error) => void): void
  on(event: 'unexpected-response', listener: (request: unknown, response: { statusCode: number }) => void): void
  on(event: 'close', listener: (code: number, reason: Buffer) => void): void
  send(text: string): void
  close(): void
}
type WsClientConstructor = new (url: string, options?: { headers?: Record<string, string> }) => WsClient

const { WebSocket } = createRequire(import.meta.url)('ws') as { WebSocket: WsClientConstructor }

export interface RelayClient {
  /** Frames received so far, decoded. */
  readonly frames: unknown[]
  /** Resolves with the next frame (or one already received and not yet taken). */
  nextFrame(): Promise<unknown>
  send(frame: object): void
  /** Resolves when the connection has ended, from either side, with the close code and reason. */
  readonly closed: Promise<RelayClose>
  close(): Promise<RelayClose>
}

export interface RelayClose {
  code: number
  reason: string
}

export interface TestInstall {
  /** What the device connects with. */
  secret: string
  /** What the backend sends to (the app's `fcmId` / `deviceToken`). */
  pushToken: string
}

/** A new install as the app makes one: a random secret and the push token derived from it. */
export function newInstall(): TestInstall {
  const secret = newInstallSecret()
  return { secret, pushToken: pushTokenOfSecret(secret) ?? '' }
}

/** Connects to the push relay as a device would, with its secret; rejects with the HTTP status when refused. */
export function connectRelay(baseUrl: string, secret: string, origin?: string): Promise<RelayClient> {
  const url = `${baseUrl.replace(/^http/, 'ws')}/push/relay?secret=${encodeURIComponent(secret)}`
  const socket = new WebSocket(url, origin === undefined ? {} : { headers: { origin } })
  const frames: unknown[] = []
  let taken = 0
  let waiting: (() => void) | null = null
  const closed = new Promise<RelayClose>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: reason.toString('utf8') })),
  )
  socket.on('message', (data) => {
    frames.push(JSON.parse(data.toString('utf8')))
    waiting?.()
  })

  const client: RelayClient = {
    frames,
    async nextFrame() {
      while (taken >= frames.length) await new Promise<void>((resolve) => (waiting = resolve))
      taken += 1
      return frames[taken - 1]
    },
    send: (frame) => socket.send(JSON.stringify(frame)),
    closed,
    close() {
      socket.close()
      return closed
    },
  }

  return new Promise((resolve, reject) => {
    socket.on('open', () => resolve(client))
    socket.on('unexpected-response', (_request, response) => reject(new Error(`refused: ${response.statusCode}`)))
    socket.on('error', reject)
  })
}
