import type { FastifyInstance } from 'fastify'
import type { DemoState } from '../state/demo_state.ts'
import type { PinReset } from '../state/pin_resets.ts'
import { pinMatches, wrongResetProofs } from '../state/attempt_limits.ts'
import { Refusal } from '../state/refusal.ts'
import type { DemoUser } from '../state/users.ts'
import type { CommandContext, CommandTable } from './command_table.ts'
import { formOf, isPin, queryOf, type Fields } from './fields.ts'
import { SignInCodes } from './sign_in_refusals.ts'

// Flags of these answers go as the texts "true" and "false": the app compares them as texts.
const flag = (value: boolean) => (value ? 'true' : 'false')

const noOpenReset = () => new Refusal(400, SignInCodes.noOpenReset, 'لا يوجد طلب إعادة تعيين قائم، يرجى البدء من جديد')

/**
 * Counts a wrong identity number or emergency code of the card; the one that locks the card's reset also ends the
 * request it had open, so that the app's next look at it starts over.
 */
function countWrongProof(state: DemoState, user: DemoUser): void {
  if (!wrongResetProofs.countWrong(user)) return
  const open = state.signIn.resets.ofUser(user.id)
  if (open !== null) state.signIn.resets.end(open)
  throw wrongResetProofs.refusal()
}

/** The account named by card, mobile and identity number together; a card whose reset is locked is refused first. */
function accountOf(state: DemoState, fields: Fields): DemoUser {
  const user = state.payments.userOfCard(fields.cardNumber ?? '')
  if (user !== null) wrongResetProofs.refuseWhileLocked(user)
  const mobileMatches = user !== null && user.mobileNo === fields.mobileNo
  if (mobileMatches && state.signIn.registrations.personalDataOf(user).identity === fields.idNumber) return user
  // Card and mobile number are no secret; with both right, a wrong identity number is a guess at it.
  if (mobileMatches) countWrongProof(state, user)
  throw new Refusal(400, SignInCodes.resetDataMismatch, 'البيانات المدخلة غير مطابقة لبيانات الحساب')
}

/** An open request of this account, not yet run out; one that ran out is closed on the way. */
function liveReset(state: DemoState, reset: PinReset | null, user?: DemoUser): PinReset {
  if (reset === null || (user !== undefined && reset.userId !== user.id)) throw noOpenReset()
  if (reset.expiresAt <= Date.now()) {
    state.signIn.resets.end(reset)
    throw new Refusal(400, SignInCodes.resetExpired, 'انتهت صلاحية طلب إعادة تعيين الرمز السري، يرجى البدء من جديد')
  }
  return reset
}

function stateOf(state: DemoState, reset: PinReset, found: boolean, done: boolean, sent?: boolean) {
  const answer: Record<string, unknown> = {
    found: flag(found),
    done: flag(done),
    requestReference: reset.requestReference,
    timer: Math.max(0, reset.expiresAt - Date.now()),
  }
  if (reset.step === 'emergency') {
    const user = state.users.get(reset.userId)
    const urgentMobileNo = user === undefined ? '' : state.signIn.registrations.personalDataOf(user).urgentMobileNo
    answer.lastThreeUrgentMobileNo = urgentMobileNo.slice(-3)
    answer.sent = flag(sent ?? false)
  }
  return answer
}

/** Counts a wrong code of the step; the last allowed one gives the request up. */
function wrongCode(state: DemoState, reset: PinReset, wrong: number, usedUp: number): Refusal {
  reset.wrongAttempts += 1
  const left = state.signIn.settings.codeAttempts - reset.wrongAttempts
  if (left > 0) return new Refusal(400, wrong, `الرمز المدخل غير صحيح، تبقى لديك ${left} محاولات`)
  state.signIn.resets.end(reset)
  return new Refusal(400, usedUp, 'تم تجاوز عدد المحاولات المسموح بها، يرجى البدء من جديد')
}

function changeAccountPin({ fields, user }: CommandContext): unknown {
  if (!pinMatches(user, fields.pin)) throw new Refusal(400, SignInCodes.wrongPin, 'الرمز السري الحالي غير صحيح')
  const newPin = fields.newPin ?? ''
  if (!isPin(newPin)) throw new Refusal(400, SignInCodes.badRequest, 'الرمز السري الجديد يجب أن يتكون من 4 أرقام')
  user.pin = newPin
  return { done: true }
}

/** The change of the PIN by the signed-in user, a command of the operation endpoint. */
export const commands: CommandTable = { changeAccountPin }

/** The forgotten-PIN road: own mobile's code, then the emergency mobile's code with the new PIN. */
export function register(app: FastifyInstance, state: DemoState): void {
  const signIn = state.signIn

  app.post('/ResetPin/V2/RequestResetPinCode', async (request) => {
    const user = accountOf(state, formOf(request))
    const open = signIn.resets.ofUser(user.id)
    if (open !== null && open.expiresAt > Date.now()) return stateOf(state, open, true, false)
    if (open !== null) signIn.resets.end(open)
    const reset = signIn.resets.start(user.id, signIn.codes.send(user.mobileNo), signIn.settings.resetLifetimeMs)
    return stateOf(state, reset, false, true)
  })

  app.get('/ResetPin/V2/CheckPasswordRequestState', async (request) => {
    const reference = queryOf(request).resetPinReference ?? ''
    if (reference === '') return { found: flag(false), done: flag(false) }
    return stateOf(state, liveReset(state, signIn.resets.byReference(reference)), true, false)
  })

  app.post('/ResetPin/V2/ConsumeOwnedRequestResetPinCode', async (request) => {
    const fields = formOf(request)
    const user = accountOf(state, fields)
    const reset = liveReset(state, signIn.resets.byReference(fields.resetPinReference ?? ''), user)
    if (fields.otp !== reset.ownOtp) throw wrongCode(state, reset, SignInCodes.wrongResetCode, SignInCodes.resetCodeAttemptsUsedUp)
    // The own code again after the emergency code went out: that code stands, nothing is sent anew.
    if (reset.step === 'emergency') return stateOf(state, reset, true, true, false)
    const urgentMobileNo = signIn.registrations.personalDataOf(user).urgentMobileNo
    reset.emergencyOtp = signIn.codes.send(urgentMobileNo)
    reset.step = 'emergency'
    reset.wrongAttempts = 0
    reset.expiresAt = Date.now() + signIn.settings.resetLifetimeMs
    return stateOf(state, reset, true, true, true)
  })

  app.post('/ResetPin/V2/ConsumeSecondequestResetPinCode', async (request) => {
    const fields = formOf(request)
    const user = accountOf(state, fields)
    const reset = liveReset(state, signIn.resets.ofUser(user.id), user)
    if (reset.step !== 'emergency') throw noOpenReset()
    if (fields.otp !== reset.emergencyOtp) {
      countWrongProof(state, user)
      throw wrongCode(state, reset, SignInCodes.wrongEmergencyCode, SignInCodes.emergencyCodeAttemptsUsedUp)
    }
    const password = fields.password ?? ''
    if (!isPin(password)) throw new Refusal(400, SignInCodes.badRequest, 'الرمز السري الجديد يجب أن يتكون من 4 أرقام')
    user.pin = password
    signIn.resets.end(reset)
    wrongResetProofs.clear(user)
    return { done: flag(true) }
  })
}
