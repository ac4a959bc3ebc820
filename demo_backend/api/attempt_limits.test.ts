// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { CODE_SENDS_PER_WINDOW, LimitCodes, WRONG_PINS_IN_A_ROW } from '../state/attempt_limits.ts'
import { callApi, signInWith, verifiedSignIn } from '../testing/api_client.ts'
import { createSignedInUser } from '../testing/control_client.ts'

let backend: DemoBackend

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

const checkPin = (token: string, pin: string) => callApi(backend.url, 'CheckUser/checkPasscode', { form: { pin }, token })
const locked = { errorCode: LimitCodes.pinAttemptsUsedUp, message: expect.stringContaining('15 دقيقة') }

describe('wrong PINs', () => {
  it('count per user across every call that takes the PIN, and then refuse the right PIN too', async () => {
    const { user, token } = await createSignedInUser(backend.url, { pin: '2468', balances: { cash: '50' } })
    const jwt = await verifiedSignIn(backend.url, user.cardNumber, user.mobileNo)
    for (let n = 1; n < WRONG_PINS_IN_A_ROW; n++) expect((await checkPin(token, String(1000 + n))).status).toBe(400)
    const fifth = await signInWith(backend.url, user.cardNumber, user.mobileNo, '0000', jwt)
    expect([fifth.status, fifth.body]).toEqual([429, locked])

    const rightAtSignIn = await signInWith(backend.url, user.cardNumber, user.mobileNo, '2468', jwt)
    const rightAtPayment = await callApi(backend.url, 'MivaroOperation', {
      token,
      form: { command: 'claimCashback', amount: '500.0', pin: '2468' },
    })
    expect([rightAtSignIn.status, rightAtSignIn.body]).toEqual([429, locked])
    expect([rightAtPayment.status, rightAtPayment.body]).toEqual([429, locked])
  })

  it('start again from none after the right PIN', async () => {
    const { token } = await createSignedInUser(backend.url, { pin: '1357' })
    for (let round = 0; round < 3; round++) {
      for (let n = 1; n < WRONG_PINS_IN_A_ROW; n++) expect((await checkPin(token, '0000')).status).toBe(400)
      expect(await checkPin(token, '1357')).toMatchObject({ status: 200, body: { valid: true } })
    }
  })

  it('of one user leave another user alone', async () => {
    const victim = await createSignedInUser(backend.url, { pin: '1111' })
    const other = await createSignedInUser(backend.url, { pin: '2222' })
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
    for (let n = 0; n < CODE_SENDS_PER_WINDOW; n++) expect((await sendCode()).status).toBe(200)
    const refused = await sendCode()
    expect([refused.status, refused.body]).toEqual([429, { errorCode: LimitCodes.codeSendsUsedUp, message: expect.any(String) }])
    const signUp = await callApi(backend.url, 'Signup/VerifyMobile', { method: 'GET', form: { mobileNo: '0599555123', deviceToken: '' } })
    expect(signUp.status).toBe(200)
  })
})
