// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSignedInUser, postControl } from '../../demo_backend/testing/control_client'
import { connectRelay, newInstall } from '../../demo_backend/testing/relay_client'
import { fakePlatform } from '../platform/fake'
import { TavuException } from '../utils/tavu_exception'
import { NotSignedInError } from './command_calls'
import type { MasterBloc } from './master_bloc'
import { failureOf, fieldsOf, present, tokenInLog, sessionOf, useDemoBackend } from './testing/backend_harness'

const harness = useDemoBackend()
afterEach(async () => {
  // These settings belong to the backend that all tests here share, and some tests set a lifetime
  // or delay to 0. Putting them back after each test keeps the next one from starting with
  // requests that run out at once.
  await postControl(harness.url, 'sign-in-settings', { resetLifetimeMs: 180_000, verificationLifetimeMs: 600_000, confirmationDelayMs: 1500 })
})

/**
 * Three random bytes give 0 to 16,777,215; the remainder by a million, padded to six digits,
 * follows the prefix. A draw of 1,000,042 gives 42 and so 0597000042, ten digits in every case.
 */
const newMobileNo = () => `0597${String(randomBytes(3).readUIntBE(0, 3) % 1_000_000).padStart(6, '0')}`

/** A started, signed-out bloc on a device whose push token is known, as the sign-in sends it. */
async function newBloc(install = newInstall()) {
  const platform = fakePlatform()
  // Set before the bloc starts, so whatever asks for the token during the start or later gets the
  // one belonging to this install. Passing the same install to two blocs makes them one device to
  // the backend.
  platform.push.token = install.pushToken
  return { bloc: await harness.startedBloc(platform), platform, pushToken: install.pushToken, install }
}

const otpSentTo = async (mobileNo: string) => (await harness.control<{ otp: string }>(`otp?mobileNo=${mobileNo}`)).otp
/**
 * Any error other than a TavuException is thrown on unchanged, so a bug in the client shows its
 * own message and stack rather than a puzzling code mismatch.
 */
async function codeOf(promise: Promise<unknown>): Promise<number> {
  const error = await failureOf(promise)
  if (!(error instanceof TavuException)) throw error
  return error.errorCode
}

/** The code road of the sign-in up to the verification token. */
async function verifiedFor(bloc: MasterBloc, cardNumber: string, mobileNo: string): Promise<string> {
  const check = present(await bloc.checkUser(cardNumber, mobileNo))
  // A device the backend already knows for this user is confirmed by a push message, not by a
  // code. Stopping here gives a clear error, where otherwise the look-up of the code would fail
  // for no visible reason.
  if (check.fcmToken) throw new Error('the check asked for a device confirmation')
  const otp = await otpSentTo(mobileNo)
  const answer = present(await bloc.doConfirmLoginMobile({ token: check.token, otp, mobileNo, username: cardNumber }))
  return answer.jwtVerificationToken ?? ''
}

const SESSION_KEYS = ['token', 'fullName', 'firstName', 'userName', 'dataEntered'] as const

/**
 * Reads the store rather than memory. The loggedIn mark is read as plain text and the other keys
 * through decryption, so a key written the wrong way shows up as a mismatch.
 */
async function storedSession(bloc: MasterBloc) {
  const stored: Record<string, string | null> = { loggedIn: await bloc.read('loggedIn') }
  for (const key of SESSION_KEYS) stored[key] = await bloc.readEncrypted(key)
  return stored
}

