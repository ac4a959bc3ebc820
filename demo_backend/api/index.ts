/*
 * Puts the whole API together under one prefix. Parsers, hooks and handlers are set inside a
 * nested Fastify scope, so they apply to the modules registered there and not to routes outside
 * it. Each module supplies its own paths, which begin with a slash; the prefix is therefore
 * `API_BASE` without its last character.
 */
import type { FastifyInstance } from 'fastify'
import { ErrorCodes, sendError } from '../http/envelope.ts'
import { registerBodyParsers } from '../http/bodies.ts'
import type { DemoState } from '../state/demo_state.ts'
import { Refusal } from '../state/refusal.ts'
import * as accountData from './account_data.ts'
import { API_BASE } from './api_base.ts'
import * as appChecks from './app_checks.ts'
import * as balances from './balances.ts'
import * as campaigns from './campaigns.ts'
import { logAndApplyFaults } from './log_and_faults.ts'
import * as mivaroOperation from './mivaro_operation.ts'
import * as payments from './payments.ts'
import * as pinReset from './pin_reset.ts'
import * as profilePicture from './profile_picture.ts'
import * as session from './session.ts'
import * as signIn from './sign_in.ts'
import * as signUp from './sign_up.ts'

type ApiModule = { register(app: FastifyInstance, state: DemoState): void }

/** One line per concern; each module registers its calls with paths relative to the API base. */
const API_MODULES: readonly ApiModule[] = [session, balances, mivaroOperation, accountData, payments, campaigns, appChecks, profilePicture, signIn, signUp, pinReset]

export async function registerApi(app: FastifyInstance, state: DemoState): Promise<void> {
  await app.register(
    async (api) => {
      await registerBodyParsers(api)
      // Hooks run in the order they are added. Logging comes first, so a call answered by an armed
      // fault is recorded but does not reach the idempotency hook or its handler.
      api.addHook('preHandler', logAndApplyFaults)
      api.addHook('preHandler', state.idempotency.preHandler)
      api.addHook('onSend', state.idempotency.onSend)
      api.addHook('onResponse', state.idempotency.onResponse)
      api.setNotFoundHandler((_request, reply) => sendError(reply, 404, ErrorCodes.notFound, 'المسار غير موجود'))
      // A refusal thrown by a call is answered with its envelope; any other error stays a server fault.
      api.setErrorHandler((error, _request, reply) => {
        if (error instanceof Refusal) return sendError(reply, error.status, error.errorCode, error.message, error.payloads)
        // Rethrowing hands the error to the handler of the enclosing scope.
        throw error
      })
      for (const module of API_MODULES) module.register(api, state)
    },
    { prefix: API_BASE.slice(0, -1) },
  )
}
