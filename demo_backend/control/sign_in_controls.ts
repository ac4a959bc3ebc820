/*
 * Lets a test read and steer the sign-in without a real phone: it looks up sent codes, triggers a
 * device confirmation, expires verifications and changes the sign-in settings. The handlers work
 * on the one `state.signIn` object, so a changed setting is there for whatever reads
 * `signIn.settings` afterwards. Failed lookups in the GET routes answer 404 directly, while bad
 * POST bodies throw `ControlBodyError` for the shared error handler.
 */
import type { FastifyInstance } from 'fastify'
import { sendDeviceConfirmation } from '../api/sign_in.ts'
import { ErrorCodes, sendError } from '../http/envelope.ts'
import type { DemoState } from '../state/demo_state.ts'
import type { SignInSettings } from '../state/sign_in_seed.ts'
import { ControlBodyError, controlBody, requiredText, type Body } from './control_bodies.ts'

const COUNTS = ['codeLifetimeMs', 'verificationLifetimeMs', 'resetLifetimeMs', 'codeAttempts'] as const

function readSettings(body: Body, current: SignInSettings): SignInSettings {
  // Works on a copy, so a body whose second field is bad does not leave the first one applied.
  const settings = { ...current }
  for (const name of COUNTS) {
    const value = body[name]
    // A field that was not sent keeps its current value: `{ codeAttempts: 3 }` changes that count
    // alone.
    if (value === undefined) continue
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw new ControlBodyError(`${name} must be a count`)
    settings[name] = value
  }
  const delay = body['confirmationDelayMs']
  if (delay !== undefined) {
    // Null is a value of its own here, distinct from a missing field, which is why the delay is
    // not part of `COUNTS`.
    if (delay !== null && (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0)) {
      throw new ControlBodyError('confirmationDelayMs must be a count or null')
    }
    settings.confirmationDelayMs = delay
  }
  return settings
}

/** The codes sent to mobile numbers, the device confirmation on demand, and the lifetimes of the sign-in. */
export function registerSignInControls(control: FastifyInstance, state: DemoState): void {
  const signIn = state.signIn

  control.get<{ Querystring: { mobileNo?: string } }>('/otp', async (request, reply) => {
    const sent = signIn.codes.lastSentTo(request.query.mobileNo ?? '')
    if (sent === null) return sendError(reply, 404, ErrorCodes.notFound, 'no code was sent to this number')
    return { otp: sent.otp, sentAt: sent.sentAt.toISOString() }
  })

  control.get<{ Querystring: { cardNumber?: string } }>('/personal-data', async (request, reply) => {
    const user = state.payments.userOfCard(request.query.cardNumber ?? '')
    if (user === null) return sendError(reply, 404, ErrorCodes.notFound, 'no account has this card number')
    return signIn.registrations.personalDataOf(user)
  })

  control.post('/device-confirmation', async (request) => {
    const deviceToken = requiredText(controlBody(request.body), 'deviceToken')
    const userId = state.devices.get(deviceToken)?.userId
    // Covers an unknown device (undefined) and a device without a user (null); an id that is no
    // longer among the users ends in the same refusal.
    const user = userId === null || userId === undefined ? undefined : state.users.get(userId)
    if (user === undefined) throw new ControlBodyError('no account has signed in on this device')
    // Has to come before the send: both take the same device token, so a later cancel could hit
    // the new confirmation.
    signIn.checks.cancelConfirmation(deviceToken)
    return { verificationToken: sendDeviceConfirmation(state, deviceToken, user) }
  })

  control.post('/verifications/expire', async (request) => ({
    expired: signIn.codes.expireVerificationsOf(requiredText(controlBody(request.body), 'mobileNo')),
  }))

  control.post('/sign-in-settings', async (request) => {
    // Assigned only after the whole body has passed. The object is replaced, not changed in place,
    // so a reference taken earlier still shows the old values.
    signIn.settings = readSettings(controlBody(request.body), signIn.settings)
    return { settings: signIn.settings }
  })
}