describe('sign-in', () => {
  it('checks the card, confirms the code and signs in, keeping the session and logging no secret', async () => {
    const { user } = await createSignedInUser(harness.url, { pin: '4321', fullName: 'هالة ناصر عيسى', firstName: 'هالة' })
    const { bloc, platform, pushToken } = await newBloc()
    // The spies go up before the first sign-in call, so the search for secrets further down covers
    // the whole road from card check to stored session.
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name))

    // The card number carries a leading space and a trailing right-to-left mark, as pasted text
    // may. The body expected below holds the bare number, which proves that both are removed
    // before sending.
    const check = (await bloc.checkUser(` ${user.cardNumber}\u200F`, user.mobileNo)) as Record<string, unknown>
    expect(check).toMatchObject({ dataEntered: true, fcmToken: false, token: expect.any(String) })
    const checkRequest = await harness.lastRequest({ path: 'CheckUser' })
    // Compared as text, not as an object, so the order of the keys is checked too.
    expect(checkRequest.rawBody).toBe(
      JSON.stringify({ username: user.cardNumber, mobileNo: user.mobileNo, deviceToken: pushToken, applicationName: 'NorvexApp' }),
    )
    // The body is JSON but travels as text/plain; a change to the usual JSON type would fail here.
    expect(checkRequest.contentType).toBe('text/plain; charset=utf-8')
    expect(checkRequest.headers.authentication).toBeUndefined()

    const token = String(check.token)
    // A wrong code does not reject: the call resolves and the answer merely lacks
    // jwtVerificationToken. The same check token then still works with the right code, so a
    // mistyped code does not send the user back to the card check.
    await bloc.doConfirmLoginMobile({ token, otp: '00000', mobileNo: user.mobileNo, username: user.cardNumber })
    expect(await harness.lastAnswer('CheckUser/ConfirmMobileNumber')).not.toHaveProperty('jwtVerificationToken')
    const otp = await otpSentTo(user.mobileNo)
    const confirmed = present(await bloc.doConfirmLoginMobile({ token, otp, mobileNo: user.mobileNo, username: user.cardNumber }))
    expect(confirmed).toMatchObject({ jwtVerificationToken: expect.any(String), informCardDetailsSMSSend: false })
    expect(fieldsOf((await harness.lastRequest({ path: 'CheckUser/ConfirmMobileNumber' })).rawQuery)).toEqual([
      ['token', tokenInLog(token)], ['otp', ''], ['mobileNo', user.mobileNo], ['username', user.cardNumber],
    ])

    const jwt = String(confirmed.jwtVerificationToken)
    const result = await bloc.doLogin(user.cardNumber, '4321', user.mobileNo, jwt)
    const auth = await harness.lastRequest({ path: 'MobileAuth' })
    expect(fieldsOf(auth.rawBody)).toEqual([
      ['username', user.cardNumber], ['password', ''], ['fcmId', pushToken], ['deviceType', 'android'],
      ['currentVersion', '1.0.0'], ['mobileNo', user.mobileNo], ['jwtVerificationToken', tokenInLog(jwt)],
    ])
    // No session exists yet at this point, so neither the card check nor the sign-in itself
    // carries the header. The data-entered look-up that follows is sent with the token just
    // received.
    expect(auth.headers.authentication).toBeUndefined()
    const dataEnteredRequest = await harness.lastRequest({ path: 'CheckUser/RequestDataEntered' })
    expect(dataEnteredRequest.headers.authentication).toBe(tokenInLog(result.token))
    expect(dataEnteredRequest.rawQuery).toBe('')

    // The same object, not an equal copy: what doLogin returns is what the bloc holds in memory.
    expect(bloc.loginResult).toBe(result)
    // The dataEntered value is the text "true" here, while the card check above answered with a
    // boolean.
    expect(result).toMatchObject({ fullName: 'هالة ناصر عيسى', firstName: 'هالة', userName: user.cardNumber, dataEntered: 'true' })
    expect(await storedSession(bloc)).toEqual({
      loggedIn: 'true', token: result.token, fullName: 'هالة ناصر عيسى', firstName: 'هالة', userName: user.cardNumber, dataEntered: 'true',
    })
    // Read straight from the preferences, past the decryption: the token must not lie there in the
    // form in which the backend gave it.
    expect(platform.preferences.values.get('token')).not.toBe(result.token)
    expect(platform.crashReporter.userIdentifier).toBe(user.cardNumber)

    const printed = consoleCalls.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n')
    for (const secret of ['4321', otp, jwt, token, result.token]) expect(printed).not.toContain(secret)
    // Restored so that console calls in the tests after this one are not recorded by these spies.
    for (const spy of consoleCalls) spy.mockRestore()
  })

  it('signs in on a confirmed device with the token of the confirmation message instead of a code', async () => {
    const { user } = await createSignedInUser(harness.url, { pin: '5555' })
    const first = await newBloc()
    // This first full sign-in, by code, is what makes the device known for the user. The second
    // bloc reuses the install, and its card check therefore answers fcmToken: true.
    await first.bloc.doLogin(user.cardNumber, '5555', user.mobileNo, await verifiedFor(first.bloc, user.cardNumber, user.mobileNo))

    // The confirmation message normally waits 1500 ms; with 0 the test need not sit through that.
    await postControl(harness.url, 'sign-in-settings', { confirmationDelayMs: 0 })
    // Connected before the card check, because the check is what sets off the message this
    // connection has to receive.
    const relay = await connectRelay(harness.url, first.install.secret)
    try {
      const { bloc } = await newBloc(first.install)
      const check = await bloc.checkUser(user.cardNumber, user.mobileNo)
      expect(check).toMatchObject({ dataEntered: true, fcmToken: true })
      const frame = (await relay.nextFrame()) as { message: { data: { TYPE: string; VALUE: string } } }
      expect(frame.message.data.TYPE).toBe('FCM_CONFIRMATION')
      // The VALUE of the message takes the place of the verification token that the code road gets
      // from doConfirmLoginMobile; the sign-in call is otherwise the same.
      const result = await bloc.doLogin(user.cardNumber, '5555', user.mobileNo, frame.message.data.VALUE)
      expect(result.token).not.toBe('')
    } finally {
      // Runs after a failed expectation too, so no open connection is left behind for later tests.
      await relay.close()
    }
  })

  it('asks for the balances with the new session beside the data-entered look-up, for the first reload to take', async () => {
    const { user } = await createSignedInUser(harness.url, { pin: '6666', balances: { cash: '7' } })
    const { bloc } = await newBloc()
    const result = await bloc.doLogin(user.cardNumber, '6666', user.mobileNo, await verifiedFor(bloc, user.cardNumber, user.mobileNo))
    // Counting by the session's own token leaves out balance calls made by other tests against the
    // shared backend.
    const asked = async () => (await harness.requests({ token: result.token, path: 'User/ME/balances' })).length
    // Polled because doLogin does not promise that the balance request has reached the backend by
    // the time it resolves.
    await expect.poll(asked).toBe(1)
    await bloc.reloadBalances()
    expect(bloc.balances.cash.balance).toBe('7')
    // The count is still 1 after the reload: it took the answer to the request made during sign-in
    // and sent none of its own. A second request would make this 2.
    expect(await asked()).toBe(1)
  })

  it('leaves no session in memory or in the store when the sign-in fails', async () => {
    // Name of the case, a step run between verification and sign-in, the PIN to send, and the code
    // expected.
    type Case = [string, (mobileNo: string) => Promise<void>, string, number | null]
    const cases: Case[] = [
      ['wrong PIN', async () => {}, '0000', 400],
      ['verification run out', async (mobileNo) => void (await postControl(harness.url, 'verifications/expire', { mobileNo })), '1111', 516],
    ]
    for (const [name, prepare, pin, code] of cases) {
      const { user } = await createSignedInUser(harness.url, { pin: '1111' })
      const { bloc, platform } = await newBloc()
      const jwt = await verifiedFor(bloc, user.cardNumber, user.mobileNo)
      // Comes after the verification token was issued, since only an existing verification can be
      // made to run out.
      await prepare(user.mobileNo)
      expect(await codeOf(bloc.doLogin(user.cardNumber, pin, user.mobileNo, jwt)), name).toBe(code)
      expect(bloc.loginResult, name).toBeNull()
      // Not one key may remain, which also covers the loggedIn mark and anything a half-finished
      // sign-in might have written.
      expect([...platform.preferences.values.keys()], name).toEqual([])
    }
  })

  it('forgets the session it was given when storing it fails after the backend signed the user in', async () => {
    const { user } = await createSignedInUser(harness.url, { pin: '2222' })
    const { bloc, platform } = await newBloc()
    const jwt = await verifiedFor(bloc, user.cardNumber, user.mobileNo)
    // Put in place after the verification, so the step that fails is the storing of the session
    // and not an earlier one.
    vi.spyOn(platform.preferences, 'setString').mockRejectedValue(new Error('the store is full'))
    // The storage error reaches the caller as it is, without being turned into a TavuException,
    // and the session already accepted by the backend is dropped from memory.
    await expect(bloc.doLogin(user.cardNumber, '2222', user.mobileNo, jwt)).rejects.toThrow('the store is full')
    expect(bloc.loginResult).toBeNull()
  })
})

