// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { CODE_SENDS_PER_WINDOW, LimitCodes, RESET_LOCK_MESSAGE, WRONG_PINS_IN_A_ROW } from '../state/attempt_limits.ts'
import type { DemoUser } from '../state/users.ts'
import { callApi, signInWith, verifiedSignIn } from '../testing/api_client.ts'
import { createSignedInUser } from '../testing/control_client.ts'

let backend: DemoBackend

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

const checkPin = (token: string, pin: string) => callApi(backend.url, 'CheckUser/checkPasscode', { form: { pin }, token })
/**
 * Matched by the part of the message that names the wait of 15 minutes, so the rest may be
 * reworded.
 */
const locked = { errorCode: LimitCodes.pinAttemptsUsedUp, message: expect.stringContaining('15 دقيقة') }

describe('wrong PINs', () => {
  // The wrong PINs come from two different calls, the PIN check and the sign-in, so the test fails
  // if each call keeps a count of its own.
  it('count per user across every call that takes the PIN, and then refuse the right PIN too', async () => {
    const { user, token } = await createSignedInUser(backend.url, { pin: '2468', balances: { cash: '50' } })
    // The sign-in is verified before any PIN is guessed, and its token serves both sign-ins below,
    // so that only the PIN decides their answers.
    const jwt = await verifiedSignIn(backend.url, user.cardNumber, user.mobileNo)
    // Starting at 1 leaves one attempt open: with a limit of five this sends 1001 to 1004, each
    // refused with the ordinary 400.
    for (let n = 1; n < WRONG_PINS_IN_A_ROW; n++) expect((await checkPin(token, String(1000 + n))).status).toBe(400)
    const fifth = await signInWith(backend.url, user.cardNumber, user.mobileNo, '0000', jwt)
    // The last wrong PIN is itself answered with the lock, not with another 400 first.
    expect([fifth.status, fifth.body]).toEqual([429, locked])

    const rightAtSignIn = await signInWith(backend.url, user.cardNumber, user.mobileNo, '2468', jwt)
    // The command is refused for the lock before anything else about the claim counts, so the
    // account needs no cashback for this.
    const rightAtPayment = await callApi(backend.url, 'MivaroOperation', {
      token,
      form: { command: 'claimCashback', amount: '500.0', pin: '2468' },
    })
    expect([rightAtSignIn.status, rightAtSignIn.body]).toEqual([429, locked])
    expect([rightAtPayment.status, rightAtPayment.body]).toEqual([429, locked])
  })

  it('start again from none after the right PIN', async () => {
    const { token } = await createSignedInUser(backend.url, { pin: '1357' })
    // Three rounds of four wrong PINs make twelve, well past the limit of five. They pass only
    // because the right PIN at the end of each round sets the count back to none.
    for (let round = 0; round < 3; round++) {
      for (let n = 1; n < WRONG_PINS_IN_A_ROW; n++) expect((await checkPin(token, '0000')).status).toBe(400)
      expect(await checkPin(token, '1357')).toMatchObject({ status: 200, body: { valid: true } })
    }
  })

  it('of one user leave another user alone', async () => {
    const victim = await createSignedInUser(backend.url, { pin: '1111' })
    const other = await createSignedInUser(backend.url, { pin: '2222' })
    // Starts at 0, so the limit is reached in full and the first user is really locked when the
    // other one is checked.
    for (let n = 0; n < WRONG_PINS_IN_A_ROW; n++) await checkPin(victim.token, '9999')
    expect((await checkPin(other.token, '2222')).status).toBe(200)
  })
})

describe('one-time codes', () => {
  it('go to one mobile number a few times in a while, then are refused unsent', async () => {
    const { user } = await createSignedInUser(backend.url)
    const sendCode = () =>
      callApi(backend.url, 'CheckUser', {
        json: { username: user.cardNumber, mobileNo: user.mobileNo, deviceToken: '', applicationName: 'NorvexApp' },
        contentType: 'text/plain',
      })
    // Each allowed send must succeed and the very next one fail, so creating the user must not
    // have used up a send for this number.
    for (let n = 0; n < CODE_SENDS_PER_WINDOW; n++) expect((await sendCode()).status).toBe(200)
    const refused = await sendCode()
    expect([refused.status, refused.body]).toEqual([429, { errorCode: LimitCodes.codeSendsUsedUp, message: expect.any(String) }])
    // Another number still gets its code, so the limit belongs to the number and not to the
    // backend as a whole.
    const signUp = await callApi(backend.url, 'Signup/VerifyMobile', { method: 'GET', form: { mobileNo: '0599555123', deviceToken: '' } })
    expect(signUp.status).toBe(200)
  })
})

