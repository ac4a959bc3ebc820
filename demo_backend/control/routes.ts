/*
 * Mounts the test controls under one prefix, behind a caller check and an error handler that they
 * share. A request passes the `onRequest` hook first, then reaches a handler that reads its body
 * with a helper and acts on the shared `DemoState`. Faulty bodies and duplicate users are thrown
 * and answered in one place as a 400. The payment, sign-in and app-check routes are added to the
 * same scoped instance, so the hook and the handler cover them too.
 */
import type { FastifyInstance } from 'fastify'
import { ErrorCodes, sendError } from '../http/envelope.ts'
import { isControlCaller } from '../http/loopback.ts'
import { DuplicateUserError, type DemoState } from '../state/demo_state.ts'
import { registerAppCheckControls } from './app_check_controls.ts'
import { registerPaymentControls } from './payment_controls.ts'
import { registerSignInControls } from './sign_in_controls.ts'
import { ControlBodyError, readFault, readNewUser, readPush, readToken } from './control_bodies.ts'

export const CONTROL_BASE = '/__control'

/** Test controls: they can mint sessions and read every request, so they answer only the callers `isControlCaller` lets in. */
export async function registerControl(app: FastifyInstance, state: DemoState): Promise<void> {
  // Fastify keeps hooks and error handlers set inside a registered plugin to that plugin, so
  // neither reaches the other routes of `app`.
  await app.register(
    async (control) => {
      control.addHook('onRequest', async (request, reply) => {
        // Runs before the body is read. Once the 403 is sent, Fastify skips the route handler.
        if (!isControlCaller(request)) {
          await sendError(reply, 403, ErrorCodes.badRequest, 'loopback callers only, by a loopback name, same-origin, with JSON')
        }
      })
      control.setErrorHandler((error, _request, reply) => {
        if (error instanceof ControlBodyError || error instanceof DuplicateUserError) {
          return sendError(reply, 400, ErrorCodes.badRequest, error.message)
        }
        // Thrown again, the error goes on to the error handler of the enclosing instance.
        throw error
      })

      control.get('/health', async () => ({ ok: true }))
      registerPaymentControls(control, state)
      registerSignInControls(control, state)
      registerAppCheckControls(control, state)

      control.post('/users', async (request) => {
        const { fields, withSession } = readNewUser(request.body)
        const user = state.createUser(fields)
        return withSession ? { user, token: state.openSession(user.id) } : { user }
      })

      control.post('/push', async (request) => {
        const { target, message } = readPush(request.body)
        // A target holds either a token or a topic, and the answer differs: one delivery result
        // for a token, the list of tokens for a topic.
        if ('token' in target) return { delivery: state.push.sendToToken(target.token, message) }
        return { tokens: state.push.sendToTopic(target.topic, message) }
      })

      control.post('/push-token', async (request) => {
        const newToken = state.push.renewSecret(readToken(request.body))
        // A null secret means nothing was renewed, which the caller sees as `sent: false`.
        return { sent: newToken !== null, newToken }
      })

      control.post('/drop-socket', async (request) => ({ dropped: state.push.dropSockets(readToken(request.body)) }))

      control.post('/fault', async (request) => {
        state.faults.arm(readFault(request.body))
        return {}
      })

      control.get<{ Querystring: { path?: string; token?: string } }>('/requests', async (request) =>
        state.requests.find(request.query),
      )

      control.post('/requests/clear', async () => {
        state.requests.clear()
        return {}
      })

      control.post('/reset', async () => {
        state.reset()
        return {}
      })
    },
    { prefix: CONTROL_BASE },
  )
}
