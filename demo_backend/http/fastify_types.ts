import type { DemoState } from '../state/demo_state.ts'

declare module 'fastify' {
  interface FastifyInstance {
    demoState: DemoState
  }
  interface FastifyRequest {
    /** The body exactly as it arrived (UTF-8 text), kept for the request log. */
    rawBody: string
  }
}
