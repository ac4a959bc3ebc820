import type { FastifyInstance } from 'fastify'
import { VERSION_STATUSES, type VersionRule, type VersionStatus } from '../state/version_rules.ts'
import type { DemoState } from '../state/demo_state.ts'
import { ControlBodyError, controlBody, optionalText, requiredText, userOfSessionToken, type Body } from './control_bodies.ts'

const LOCKDOWN_MESSAGE = { data: { ACTION: 'LOCKDOWN' } }

function text(body: Body, name: string, fallback?: string): string {
  return fallback === undefined ? requiredText(body, name) : (optionalText(body, name) ?? fallback)
}

function readVersionRule(body: Body): VersionRule {
  if (body['errorCode'] !== undefined) {
    const errorCode = body['errorCode']
    if (errorCode !== 700 && errorCode !== 701) throw new ControlBodyError('errorCode must be 700 or 701')
    return { kind: 'refusal', errorCode, message: text(body, 'message', 'يرجى تحديث التطبيق من المتجر') }
  }
  const status = body['status'] as VersionStatus
  if (!VERSION_STATUSES.includes(status)) throw new ControlBodyError(`status must be one of ${VERSION_STATUSES.join(', ')}`)
  return { kind: 'status', status, versionLog: text(body, 'versionLog', '') }
}

/** The verdict of a version, the lockdown switch and the layouts, as a test or the demo operator sets them. */
export function registerAppCheckControls(control: FastifyInstance, state: DemoState): void {
  control.post('/app-version', async (request) => {
    const body = controlBody(request.body)
    const version = text(body, 'version')
    state.appChecks.setRule(version, readVersionRule(body))
    return {}
  })

  // Like the real backend, a change of the switch is told to every device through the topic "general". With a
  // session token the switch is that user's alone: the other devices check and find nothing changed for them.
  control.post('/lockdown', async (request) => {
    const body = controlBody(request.body)
    const on = body['on']
    if (typeof on !== 'boolean') throw new ControlBodyError('on must be true or false')
    if (body['token'] === undefined) state.appChecks.setLockdown(on)
    else {
      state.appChecks.setLockdown(on, userOfSessionToken(state, text(body, 'token')).id)
    }
    return { tokens: state.push.sendToTopic('general', LOCKDOWN_MESSAGE) }
  })

  control.post('/layout', async (request) => {
    const body = controlBody(request.body)
    if (typeof body['layout'] !== 'object' || body['layout'] === null) throw new ControlBodyError('layout must be an object')
    return state.appChecks.setLayout(text(body, 'name'), body['layout'])
  })
}