describe('sign-up', () => {
  it('verifies the mobile, registers the account and signs it in with the new card number', async () => {
    const mobileNo = newMobileNo()
    const { bloc, pushToken } = await newBloc()

    const verify = present(await bloc.doVerifyMobile(mobileNo))
    const verifyRequest = await harness.lastRequest({ path: 'Signup/VerifyMobile' })
    expect(fieldsOf(verifyRequest.rawQuery)).toEqual([['mobileNo', mobileNo], ['deviceToken', pushToken]])
    expect(verifyRequest.headers['content-type']).toBe('application/json')
    await bloc.saveRegistrationResponse(verify.answer)
    // The answer is kept as JSON text equal to what the backend sent, so no field may be lost or
    // moved on its way through the client.
    expect(await bloc.getRegistrationResponse()).toBe(JSON.stringify(await harness.lastAnswer('Signup/VerifyMobile')))

    const otp = await otpSentTo(mobileNo)
    const ids = { ongoingRegistrationId: verify.ongoingRegistrationId, token: verify.token }
    // As at sign-in, a wrong code resolves without the token, and the registration stays open for
    // the right one.
    await bloc.doConfirmVerifyMobile({ mobileNo, ...ids, otp: '99999' })
    expect(await harness.lastAnswer('Signup/ConfirmVerifyMobile')).not.toHaveProperty('otpVerificationToken')
    const confirmed = present(await bloc.doConfirmVerifyMobile({ mobileNo, ...ids, otp }))
    expect(fieldsOf((await harness.lastRequest({ path: 'Signup/ConfirmVerifyMobile' })).rawQuery)).toEqual([
      ['token', tokenInLog(verify.token)], ['ongoingRegistrationId', String(verify.ongoingRegistrationId)], ['otp', ''], ['mobileNo', mobileNo],
    ])

    // Once the mobile is confirmed, a further verification is refused with 21, and the error's
    // payload carries the token already issued, the same one that the confirmation returned.
    const again = await failureOf(bloc.doVerifyMobile(mobileNo))
    expect(again).toMatchObject({ errorCode: 21, payloads: { jwtConfirmationToken: confirmed.otpVerificationToken } })

    // Named in an order of their own: the body keeps the backend's order.
    const personal = {
      urgentMobileNo: '0598111222', dateOfBirth: '01/02/1990', status: 'عزباء', gender: 'أنثى', identity: '412345678',
      addressState: 'رام الله', password: '4321', lastName: 'حسن', grandFatherName: 'علي', fatherName: 'محمود', firstName: 'سارة',
    }
    const register = (norvexCode: string | null) => bloc.doRegister({ ...personal, ...ids, mobileNo, norvexCode, email: null })
    expect(await codeOf(register('111-11-111111'))).toBe(2002000)
    // A refused registration leaves the stored answer alone, so the form can be sent again with
    // the same ids; only the success further down clears it.
    expect(await bloc.getRegistrationResponse()).toBe(JSON.stringify(verify.answer))

    const untrimmed = bloc.doRegister({
      ...personal, ...ids, token: ` ${verify.token}`, mobileNo: ` ${mobileNo}\u200E`, firstName: ' سارة ',
    })
    expect(await codeOf(untrimmed)).toBe(1010)
    const sent = JSON.parse((await harness.lastRequest({ path: 'Signup/Register' })).rawBody) as Record<string, unknown>
    expect(sent.token).toBe(tokenInLog(` ${verify.token}`))
    // A nickname is never asked for in the form, yet the body has one: the client fills in a dash.
    expect(sent.signup).toMatchObject({ mobileNo, norvexCode: '', email: '', firstName: 'سارة', nickname: '-' })

    const cardNumber = await register(null)
    const registered = (await harness.lastAnswer('Signup/Register')) as { cardNumber: string }
    expect(cardNumber).toBe(registered.cardNumber)
    const registerRequest = await harness.lastRequest({ path: 'Signup/Register' })
    expect(registerRequest.contentType).toBe('application/json; charset=utf-8')
    // The text comparison fixes the order of the fields. The personal object names them in another
    // order, so simply spreading it into the body would fail here.
    expect(registerRequest.rawBody).toBe(JSON.stringify({
      ongoingRegistrationId: verify.ongoingRegistrationId,
      token: tokenInLog(verify.token),
      signup: {
        mobileNo, norvexCode: '', email: '', firstName: 'سارة', fatherName: 'محمود', grandFatherName: 'علي', lastName: 'حسن',
        nickname: '-', password: '', addressState: 'رام الله', identity: '412345678', gender: 'أنثى', status: 'عزباء',
        dateOfBirth: '01/02/1990', urgentMobileNo: '0598111222',
      },
    }))
    expect(registered.cardNumber).toMatch(/^\d{6}$/)
    expect(await bloc.getRegistrationResponse()).toBeNull()

    // The token from confirming the mobile serves as the verification token of the first sign-in,
    // so no second code is needed.
    const result = await bloc.doRegistrationLogin(registered.cardNumber, '4321', mobileNo, confirmed.otpVerificationToken ?? '')
    expect(fieldsOf((await harness.lastRequest({ path: 'MobileAuth' })).rawBody)[0]).toEqual(['username', registered.cardNumber])
    // The full name is the four name parts joined by spaces in the order first, father,
    // grandfather, last.
    expect(result).toMatchObject({ firstName: 'سارة', fullName: 'سارة محمود علي حسن', dataEntered: 'true' })
    expect(await bloc.readEncrypted('userName')).toBe(registered.cardNumber)

    // The same number now answers 26 instead of 21, because it belongs to a finished account and
    // no longer to a registration under way.
    expect(await codeOf(bloc.doVerifyMobile(mobileNo))).toBe(26)
  })
})

