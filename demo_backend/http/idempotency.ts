import type { FastifyReply, FastifyRequest } from 'fastify'
import { ErrorCodes, sendError } from './envelope.ts'
import { authenticationOf } from './session.ts'

export const IDEMPOTENCY_HEADER = 'idempotency-key'

interface Answer {
  status: number
  contentType: string
  payload: string
}

interface Entry {
  /** The request the key was first used for; the same key on another request is refused. */
  fingerprint: string
  storedAt: number
  /** The first answer; null when it gave none that can be repeated (the request was cut, or a server fault). */
  answer: Promise<Answer | null>
  settle(answer: Answer | null): void
}

const MAX_ENTRIES = 10_000
const LIFETIME_MS = 24 * 60 * 60_000
const KEY = /^[\x21-\x7e]{1,255}$/

/**
 * Request keys of the POST calls: a key is booked once per caller, and a repeat, at once or later, gets the first
 * answer instead of running again. Only a success is kept for repeats: a refusal changed nothing, so a repeat may
 * run again. A repeat that comes while the first still runs waits for its answer.
 */
export class IdempotencyBook {
  private readonly entries = new Map<string, Entry>()
  private readonly owners = new WeakMap<FastifyRequest, { scope: string; entry: Entry }>()

  /** A preHandler of the API. */
  readonly preHandler = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers[IDEMPOTENCY_HEADER]
    if (request.method !== 'POST' || header === undefined) return
    const key = Array.isArray(header) ? header[0] : header
    if (key === undefined || !KEY.test(key)) {
      await sendError(reply, 400, ErrorCodes.badRequest, 'مفتاح الطلب غير صالح')
      return
    }
    const scope = `${authenticationOf(request) ?? `ip:${request.ip}`}\n${key}`
    const fingerprint = `${request.url}\n${request.rawBody}`
    for (;;) {
      const found = this.live(scope)
      if (found === undefined) break
      if (found.fingerprint !== fingerprint) {
        await sendError(reply, 422, ErrorCodes.badRequest, 'مفتاح الطلب مستخدم لطلب آخر')
        return
      }
      const first = await found.answer
      if (first !== null) {
        await reply.code(first.status).type(first.contentType).header('idempotent-replayed', 'true').send(first.payload)
        return
      }
      // The first gave no answer to repeat: this one runs, unless another repeat took its place meanwhile.
    }
    this.owners.set(request, { scope, entry: this.open(scope, fingerprint) })
  }

  /** An onSend hook of the API: keeps the owner's answer. */
  readonly onSend = async (request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
    const owned = this.owners.get(request)
    if (owned === undefined) return payload
    this.owners.delete(request)
    const status = reply.statusCode
    const answer: Answer | null =
      typeof payload === 'string' && status < 500
        ? { status, contentType: String(reply.getHeader('content-type') ?? 'application/json'), payload }
        : null
    owned.entry.settle(answer)
    if (answer === null || status >= 300) this.entries.delete(owned.scope)
    return payload
  }

  /** An onResponse hook of the API: a request that ended without a kept answer frees its key. */
  readonly onResponse = async (request: FastifyRequest): Promise<void> => {
    const owned = this.owners.get(request)
    if (owned === undefined) return
    this.owners.delete(request)
    owned.entry.settle(null)
    this.entries.delete(owned.scope)
  }

  clear(): void {
    this.entries.clear()
  }

  private live(scope: string, now = Date.now()): Entry | undefined {
    const entry = this.entries.get(scope)
    if (entry !== undefined && entry.storedAt + LIFETIME_MS <= now) {
      this.entries.delete(scope)
      return undefined
    }
    return entry
  }

  private open(scope: string, fingerprint: string): Entry {
    let settle: (answer: Answer | null) => void = () => undefined
    const answer = new Promise<Answer | null>((resolve) => (settle = resolve))
    const entry: Entry = { fingerprint, storedAt: Date.now(), answer, settle }
    this.entries.set(scope, entry)
    // The oldest keys go first; a repeat comes within seconds, not after ten thousand other payments.
    while (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value ?? '')
    return entry
  }
}
