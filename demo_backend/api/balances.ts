/*
 * Answers the signed-in user's balances as one row per entry of a fixed table, which sets their
 * order and shown texts, while amounts are read from the session's user on each call.
 */
import type { FastifyInstance } from 'fastify'
import { requireSession, sessionOf } from '../http/session.ts'
import type { DemoState } from '../state/demo_state.ts'
import { decimalToWire } from '../state/money.ts'
import type { AccountKind } from '../state/users.ts'

/**
 * `kind` is only the key into `user.accounts`; it is not sent to the app.
 */
const ROWS: readonly { kind: AccountKind; name: string; currency: string }[] = [
  { kind: 'cash', name: 'رصيد شيكل', currency: 'شيكل' },
  { kind: 'cc', name: 'مخصص CC', currency: 'CC' },
  { kind: 'chances', name: 'مخصص فرص', currency: 'فرص' },
]

export function register(app: FastifyInstance, _state: DemoState): void {
  app.get('/User/ME/balances', { preHandler: requireSession }, async (request) => {
    const { user } = sessionOf(request)
    return ROWS.map(({ kind, name, currency }) => ({
      name,
      balance: decimalToWire(user.accounts[kind].balance),
      currency,
      lastOperation: user.accounts[kind].lastOperation,
    }))
  })
}
