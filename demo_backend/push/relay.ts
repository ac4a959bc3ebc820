import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import { ErrorCodes, sendError } from '../http/envelope.ts'
import { isAllowedOrigin } from '../http/loopback.ts'
import { pushTokenOfSecret } from './install_secret.ts'
import type { PushHub, RelaySocket } from './push_hub.ts'

export const RELAY_PATH = '/push/relay'
/** Open relay connections from one client address. */
export const SOCKETS_PER_CLIENT = 64
// A subscribe frame is a few dozen bytes.
const MAX_FRAME_BYTES = 1024

interface RelayConnection extends RelaySocket {
  on(event: 'message', listener: (data: Buffer) => void): void
  on(event: 'close', listener: () => void): void
}

type RelayQuery = { Querystring: { secret?: string } }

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
 * The push relay: a device connects with its install secret and receives what is sent to the push token derived
 * from it; the token alone opens nothing. The device subscribes to topics with {"type":"subscribe","topic":...},
 * and the relay answers each with {"type":"subscription","topic":...,"subscribed":true|false}, so that the device
 * knows when a topic reaches it; the relay sends {"type":"message","message":...} and, on a renewal,
 * {"type":"secret","secret":...}.
 */
export async function registerRelay(app: FastifyInstance, hub: PushHub): Promise<void> {
  const socketsByClient = new Map<string, number>()
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } })
  app.get<RelayQuery>(
    RELAY_PATH,
    {
      websocket: true,
      preValidation: async (request, reply) => {
        if (!isAllowedOrigin(request.headers.origin, request.headers.host)) {
          await sendError(reply, 403, ErrorCodes.badRequest, 'origin not allowed')
          return
        }
        if (pushTokenOfSecret(request.query.secret) === null) {
          await sendError(reply, 401, ErrorCodes.badRequest, 'an install secret of at least 32 bytes is required')
          return
        }
        if ((socketsByClient.get(request.ip) ?? 0) >= SOCKETS_PER_CLIENT) {
          await sendError(reply, 429, ErrorCodes.badRequest, 'too many connections')
        }
      },
    },
    (socket: RelayConnection, request) => {
      const token = pushTokenOfSecret(request.query.secret) ?? ''
      const client = request.ip
      socketsByClient.set(client, (socketsByClient.get(client) ?? 0) + 1)
      hub.connect(token, socket)
      socket.on('message', (data) => {
        const topic = topicToSubscribe(data)
        if (topic === null) return
        const subscribed = hub.subscribe(socket, topic)
        socket.send(JSON.stringify({ type: 'subscription', topic, subscribed }))
      })
      socket.on('close', () => {
        hub.disconnect(token, socket)
        const left = (socketsByClient.get(client) ?? 1) - 1
        if (left > 0) socketsByClient.set(client, left)
        else socketsByClient.delete(client)
      })
    },
  )
}
