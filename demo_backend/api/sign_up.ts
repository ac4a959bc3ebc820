/*
 * Signs a new user up by mobile number in three calls, and lets a signed-in user without personal
 * data add it later. Asking for a code opens a registration, confirming the code puts a
 * verification token on it, and registering turns the confirmed registration into a user and
 * closes it. The calls share the registrations and codes held in the demo state, and each one
 * finds its registration again by id and token. Requests that cannot go on are answered by
 * throwing a Refusal.
 */
import type { FastifyInstance } from 'fastify'
import { requireSession, sessionOf } from '../http/session.ts'
import { codesOf } from '../state/campaigns.ts'
import type { DemoState } from '../state/demo_state.ts'
import { Refusal } from '../state/refusal.ts'
import type { OngoingRegistration, PersonalData } from '../state/registrations.ts'
import { formOf, isMobileNumber, isPin, queryOf, type Fields } from './fields.ts'
import { required, SignInCodes, textFieldsOf } from './sign_in_refusals.ts'

/**
 * Returns the refusal instead of throwing it, so the call sites show the throw. It carries the
 * verification token, which lets the client go on to the registration without a new code. Both
 * callers reach it only for a confirmed registration.
 */
function alreadyVerified(registration: OngoingRegistration): Refusal {
  return new Refusal(400, SignInCodes.mobileAlreadyVerified, 'تم التحقق من رقم المحمول مسبقاً، يرجى استكمال التسجيل', {
    jwtConfirmationToken: registration.otpVerificationToken,
  })
}

/**
 * One answer covers an unknown registration, a number that does not match, an expired one and,
 * when registering, one whose code was not confirmed; the client learns only that it must ask for
 * a new code.
 */
const registrationEnded = () =>
  new Refusal(400, SignInCodes.registrationEnded, 'انتهت صلاحية طلب التسجيل، يرجى طلب رمز تحقق جديد')

/**
 * Checked when the code is requested and again when registering, because another sign-up for the
 * same number may have created the account in between.
 */
function refuseAccountHolder(state: DemoState, mobileNo: string): void {
  if (state.payments.userOfMobile(mobileNo) !== null) {
    throw new Refusal(400, SignInCodes.mobileHasAccount, 'رقم المحمول مسجل مسبقاً، يرجى تسجيل الدخول')
  }
}

/** An invitation code counts while a member's code of that text waits to be used. */
function isOpenReferralCode(state: DemoState, code: string): boolean {
  // Walks the users on each call and stops at the first match, so the code may belong to any
  // member.
  return [...state.users.values()].some((user) => codesOf(user, 'GENERATED', '').some((invite) => invite.code === code))
}

function registerBodyOf(body: unknown): { ongoingRegistrationId: unknown; token: unknown; signup: Fields } {
  // A body that is null or not an object is read as empty, so the lookup of the registration
  // refuses it instead of the destructuring failing. The id and token stay unknown because nothing
  // has checked their type yet.
  const { ongoingRegistrationId, token, signup } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  return { ongoingRegistrationId, token, signup: textFieldsOf(signup) }
}

/** The personal data of the sign-up form and of the completion of data: the same fields, checked the same way. */
function personalDataOf(fields: Fields): PersonalData & { firstName: string } {
  const urgentMobileNo = required(fields, 'urgentMobileNo')
  const identity = required(fields, 'identity')
  // The identity must be exactly nine digits: 123456789 passes, while 12345678 or a number with a
  // space is refused.
  if (!isMobileNumber(urgentMobileNo) || !/^\d{9}$/.test(identity)) {
    throw new Refusal(400, SignInCodes.badRequest, 'رقم الهوية أو رقم محمول الطوارئ غير صحيح')
  }
  // Only the email may be missing, and it is then stored as an empty text.
  return {
    firstName: required(fields, 'firstName'),
    fatherName: required(fields, 'fatherName'),
    grandFatherName: required(fields, 'grandFatherName'),
    lastName: required(fields, 'lastName'),
    identity,
    urgentMobileNo,
    email: fields.email ?? '',
    addressState: required(fields, 'addressState'),
    gender: required(fields, 'gender'),
    status: required(fields, 'status'),
    dateOfBirth: required(fields, 'dateOfBirth'),
  }
}

const fullNameOf = (data: ReturnType<typeof personalDataOf>) =>
  [data.firstName, data.fatherName, data.grandFatherName, data.lastName].join(' ')