describe('completion of personal data', () => {
  const data = {
    email: null, firstName: ' كريم', fatherName: 'سليم', grandFatherName: 'أحمد', lastName: 'خالد', addressState: 'نابلس',
    identity: '433333333', gender: 'ذكر', status: 'أعزب', dateOfBirth: '03/04/1985', urgentMobileNo: '0598333444',
  }

  it('sends the form with its token and marks the data complete only when the backend took them', async () => {
    const { token } = await createSignedInUser(harness.url, { dataEntered: false })
    const { bloc } = await newBloc()
    // The session is placed in memory directly, without a sign-in, so the store starts without a
    // dataEntered value and the one found later must come from this call.
    bloc.loginResult = sessionOf(token, 'false')

    await bloc.updateHalvonData(data)
    const request = await harness.lastRequest({ path: 'Signup/CompleteHalvonCardsLogin' })
    expect(request.headers.authentication).toBe(tokenInLog(token))
    expect(fieldsOf(request.rawBody)).toEqual([
      ['email', ''], ['firstName', 'كريم'], ['fatherName', 'سليم'], ['grandFatherName', 'أحمد'], ['lastName', 'خالد'],
      ['nickname', '-'], ['addressState', 'نابلس'], ['identity', '433333333'], ['gender', 'ذكر'], ['status', 'أعزب'],
      ['dateOfBirth', '03/04/1985'], ['urgentMobileNo', '0598333444'],
    ])
    expect(bloc.loginResult?.dataEntered).toBe('true')
    // Memory is up to date as soon as the call resolves, but the encrypted write may finish later,
    // so the store is polled.
    await vi.waitFor(async () => expect(await bloc.readEncrypted('dataEntered')).toBe('true'))

    await bloc.setFirstName('كريم')
    expect(bloc.loginResult?.firstName).toBe('كريم')
    expect(await bloc.readEncrypted('firstName')).toBe('كريم')
  })

  it('stores nothing when the data were refused or the session rules answered in their place', async () => {
    const complete = await createSignedInUser(harness.url, { dataEntered: true })
    const ended = await createSignedInUser(harness.url, { dataEntered: false })
    // The fault is tied to one session token, so only the second case meets it and the first gets
    // the backend's real refusal.
    await postControl(harness.url, 'fault', {
      path: 'Signup/CompleteHalvonCardsLogin', token: ended.token, kind: 'error', status: 401, errorCode: 505, message: 'انتهت الجلسة',
    })
    // The two outcomes differ in kind: a refusal rejects with its code, while an ended session
    // resolves to null. A caller must therefore not read every resolved call as success.
    type Case = [string, string, (call: Promise<unknown>) => Promise<unknown>]
    const cases: Case[] = [
      ['completed before (19013)', complete.token, async (call) => expect(await codeOf(call)).toBe(19013)],
      ['session ended (505)', ended.token, async (call) => expect(await call).toBeNull()],
    ]
    for (const [name, token, outcome] of cases) {
      const { bloc } = await newBloc()
      bloc.loginResult = sessionOf(token, 'false')
      await outcome(bloc.updateHalvonData(data))
      // The fallback covers a session that was removed from memory altogether; what matters is
      // that it never reads "true".
      expect(bloc.loginResult?.dataEntered ?? 'false', name).toBe('false')
      expect(await bloc.readEncrypted('dataEntered'), name).toBeNull()
    }
  })
})

