import type { FastifyInstance } from 'fastify'
import { requireSession, sessionOf } from '../http/session.ts'
import type { DemoState } from '../state/demo_state.ts'
import { pinMatches } from '../state/attempt_limits.ts'
import { Refusal } from '../state/refusal.ts'
import type { DemoUser } from '../state/users.ts'
import { formOf, isCardNumber, queryOf, type Fields } from './fields.ts'
import { required, SignInCodes, textFieldsOf } from './sign_in_refusals.ts'

const APPLICATION_NAME = 'NorvexApp'
const CONFIRMATION_NOTIFICATION = { title: 'تأكيد تسجيل الدخول', body: 'تم التعرف على جهازك، يمكنك متابعة تسجيل الدخول' }

/**
 * The account of this card number, when the mobile number is the account's. A missing number is refused as missing;
 * a present one is taken as sent, with nothing trimmed, and one of another form names no account.
 */
function accountOf(state: DemoState, fields: Fields): DemoUser {
  required(fields, 'username')
  required(fields, 'mobileNo')
  const cardNumber = fields.username ?? ''
  const user = isCardNumber(cardNumber) ? state.payments.userOfCard(cardNumber) : null
  if (user === null || user.mobileNo !== fields.mobileNo) {
    throw new Refusal(400, SignInCodes.unknownAccount, 'رقم البطاقة أو رقم المحمول غير صحيح')
  }
  return user
}

/** A device that signed in to this account before can prove the sign-in by push message instead of a code. */
function isConfirmedDevice(state: DemoState, deviceToken: string, user: DemoUser): boolean {
  return deviceToken !== '' && state.devices.get(deviceToken)?.userId === user.id
}

/** Sends the device a fresh verification token of the account's mobile number; gives the token. */
export function sendDeviceConfirmation(state: DemoState, deviceToken: string, user: DemoUser): string {
  const signIn = state.signIn
  const token = signIn.codes.issueVerification(user.mobileNo, signIn.settings.verificationLifetimeMs)
  state.push.sendToToken(deviceToken, {
    data: { TYPE: 'FCM_CONFIRMATION', VALUE: token },
    notification: CONFIRMATION_NOTIFICATION,
  })
  return token
}

/** The profile as the sign-in answer carries it: a JSON text inside the user record. */
function signedInUser(user: DemoUser) {
  const profile = { firstName: user.firstName, fullName: user.fullName, mobileNo: user.mobileNo }
  return { id: user.id, fullName: user.fullName, username: user.username, profileFields: { data: JSON.stringify(profile) } }
}

/** The sign-in: the check of card and mobile, the code or the device confirmation, the PIN, and the session's calls. */
export function register(app: FastifyInstance, state: DemoState): void {
  const signIn = state.signIn

  app.post('/CheckUser', async (request) => {
    const fields = textFieldsOf(request.body)
    if (fields.applicationName !== APPLICATION_NAME) throw new Refusal(400, SignInCodes.badRequest, 'التطبيق غير معروف')
    const user = accountOf(state, fields)
    const deviceToken = fields.deviceToken ?? ''
    if (isConfirmedDevice(state, deviceToken, user)) {
      const delay = signIn.settings.confirmationDelayMs
      if (delay !== null) signIn.checks.scheduleConfirmation(deviceToken, delay, () => sendDeviceConfirmation(state, deviceToken, user))
      return { dataEntered: user.dataEntered, fcmToken: true, token: null }
    }
    const otp = signIn.codes.send(user.mobileNo)
    const check = signIn.checks.open(user.id, user.mobileNo, otp, signIn.settings.codeLifetimeMs)
    return { dataEntered: user.dataEntered, fcmToken: false, token: check.token }
  })

  app.get('/CheckUser/ConfirmMobileNumber', async (request) => {
    const fields = queryOf(request)
    const user = accountOf(state, fields)
    const firstSignIn = ![...state.devices.values()].some((device) => device.userId === user.id)
    const result = signIn.checks.confirm(fields.token ?? '', user.id, fields.otp ?? '', signIn.settings.codeAttempts)
    switch (result.kind) {
      case 'verified':
        return {
          verified: true,
          jwtVerificationToken: signIn.codes.issueVerification(user.mobileNo, signIn.settings.verificationLifetimeMs),
          // An account whose card was issued at a station gets its PIN by SMS at its first sign-in.
          informCardDetailsSMSSend: firstSignIn && !user.dataEntered,
        }
      case 'wrong':
        return { verified: false, attemptsLeft: result.attemptsLeft }
      case 'exhausted':
        throw new Refusal(400, SignInCodes.codeAttemptsUsedUp, 'تم تجاوز عدد المحاولات المسموح بها، يرجى طلب رمز جديد')
      case 'unknown':
      case 'expired':
        throw new Refusal(400, SignInCodes.codeCheckEnded, 'انتهت صلاحية رمز التحقق، يرجى طلب رمز جديد')
    }
  })

  app.post('/MobileAuth', async (request) => {
    const fields = formOf(request)
    const user = accountOf(state, fields)
    const verificationToken = fields.jwtVerificationToken ?? ''
    const pushToken = fields.fcmId ?? ''
    if (signIn.codes.checkVerification(verificationToken, user.mobileNo, pushToken) !== 'valid') {
      throw new Refusal(401, SignInCodes.verificationExpired, 'انتهت مدة التحقق من رقم المحمول، يرجى تسجيل الدخول من جديد')
    }
    if (signIn.codes.isForFirstSignIn(verificationToken)) signIn.codes.useVerification(verificationToken)
    if (!pinMatches(user, fields.password)) throw new Refusal(400, SignInCodes.wrongPin, 'الرمز السري غير صحيح')
    signIn.codes.useVerification(verificationToken)
    if (pushToken !== '') state.devices.set(pushToken, { pushToken, userId: user.id, deviceType: fields.deviceType ?? null })
    return { token: state.openSession(user.id), user: signedInUser(user) }
  })

  app.get('/CheckUser/RequestDataEntered', { preHandler: requireSession }, async (request) => ({
    dataEntered: sessionOf(request).user.dataEntered,
  }))

  app.post('/CheckUser/checkPasscode', { preHandler: requireSession }, async (request) => {
    if (!pinMatches(sessionOf(request).user, formOf(request).pin)) {
      throw new Refusal(400, SignInCodes.wrongPin, 'الرمز السري غير صحيح')
    }
    return { valid: true }
  })
}
