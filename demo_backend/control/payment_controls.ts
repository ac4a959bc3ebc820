import type { FastifyInstance } from 'fastify'
import { decideApproval, type ApprovalDecision } from '../api/merchant_payments.ts'
import type { DemoState } from '../state/demo_state.ts'
import { ControlBodyError, controlBody, requiredText, userOfSessionToken } from './control_bodies.ts'

const DECISIONS: readonly ApprovalDecision[] = ['approve', 'refuse', 'expire']

/** The merchant's side of approvals, the use counts of the limits, and devices registered without a sign-in. */
export function registerPaymentControls(control: FastifyInstance, state: DemoState): void {
  control.get<{ Querystring: { token?: string } }>('/merchant-approvals', async (request) =>
    state.payments.approvals.ofPayer(userOfSessionToken(state, request.query.token ?? '').id),
  )

  control.post('/merchant-approvals', async (request) => {
    const body = controlBody(request.body)
    const decision = body['decision'] as ApprovalDecision
    if (!DECISIONS.includes(decision)) throw new ControlBodyError('decision must be "approve", "refuse" or "expire"')
    const operation = state.payments.approvals.find(requiredText(body, 'operationUuid'))
    if (operation === null) throw new ControlBodyError('no pending operation has this id')
    return { status: decideApproval(state, operation, decision) }
  })

  control.post('/service-usage', async (request) => {
    const body = controlBody(request.body)
    const used = body['used']
    if (typeof used !== 'number' || !Number.isInteger(used) || used < 0) throw new ControlBodyError('used must be a count')
    state.payments.usage.set(userOfSessionToken(state, requiredText(body, 'token')).id, requiredText(body, 'serviceType'), used)
    return {}
  })

  control.post('/devices', async (request) => {
    const body = controlBody(request.body)
    const user = userOfSessionToken(state, requiredText(body, 'token'))
    const pushToken = requiredText(body, 'pushToken')
    state.devices.set(pushToken, { pushToken, userId: user.id, deviceType: null })
    return {}
  })
}