describe('PIN reset', () => {
  async function account() {
    const { user, token } = await createSignedInUser(harness.url, { pin: '1212' })
    // The identity and the emergency number come from the backend's own record of the user, as the
    // reset compares what it is sent with that record.
    const personal = await harness.control<{ identity: string; urgentMobileNo: string }>(`personal-data?cardNumber=${user.cardNumber}`)
    const { bloc, platform } = await newBloc()
    return { user, token, bloc, platform, ...personal }
  }

  it('requests, resumes, checks both codes and sets the new PIN', async () => {
    const { user, token, bloc, identity, urgentMobileNo } = await account()

    // With no reference stored the call is still sent, with the bare parameter name and no equals
    // sign, and the backend answers "not found" rather than with an error.
    await bloc.checkPinResetRequest()
    expect(await harness.lastAnswer('ResetPin/V2/CheckPasswordRequestState')).toEqual({ found: 'false', done: 'false' })
    expect((await harness.lastRequest({ path: 'ResetPin/V2/CheckPasswordRequestState' })).rawQuery).toBe('resetPinReference')

    const requested = present(await bloc.requestResetPin({ cardNumber: user.cardNumber, mobileNo: user.mobileNo, idNumber: identity }))
    expect(requested).toMatchObject({ found: 'false', done: 'true', requestReference: expect.any(String) })
    // The lifetime is 180,000 ms, so the timer starts just below that; the bound leaves ten
    // seconds for a slow run.
    expect(Number(requested.timer)).toBeGreaterThan(170_000)
    const requestRequest = await harness.lastRequest({ path: 'ResetPin/V2/RequestResetPinCode' })
    expect(fieldsOf(requestRequest.rawBody)).toEqual([['mobileNo', user.mobileNo], ['cardNumber', user.cardNumber], ['idNumber', identity]])
    expect(requestRequest.headers.authentication).toBeUndefined()
    const reference = String(requested.requestReference)
    expect(await bloc.readEncrypted('resetPinReference')).toBe(reference)

    // No argument is passed: the reference is read from the store, which is how a reset can be
    // resumed. Here found is "true" and done is "false", the reverse of the answer to the request
    // itself.
    expect(await bloc.checkPinResetRequest()).toMatchObject({ found: 'true', done: 'false', requestReference: reference })
    expect(fieldsOf((await harness.lastRequest({ path: 'ResetPin/V2/CheckPasswordRequestState' })).rawQuery)).toEqual([['resetPinReference', reference]])

    const ownOtp = await otpSentTo(user.mobileNo)
    const holder = { cardNumber: user.cardNumber, mobileNo: user.mobileNo, idNumber: identity }
    // One wrong code gives 210 and does not end the request, as the right code is accepted on the
    // next line.
    expect(await codeOf(bloc.consumeOwnedRequestResetPin({ ...holder, otp: '00000', resetPinReference: reference }))).toBe(210)
    const second = await bloc.consumeOwnedRequestResetPin({ ...holder, otp: ownOtp, resetPinReference: reference })
    // Only the last three digits of the emergency number are returned: for 0598111222 that would
    // be 222.
    expect(second).toMatchObject({ found: 'true', done: 'true', lastThreeUrgentMobileNo: urgentMobileNo.slice(-3), sent: 'true' })
    expect(fieldsOf((await harness.lastRequest({ path: 'ResetPin/V2/ConsumeOwnedRequestResetPinCode' })).rawBody)).toEqual([
      ['mobileNo', user.mobileNo], ['cardNumber', user.cardNumber], ['idNumber', identity], ['otp', ''], ['resetPinReference', reference],
    ])

    // The second code goes to the emergency number, and it can be fetched only after the first
    // code was accepted, since that step sends it.
    const emergencyOtp = await otpSentTo(urgentMobileNo)
    await bloc.consumeSecondRequestResetPin({ ...holder, otp: emergencyOtp, password: '9876' })
    expect(fieldsOf((await harness.lastRequest({ path: 'ResetPin/V2/ConsumeSecondequestResetPinCode' })).rawBody)).toEqual([
      ['mobileNo', user.mobileNo], ['cardNumber', user.cardNumber], ['idNumber', identity], ['otp', ''], ['password', ''],
    ])
    // The reset itself signs nobody in. The session from the account's creation is put in place
    // only to ask whether the new PIN is accepted.
    bloc.loginResult = sessionOf(token)
    await bloc.checkUserPasscode('9876')

    // The stored reference outlives the finished reset until this call removes it.
    await bloc.deletePinResetRequest()
    expect(await bloc.readEncrypted('resetPinReference')).toBeNull()
  })

  it('answers each refusal with its code and keeps no reference for a refused request', async () => {
    type Case = [string, (a: Awaited<ReturnType<typeof account>>) => Promise<unknown>, number]
    const holderOf = ({ user, identity }: Awaited<ReturnType<typeof account>>) =>
      ({ cardNumber: user.cardNumber, mobileNo: user.mobileNo, idNumber: identity })
    const request = async (a: Awaited<ReturnType<typeof account>>) => present(await a.bloc.requestResetPin(holderOf(a)))
    const cases: Case[] = [
      ['identity of another person', (a) => a.bloc.requestResetPin({ ...holderOf(a), idNumber: '499999999' }), 25],
      ['a reference the backend does not know', async ({ bloc }) => {
        // Stored through the bloc's own encryption, so the check reads it back like a real
        // reference and the refusal comes from the backend.
        await bloc.encryptAndStore('resetPinReference', 'no-such-request')
        return bloc.checkPinResetRequest()
      }, 208],
      ['the own code wrong three times', async (a) => {
        const { requestReference } = await request(a)
        const wrong = () => a.bloc.consumeOwnedRequestResetPin({ ...holderOf(a), otp: '00000', resetPinReference: requestReference })
        // The first two failures are caught and dropped; it is the third attempt on the same
        // request that must answer 211 instead of 210.
        await failureOf(wrong())
        await failureOf(wrong())
        return wrong()
      }, 211],
      ['the request ran out', async (a) => {
        // Set before the request is made, so the request has run out by the time its code is used,
        // even though that code is right. The hook at the top restores the lifetime.
        await postControl(harness.url, 'sign-in-settings', { resetLifetimeMs: 0 })
        const { requestReference } = await request(a)
        const otp = await otpSentTo(a.user.mobileNo)
        return a.bloc.consumeOwnedRequestResetPin({ ...holderOf(a), otp, resetPinReference: requestReference })
      }, 214],
    ]
    for (const [name, run, code] of cases) {
      // A fresh account for each case, so wrong attempts and open requests from one cannot change
      // the code another gets.
      const a = await account()
      expect(await codeOf(run(a)), name).toBe(code)
    }
    const refused = await account()
    await failureOf(refused.bloc.requestResetPin({ ...holderOf(refused), idNumber: '499999999' }))
    expect(await refused.bloc.readEncrypted('resetPinReference')).toBeNull()
  })
})

