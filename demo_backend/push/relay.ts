import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import { ErrorCodes, sendError } from '../http/envelope.ts'
import { isAllowedOrigin } from '../http/loopback.ts'
import type { PushHub, RelaySocket } from './push_hub.ts'

export const RELAY_PATH = '/push/relay'

const MAX_TOKEN_LENGTH = 512

interface RelayConnection extends RelaySocket {
  on(event: 'message', listener: (data: Buffer) => void): void
  on(event: 'close', listener: () => void): void
}

type RelayQuery = { Querystring: { token?: string } }

function topicToSubscribe(data: Buffer): string | null {
  try {
    const frame = JSON.parse(data.toString('utf8')) as unknown
    if (typeof frame !== 'object' || frame === null) return null
    const { type, topic } = frame as { type?: unknown; topic?: unknown }
    return type === 'subscribe' && typeof topic === 'string' && topic !== '' ? topic : null
  } catch {
    return null
  }
}

/**
 * The push relay: one WebSocket per install token. The device subscribes to topics with
 * {"type":"subscribe","topic":...}; the relay sends {"type":"message","message":...} and {"type":"token","token":...}.
 */
export async function registerRelay(app: FastifyInstance, hub: PushHub): Promise<void> {
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })
  app.get<RelayQuery>(
    RELAY_PATH,
    {
      websocket: true,
      preValidation: async (request, reply) => {
        if (!isAllowedOrigin(request.headers.origin, request.headers.host)) {
          await sendError(reply, 403, ErrorCodes.badRequest, 'origin not allowed')
          return
        }
        const token = request.query.token
        if (!token || token.length > MAX_TOKEN_LENGTH) {
          await sendError(reply, 400, ErrorCodes.badRequest, 'token is required')
        }
      },
    },
    (socket: RelayConnection, request) => {
      const token = request.query.token ?? ''
      hub.connect(token, socket)
      socket.on('message', (data) => {
        const topic = topicToSubscribe(data)
        if (topic) hub.subscribe(token, topic)
      })
      socket.on('close', () => hub.disconnect(token, socket))
    },
  )
}