/** The sign-up (code, confirmation, registration) and the completion of personal data after a first sign-in. */
export function register(app: FastifyInstance, state: DemoState): void {
  const signIn = state.signIn

  app.get('/Signup/VerifyMobile', async (request) => {
    const fields = queryOf(request)
    const mobileNo = fields.mobileNo ?? ''
    if (!isMobileNumber(mobileNo)) throw new Refusal(400, SignInCodes.badRequest, 'رقم المحمول غير صحيح')
    refuseAccountHolder(state, mobileNo)
    const deviceToken = fields.deviceToken ?? ''
    // Null when the number has no confirmed sign-up; the request then simply starts a new one.
    const confirmed = signIn.registrations.confirmedFor(mobileNo)
    // Only the device that asked for the code goes on where it was. Whoever else names the number starts over, and
    // the new code goes to the number's holder: the first device's token proves nothing from then on.
    if (confirmed !== null && deviceToken !== '' && confirmed.deviceToken === deviceToken) throw alreadyVerified(confirmed)
    // Sent before the earlier verifications are spent: if sending throws, the loop is not reached
    // and a sign-up already confirmed keeps its proof.
    const otp = signIn.codes.send(mobileNo)
    for (const earlier of signIn.registrations.ofNumber(mobileNo)) {
      // An earlier sign-up that was never confirmed has no verification token, so there is nothing
      // to spend for it.
      if (earlier.otpVerificationToken !== null) signIn.codes.useVerification(earlier.otpVerificationToken)
    }
    const registration = signIn.registrations.open(mobileNo, deviceToken, otp, signIn.settings.codeLifetimeMs)
    return { ongoingRegistrationId: registration.ongoingRegistrationId, token: registration.token, mobileNo }
  })

  app.get('/Signup/ConfirmVerifyMobile', async (request) => {
    const fields = queryOf(request)
    const registration = signIn.registrations.find(fields.ongoingRegistrationId, fields.token)
    // Id and token alone are not enough, the number must match too. The end is inclusive: a
    // registration is over in the very millisecond of expiresAt.
    if (registration === null || registration.mobileNo !== fields.mobileNo || registration.expiresAt <= Date.now()) {
      throw registrationEnded()
    }
    // Stands before the code check, so repeating a successful confirmation returns the existing
    // token and neither counts as an attempt nor issues a second one.
    if (registration.otpVerificationToken !== null) throw alreadyVerified(registration)
    if (fields.otp !== registration.otp) {
      registration.wrongAttempts += 1
      // With codeAttempts at 3, the first two wrong codes answer verified: false and the third
      // closes the registration and is refused. The count lives on the registration, so a new code
      // starts again from zero wrong attempts only through a new registration.
      if (registration.wrongAttempts < signIn.settings.codeAttempts) return { verified: false }
      signIn.registrations.close(registration)
      throw new Refusal(400, SignInCodes.codeAttemptsUsedUp, 'تم تجاوز عدد المحاولات المسموح بها، يرجى طلب رمز جديد')
    }
    registration.otpVerificationToken = signIn.codes.issueVerification(registration.mobileNo, signIn.settings.verificationLifetimeMs)
    // From here on the sign-up lives as long as the verification that proves its number.
    registration.expiresAt = Date.now() + signIn.settings.verificationLifetimeMs
    return { verified: true, otpVerificationToken: registration.otpVerificationToken }
  })

  app.post('/Signup/Register', async (request) => {
    const { ongoingRegistrationId, token, signup } = registerBodyOf(request.body)
    const registration = signIn.registrations.find(ongoingRegistrationId, token)
    // A registration found but not yet confirmed is refused as well, so this call cannot skip the
    // confirmation. The null test must come first, since the others read the registration.
    if (
      registration === null ||
      registration.otpVerificationToken === null ||
      registration.mobileNo !== signup.mobileNo ||
      registration.expiresAt <= Date.now()
    ) {
      throw registrationEnded()
    }
    refuseAccountHolder(state, registration.mobileNo)
    // The code is optional: a missing one or one of spaces only counts as none and skips the
    // check.
    const norvexCode = signup.norvexCode?.trim() ?? ''
    if (norvexCode !== '' && !isOpenReferralCode(state, norvexCode)) {
      throw new Refusal(400, SignInCodes.unknownReferralCode, 'كود الدعوة المدخل غير صحيح أو منتهي الصلاحية')
    }
    const pin = signup.password ?? ''
    if (!isPin(pin)) throw new Refusal(400, SignInCodes.badRequest, 'الرمز السري يجب أن يتكون من 4 أرقام')
    // The last check that can refuse the form. It comes before createUser, so a refused form
    // leaves no user behind and the registration stays open for another try. The first name is
    // split off because it is stored on the user, not with the personal data.
    const { firstName, ...data } = personalDataOf(signup)
    const user = state.createUser({
      mobileNo: registration.mobileNo,
      pin,
      fullName: fullNameOf({ firstName, ...data }),
      firstName,
      dataEntered: true,
    })
    signIn.registrations.savePersonalData(user, data)
    signIn.registrations.close(registration)
    // The closed registration is still readable through this variable; its verification and device
    // token are handed over here for the first sign-in.
    signIn.codes.keepForFirstSignIn(registration.otpVerificationToken, registration.deviceToken)
    return { cardNumber: user.cardNumber, fullName: user.fullName, mobileNo: user.mobileNo }
  })

  app.post('/Signup/CompleteHalvonCardsLogin', { preHandler: requireSession }, async (request) => {
    const { user } = sessionOf(request)
    // Users made by the registration above already have dataEntered set, so they are refused here.
    if (user.dataEntered) throw new Refusal(400, SignInCodes.dataAlreadyComplete, 'تم استكمال البيانات الشخصية مسبقاً')
    const { firstName, ...data } = personalDataOf(formOf(request))
    signIn.registrations.savePersonalData(user, data)
    user.firstName = firstName
    user.fullName = fullNameOf({ firstName, ...data })
    // Set only after the form has passed its checks, so a refused form can be sent again; once
    // set, a second completion is refused.
    user.dataEntered = true
    return { dataEntered: true }
  })
}
