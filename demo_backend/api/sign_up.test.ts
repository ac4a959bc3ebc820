// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { DEFAULT_SIGN_IN_SETTINGS } from '../state/sign_in_seed.ts'
import { WRONG_PINS_IN_A_ROW } from '../state/attempt_limits.ts'
import { confirmedSignUp, registerSignUp, registrationSignIn, requestSignUpCode, type ApiAnswer } from '../testing/api_client.ts'
import { postControl } from '../testing/control_client.ts'

let backend: DemoBackend

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())
// The settings belong to the one shared backend, so they are reset after each test, including one
// that failed halfway.
afterEach(() => postControl(backend.url, 'sign-in-settings', DEFAULT_SIGN_IN_SETTINGS))

describe('registration', () => {
  it('refuses a registration sent after the verification of its number ran out, and takes one sent in time', async () => {
    // The 1 ms lifetime has to be set before the number is confirmed; the 5 ms wait below then
    // outlasts it.
    await postControl(backend.url, 'sign-in-settings', { verificationLifetimeMs: 1 })
    const late = await confirmedSignUp(backend.url, '0599555001', 'device-1')
    await new Promise((resolve) => setTimeout(resolve, 5))
    const refused = await registerSignUp(backend.url, late, '0599555001', '4321')
    expect([refused.status, (refused.body as { errorCode: number }).errorCode]).toEqual([400, 1010])

    // The defaults return before the second sign-up, which uses a number of its own so that the
    // first one cannot influence it.
    await postControl(backend.url, 'sign-in-settings', DEFAULT_SIGN_IN_SETTINGS)
    const inTime = await confirmedSignUp(backend.url, '0599555002', 'device-1')
    const accepted = await registerSignUp(backend.url, inTime, '0599555002', '4321')
    expect(accepted.status).toBe(200)
    expect(accepted.body).toMatchObject({ cardNumber: expect.stringMatching(/^\d{6}$/) })
  })
})

describe('the confirmation token of a sign-up', () => {
  const DEVICE = `device-${'a'.repeat(64)}`
  const OTHER = `device-${'b'.repeat(64)}`
  let serial = 0
  // Gives each call an unused number: 0599556000, then 0599556001, and so on, clear of the two
  // fixed numbers above.
  const newNumber = () => `059955${String(6000 + serial++)}`
  // Reduces an answer to its status and error code; a body without an error code counts as
  // 'answered', so one comparison covers success and refusal.
  const outcomeOf = (answer: ApiAnswer) => [answer.status, (answer.body as { errorCode?: number }).errorCode ?? 'answered']

  // Each row gives the device that asks first, the one that asks again, and whether the first
  // sign-up goes on.
  it.each([
    ['the device that asked for the code goes on with its token (21)', DEVICE, DEVICE, true],
    ['another device starts over and gets no token', DEVICE, OTHER, false],
    ['a caller with no device token gets none, even for a sign-up asked without one', '', '', false],
  ])('asked for again: %s', async (_case, asking, askingAgain, goesOn) => {
    const mobileNo = newNumber()
    const first = await confirmedSignUp(backend.url, mobileNo, asking)
    const sentBefore = backend.state.signIn.codes.lastSentTo(mobileNo)?.sentAt.getTime()
    // Send times are compared in milliseconds, so without this pause a new code could carry the
    // same time as the old one and look as if it was never sent.
    await new Promise((resolve) => setTimeout(resolve, 2))
    const again = await requestSignUpCode(backend.url, mobileNo, askingAgain)
    const sentAgain = backend.state.signIn.codes.lastSentTo(mobileNo)?.sentAt.getTime()

    // Searches the whole answer as text, so the token is found under whatever field it might
    // appear.
    expect(JSON.stringify(again.body).includes(first.otpVerificationToken)).toBe(goesOn)
    expect(outcomeOf(again)).toEqual(goesOn ? [400, 21] : [200, 'answered'])
    // Starting over sends the number's holder a new code and ends the first sign-up.
    expect(sentAgain === sentBefore).toBe(goesOn)
    // Registering with the first sign-up's token shows whether it is still alive: it succeeds
    // where the sign-up went on and gets 1010 where it was started over.
    expect(outcomeOf(await registerSignUp(backend.url, first, mobileNo, '2468'))).toEqual(goesOn ? [200, 'answered'] : [400, 1010])
  })

  // Card, mobile number and PIN are all right here and only the token is from the abandoned
  // sign-up, so the 516 comes from the token alone.
  it('of a sign-up started over proves nothing for the account registered then', async () => {
    const mobileNo = newNumber()
    const first = await confirmedSignUp(backend.url, mobileNo, DEVICE)
    const second = await confirmedSignUp(backend.url, mobileNo, OTHER)
    const { cardNumber } = (await registerSignUp(backend.url, second, mobileNo, '2468')).body as { cardNumber: string }
    const signIn = await registrationSignIn(backend.url, cardNumber, mobileNo, '2468', first.otpVerificationToken, DEVICE)
    expect(outcomeOf(signIn)).toEqual([401, 516])
  })

  it('serves, once registered, one sign-in attempt from the device that registered, and no PIN guesses elsewhere', async () => {
    const mobileNo = newNumber()
    const started = await confirmedSignUp(backend.url, mobileNo, DEVICE)
    const { cardNumber } = (await registerSignUp(backend.url, started, mobileNo, '2468')).body as { cardNumber: string }
    const attempt = (pin: string, device: string) => registrationSignIn(backend.url, cardNumber, mobileNo, pin, started.otpVerificationToken, device)

    // Each try from the other device gets 516, not the wrong-PIN code 400, because the sign-in
    // checks the token against the device before it looks at the PIN. The loop runs for the full
    // count of allowed wrong PINs, so the success that follows shows that none of these tries was
    // counted or used the token up.
    for (let n = 0; n < WRONG_PINS_IN_A_ROW; n++) expect(outcomeOf(await attempt('0000', OTHER))).toEqual([401, 516])
    expect(outcomeOf(await attempt('2468', DEVICE))).toEqual([200, 'answered'])
    // Same PIN and device as the successful sign-in just before, but that one spent the token.
    expect(outcomeOf(await attempt('2468', DEVICE))).toEqual([401, 516])

    // A second account is needed, as the first one's token is already used.
    const other = newNumber()
    const next = await confirmedSignUp(backend.url, other, DEVICE)
    const registered = (await registerSignUp(backend.url, next, other, '1357')).body as { cardNumber: string }
    // From the registering device the token is accepted, so the PIN is checked and refused: status
    // 400 with error code 400. A first sign-in's token is spent before the PIN check, which is why
    // the right PIN afterwards gets 516.
    const wrongFirst = await registrationSignIn(backend.url, registered.cardNumber, other, '0000', next.otpVerificationToken, DEVICE)
    expect(outcomeOf(wrongFirst)).toEqual([400, 400])
    const thenRight = await registrationSignIn(backend.url, registered.cardNumber, other, '1357', next.otpVerificationToken, DEVICE)
    expect(outcomeOf(thenRight)).toEqual([401, 516])
  })
})
