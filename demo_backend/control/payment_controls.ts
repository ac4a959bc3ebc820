/*
 * Sets up the payment side of the demo state on request, through routes that read or change the
 * shared `DemoState` directly. Handlers check the body fields first, resolve a session token, card
 * number or operation id to the entry it stands for, and only then write. Bad input is thrown as
 * `ControlBodyError`, so the routes need the error handler set in routes.ts on the same Fastify
 * instance to turn it into a 400.
 */
import type { FastifyInstance } from 'fastify'
import { decideApproval, type ApprovalDecision } from '../api/merchant_payments.ts'
import type { DemoState } from '../state/demo_state.ts'
import { isDecimal } from '../state/money.ts'
import { ControlBodyError, controlBody, optionalText, requiredText, userOfSessionToken } from './control_bodies.ts'

const DECISIONS: readonly ApprovalDecision[] = ['approve', 'refuse', 'expire']
const REQUEST_STATES = ['UNPAID', 'EXPIRED'] as const
const WEEK_MS = 7 * 86_400_000

/**
 * Gives the amount on as text, so a value is not rounded on its way into the payment request.
 */
function decimalText(body: Record<string, unknown>, name: string): string {
  const value = body[name]
  if (!isDecimal(value)) throw new ControlBodyError(`${name} must be a decimal`)
  return String(value)
}

/** The merchant's side of approvals, the use counts of the limits, and devices registered without a sign-in. */
export function registerPaymentControls(control: FastifyInstance, state: DemoState): void {
  control.get<{ Querystring: { token?: string } }>('/merchant-approvals', async (request) =>
    state.payments.approvals.ofPayer(userOfSessionToken(state, request.query.token ?? '').id),
  )

  control.post('/merchant-approvals', async (request) => {
    const body = controlBody(request.body)
    const decision = body['decision'] as ApprovalDecision
    // The cast above checks nothing at run time. A missing or misspelt decision is stopped here,
    // before any operation is looked up or changed.
    if (!DECISIONS.includes(decision)) throw new ControlBodyError('decision must be "approve", "refuse" or "expire"')
    const operation = state.payments.approvals.find(requiredText(body, 'operationUuid'))
    if (operation === null) throw new ControlBodyError('no pending operation has this id')
    return { status: decideApproval(state, operation, decision) }
  })

  // A payment request that another account (by its card number) addresses to the payer of the session token.
  control.post('/payment-requests', async (request) => {
    const body = controlBody(request.body)
    const payer = userOfSessionToken(state, requiredText(body, 'token'))
    // Two accounts take part: `token` names the one who is to pay, `fromCard` the one who asks,
    // and the latter becomes the target of the request.
    const target = state.payments.userOfCard(requiredText(body, 'fromCard'))
    if (target === null) throw new ControlBodyError('no account has the card fromCard')
    const status = optionalText(body, 'status') ?? 'UNPAID'
    if (!(REQUEST_STATES as readonly string[]).includes(status)) throw new ControlBodyError('status must be "UNPAID" or "EXPIRED"')
    // The due date follows the status: a week back for EXPIRED, a week ahead for UNPAID. The slice
    // keeps the UTC day only, so a call on 10 May gives 3 May or 17 May.
    const created = state.payments.requests.create(payer, {
      targetCard: target.cardNumber,
      targetName: target.fullName,
      statement: requiredText(body, 'statement'),
      payloads: { service: 'MY_INVOICE', supplier: target.fullName, referenceId: optionalText(body, 'referenceId') ?? '' },
      amount: decimalText(body, 'amount'),
      minimumPayment: decimalText(body, 'minimumPayment'),
      dueDate: new Date(Date.now() + (status === 'EXPIRED' ? -WEEK_MS : WEEK_MS)).toISOString().slice(0, 10),
      status: status as (typeof REQUEST_STATES)[number],
    })
    return { id: created.id }
  })

  control.post('/service-usage', async (request) => {
    const body = controlBody(request.body)
    const used = body['used']
    // Zero is accepted; -1, 2.5 and the text "3" are refused.
    if (typeof used !== 'number' || !Number.isInteger(used) || used < 0) throw new ControlBodyError('used must be a count')
    state.payments.usage.set(userOfSessionToken(state, requiredText(body, 'token')).id, requiredText(body, 'serviceType'), used)
    return {}
  })

  control.post('/devices', async (request) => {
    const body = controlBody(request.body)
    const user = userOfSessionToken(state, requiredText(body, 'token'))
    const pushToken = requiredText(body, 'pushToken')
    // Stored under the push token, the key by which `/device-confirmation` finds the user id
    // again.
    state.devices.set(pushToken, { pushToken, userId: user.id, deviceType: null })
    return {}
  })
}
