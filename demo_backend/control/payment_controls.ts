import type { FastifyInstance } from 'fastify'
import { decideApproval, type ApprovalDecision } from '../api/merchant_payments.ts'
import type { DemoState } from '../state/demo_state.ts'
import type { DemoUser } from '../state/users.ts'
import { ControlBodyError } from './control_bodies.ts'

type Body = Record<string, unknown>

const DECISIONS: readonly ApprovalDecision[] = ['approve', 'refuse', 'expire']

function bodyOf(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ControlBodyError('the body must be an object')
  return value as Body
}

function text(body: Body, name: string): string {
  const value = body[name]
  if (typeof value !== 'string' || value === '') throw new ControlBodyError(`${name} is required`)
  return value
}

function userOfToken(state: DemoState, token: string): DemoUser {
  const user = state.userOfSession(token)
  if (user === null) throw new ControlBodyError('no session has this token')
  return user
}

/** The merchant's side of approvals, the use counts of the limits, and devices registered without a sign-in. */
export function registerPaymentControls(control: FastifyInstance, state: DemoState): void {
  control.get<{ Querystring: { token?: string } }>('/merchant-approvals', async (request) =>
    state.payments.approvals.ofPayer(userOfToken(state, request.query.token ?? '').id),
  )

  control.post('/merchant-approvals', async (request) => {
    const body = bodyOf(request.body)
    const decision = body['decision'] as ApprovalDecision
    if (!DECISIONS.includes(decision)) throw new ControlBodyError('decision must be "approve", "refuse" or "expire"')
    const operation = state.payments.approvals.find(text(body, 'operationUuid'))
    if (operation === null) throw new ControlBodyError('no pending operation has this id')
    return { status: decideApproval(state, operation, decision) }
  })

  control.post('/service-usage', async (request) => {
    const body = bodyOf(request.body)
    const used = body['used']
    if (typeof used !== 'number' || !Number.isInteger(used) || used < 0) throw new ControlBodyError('used must be a count')
    state.payments.usage.set(userOfToken(state, text(body, 'token')).id, text(body, 'serviceType'), used)
    return {}
  })

  control.post('/devices', async (request) => {
    const body = bodyOf(request.body)
    const user = userOfToken(state, text(body, 'token'))
    const pushToken = text(body, 'pushToken')
    state.devices.set(pushToken, { pushToken, userId: user.id, deviceType: null })
    return {}
  })
}
