import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DemoState } from '../state/demo_state.ts'
import type { DemoUser } from '../state/users.ts'
import type { Fields } from './fields.ts'

export interface CommandContext {
  request: FastifyRequest
  reply: FastifyReply
  state: DemoState
  /** The call's fields: the form of a POST or the query of a GET, in the order sent. */
  fields: Fields
  user: DemoUser
  token: string
}

/** Handlers by command name; a handler answers with the JSON to send, or sends an error envelope itself. */
export type CommandTable = Readonly<Record<string, (context: CommandContext) => unknown>>