describe('wrong identity numbers and emergency codes of a PIN reset', () => {
  // The identity number is read straight from the backend's state, since the tests need the right
  // one to tell a wrong guess from a good request.
  const identityOf = (user: DemoUser) => backend.state.signIn.registrations.personalDataOf(user).identity
  // Leaving idNumber out, or passing undefined on from the functions below, falls back to the
  // user's own number.
  const fieldsOf = (user: DemoUser, idNumber = identityOf(user)) => ({ mobileNo: user.mobileNo, cardNumber: user.cardNumber, idNumber })
  const requestReset = (user: DemoUser, idNumber?: string) => callApi(backend.url, 'ResetPin/V2/RequestResetPinCode', { form: fieldsOf(user, idNumber) })
  // The first of the two code steps: it takes the code for the request's reference, together with
  // the identity number.
  const consumeOwn = (user: DemoUser, reference: string, idNumber?: string) =>
    callApi(backend.url, 'ResetPin/V2/ConsumeOwnedRequestResetPinCode', { form: { ...fieldsOf(user, idNumber), otp: '12345', resetPinReference: reference } })
  // The second step, with the emergency code and the new PIN. It sends no reference, so the
  // request is found by the user's own fields.
  const consumeEmergency = (user: DemoUser, otp: string) =>
    callApi(backend.url, 'ResetPin/V2/ConsumeSecondequestResetPinCode', { form: { ...fieldsOf(user), otp, password: '1357' } })
  const referenceOf = async (user: DemoUser) => ((await requestReset(user)).body as { requestReference: string }).requestReference
  const codeOf = (answer: { body: unknown }) => (answer.body as { errorCode: number }).errorCode
  const resetLocked = { errorCode: LimitCodes.resetAttemptsUsedUp, message: RESET_LOCK_MESSAGE }

  const wrongIdentityAtRequest = async (user: DemoUser) => codeOf(await requestReset(user, '111111111'))
  // The request is made with the right identity number first, so the only wrong guess is the one
  // at the code step.
  const wrongIdentityAtCode = async (user: DemoUser) => codeOf(await consumeOwn(user, await referenceOf(user), '111111111'))
  /** A wrong emergency code, on the open request or on a new one once the last has ended. */
  const wrongEmergencyCode = async (user: DemoUser) => {
    // The emergency code is taken only after the user's own code, so both earlier steps are done
    // correctly before the wrong guess.
    const reference = await referenceOf(user)
    await consumeOwn(user, reference)
    return codeOf(await consumeEmergency(user, '00000'))
  }

  it.each([
    ['identity numbers at the request', [wrongIdentityAtRequest]],
    ['identity numbers at the code step', [wrongIdentityAtCode]],
    ['emergency codes, over more than one request', [wrongEmergencyCode]],
    ['identity numbers and emergency codes, mixed', [wrongIdentityAtRequest, wrongEmergencyCode]],
  ])('five wrong %s lock the card\'s reset, whatever is sent then', async (_case, guesses) => {
    const { user } = await createSignedInUser(backend.url)
    const codes: number[] = []
    // The guesses take turns: with two kinds, n from 0 to 4 gives identity, emergency, identity,
    // emergency, identity. The mixed case thus locks only if both kinds feed one count.
    for (let n = 0; n < WRONG_PINS_IN_A_ROW; n++) codes.push(await (guesses[n % guesses.length] as (user: DemoUser) => Promise<number>)(user))
    expect(codes.at(-1)).toBe(LimitCodes.resetAttemptsUsedUp)
    // The lock must come with the fifth guess and not sooner; the earlier four have to give their
    // ordinary codes.
    expect(codes.slice(0, -1)).not.toContain(LimitCodes.resetAttemptsUsedUp)

    // A request with the right data is refused as well, while another user's card goes on.
    const right = await requestReset(user)
    expect([right.status, right.body]).toEqual([429, resetLocked])
    const other = await createSignedInUser(backend.url)
    expect((await requestReset(other.user)).status).toBe(200)
  })

  it('the lock ends the request that was open, and a completed reset clears the count', async () => {
    const { user } = await createSignedInUser(backend.url)
    // This reference has to outlive the next loop, although wrongIdentityAtCode asks for a reset
    // again on each turn.
    const reference = await referenceOf(user)
    for (let n = 1; n < WRONG_PINS_IN_A_ROW; n++) expect(await wrongIdentityAtCode(user)).toBe(25)
    await consumeOwn(user, reference)
    // The answer holds the text "true", not a boolean.
    expect((await consumeEmergency(user, '12345')).body).toEqual({ done: 'true' })
    // Four more wrong guesses after the four above make eight. They stay below the lock only
    // because the completed reset cleared the count.
    for (let n = 1; n < WRONG_PINS_IN_A_ROW; n++) expect(await wrongIdentityAtRequest(user)).toBe(25)

    // A right request does not clear the count: the four guesses still stand, so the next wrong
    // one is the fifth.
    const open = await referenceOf(user)
    expect(await wrongIdentityAtCode(user)).toBe(LimitCodes.resetAttemptsUsedUp)
    // Asked by the reference of the request opened just before the lock. Code 208 instead of a
    // state shows that the lock ended that request too.
    const state = await callApi(backend.url, 'ResetPin/V2/CheckPasswordRequestState', { method: 'GET', form: { resetPinReference: open } })
    expect([state.status, codeOf(state)]).toEqual([400, 208])
  })
})