describe('PIN of the signed-in user', () => {
  it('checks and changes the PIN with the session token', async () => {
    const { token } = await createSignedInUser(harness.url, { pin: '3030' })
    const { bloc } = await newBloc()
    bloc.loginResult = sessionOf(token)

    expect(await codeOf(bloc.checkUserPasscode('0303'))).toBe(400)
    const check = await harness.lastRequest({ path: 'CheckUser/checkPasscode' })
    expect([fieldsOf(check.rawBody), check.headers.authentication]).toEqual([[['pin', '']], tokenInLog(token)])

    // The current PIN comes first and the new one second; a wrong current PIN is refused and
    // leaves the old one valid, as the next call shows.
    expect(await codeOf(bloc.changePin('0000', '4040'))).toBe(400)
    await bloc.changePin('3030', '4040')
    const change = await harness.lastRequest({ path: 'MivaroOperation' })
    expect([fieldsOf(change.rawBody), change.headers.authentication]).toEqual([
      [['command', 'changeAccountPin'], ['newPin', ''], ['pin', '']], tokenInLog(token),
    ])
    await bloc.checkUserPasscode('4040')
    // Checking the old PIN as well proves that it was replaced and not merely joined by the new
    // one.
    expect(await codeOf(bloc.checkUserPasscode('3030'))).toBe(400)
  })

  it('sends nothing without a session', async () => {
    const { bloc } = await newBloc()
    // The log is shared with the tests before this one, so the count is compared with its earlier
    // value and not with zero.
    const before = (await harness.requests({ path: 'CheckUser/checkPasscode' })).length
    // A missing session is reported as NotSignedInError, raised in the client itself, so callers
    // can tell it from a refusal by the backend.
    await expect(bloc.checkUserPasscode('1234')).rejects.toBeInstanceOf(NotSignedInError)
    await expect(bloc.changePin('1234', '5678')).rejects.toBeInstanceOf(NotSignedInError)
    await expect(bloc.updateHalvonData({
      firstName: 'a', fatherName: 'b', grandFatherName: 'c', lastName: 'd', addressState: 'e', identity: '1', gender: 'ذكر',
      status: 'أعزب', dateOfBirth: '01/01/1990', urgentMobileNo: '0598000000',
    })).rejects.toBeInstanceOf(NotSignedInError)
    expect((await harness.requests({ path: 'CheckUser/checkPasscode' })).length).toBe(before)
  })
})
