import type { FastifyInstance } from 'fastify'
import { authenticationOf } from '../http/session.ts'
import type { DemoState } from '../state/demo_state.ts'

export function register(app: FastifyInstance, state: DemoState): void {
  // Ending a session that has already ended is not an error: sign-out must always succeed.
  app.post('/Auth/invalidate', async (request) => {
    const token = authenticationOf(request)
    if (token) state.endSession(token)
    return {}
  })
}
