import type { FastifyReply } from 'fastify'

/** Codes of this backend's own refusals; the app acts on 505 (session ended: forced sign-out). */
export const ErrorCodes = {
  badRequest: 4000,
  notFound: 4040,
  sessionEnded: 505,
  lockdown: 507,
  internal: 5000,
} as const

export interface ErrorEnvelope {
  message: string
  errorCode: number
  payloads?: unknown
}

/** Every answer that is not 200 carries this envelope; `payloads` is left out when there is none. */
export function sendError(
  reply: FastifyReply,
  status: number,
  errorCode: number,
  message: string,
  payloads?: unknown,
): FastifyReply {
  const envelope: ErrorEnvelope = payloads === undefined ? { message, errorCode } : { message, errorCode, payloads }
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(envelope))
}
