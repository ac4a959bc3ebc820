/*
 * Gives the commands of four tables one address. At registration the tables are merged into one
 * map, and a call then passes the session check, has its fields read, and goes to the handler its
 * command names. The handlers share the state passed in here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ErrorCodes, sendError } from '../http/envelope.ts'
import { requireSession, sessionOf } from '../http/session.ts'
import type { DemoState } from '../state/demo_state.ts'
import { commands as appCheckCommands } from './app_checks.ts'
import type { CommandTable } from './command_table.ts'
import { formOf, queryOf, type Fields } from './fields.ts'
import { commands as campaignCommands } from './campaigns.ts'
import { commands as paymentCommands } from './payments.ts'
import { commands as pinCommands } from './pin_reset.ts'

/** One line per concern whose calls go through the operation endpoint. */
const COMMAND_TABLES: readonly CommandTable[] = [paymentCommands, campaignCommands, appCheckCommands, pinCommands]

/**
 * A GET carries its fields in the address, and the other accepted method, POST, in the body.
 */
const fieldsOf = (request: FastifyRequest): Fields => (request.method === 'GET' ? queryOf(request) : formOf(request))

/** Every command of the operation endpoint acts for the signed-in user; the command field picks the handler. */
export function register(app: FastifyInstance, state: DemoState): void {
  // A map holds just the names put into it, so a command called "constructor" finds no handler, as
  // it would on a plain object.
  const handlers = new Map<string, CommandTable[string]>()
  // A name that occurs in two tables ends up with the handler of the later table.
  for (const table of COMMAND_TABLES) for (const [name, handler] of Object.entries(table)) handlers.set(name, handler)

  const dispatch = async (request: FastifyRequest, reply: FastifyReply) => {
    const fields = fieldsOf(request)
    const handler = handlers.get(fields.command ?? '')
    if (handler === undefined) return sendError(reply, 400, ErrorCodes.badRequest, 'العملية غير معروفة')
    const { user, token } = sessionOf(request)
    return handler({ request, reply, state, fields, user, token })
  }
  for (const url of ['/MivaroOperation', '/MivaroOperation/']) {
    app.route({ method: ['GET', 'POST'], url, preHandler: requireSession, handler: dispatch })
  }
}
