/*
 * Records each API call and can then disturb it for testing. The record is made first, so calls
 * that end in a fault are logged too, with secrets blanked before they are stored.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { setTimeout as sleep } from 'node:timers/promises'
import { sendError } from '../http/envelope.ts'
import { authenticationOf } from '../http/session.ts'
import { blankBodySecrets, blankQuerySecrets, tokenInLog } from '../state/request_log.ts'
import { splitApiUrl } from './api_base.ts'

/** Runs before every API call: records what arrived, then plays a fault armed for its path, if any. */
export async function logAndApplyFaults(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const state = request.server.demoState
  const { path, rawQuery } = splitApiUrl(request.url)
  const authentication = authenticationOf(request)
  state.requests.add({
    method: request.method,
    path,
    rawQuery: blankQuerySecrets(rawQuery),
    headers: { ...request.headers, ...(authentication === undefined ? {} : { authentication: tokenInLog(authentication) }) },
    rawBody: blankBodySecrets(request.rawBody),
    contentType: request.headers['content-type'] ?? null,
    time: new Date().toISOString(),
  })

  const fault = state.faults.take(path, authenticationOf(request))
  switch (fault?.kind) {
    case undefined:
      return
    case 'error':
      await sendError(reply, fault.status, fault.errorCode, fault.message, fault.payloads)
      return
    case 'delay':
      // Nothing is sent here, so the call goes on to its handler after the wait.
      await sleep(fault.ms)
      return
    case 'drop':
      // Hijacking keeps Fastify from answering by itself; the client then sees the connection
      // break without a response.
      reply.hijack()
      request.raw.socket.destroy()
      return
    case 'garble':
      // HTML sent as JSON with status 200, so the client fails on parsing and not on the status.
      await reply.code(200).type('application/json; charset=utf-8').send('<html>502 Bad Gateway</html>')
      return
  }
}
