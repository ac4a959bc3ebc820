// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { DEMO_OTP } from '../state/seed.ts'
import { DEFAULT_SIGN_IN_SETTINGS } from '../state/sign_in_seed.ts'
import { postControl } from '../testing/control_client.ts'

let backend: DemoBackend
const api = (path: string) => `${backend.url}/NorvexSecureTunnel/api/${path}`
const query = (path: string, fields: Record<string, string>) => fetch(`${api(path)}?${new URLSearchParams(fields)}`)

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())
afterEach(() => postControl(backend.url, 'sign-in-settings', DEFAULT_SIGN_IN_SETTINGS))

const SIGNUP = {
  norvexCode: '', email: '', firstName: 'سارة', fatherName: 'محمود', grandFatherName: 'علي', lastName: 'حسن', nickname: '-',
  password: '4321', addressState: 'غزة', identity: '412345678', gender: 'أنثى', status: 'آنسة', dateOfBirth: '01/02/1990',
  urgentMobileNo: '0598111222',
}

/** A sign-up whose code was confirmed, ready for its registration. */
async function confirmedSignUp(mobileNo: string): Promise<{ ongoingRegistrationId: number; token: string }> {
  const started = (await (await query('Signup/VerifyMobile', { mobileNo, deviceToken: '' })).json()) as {
    ongoingRegistrationId: number
    token: string
  }
  const confirmed = await query('Signup/ConfirmVerifyMobile', {
    token: started.token, ongoingRegistrationId: String(started.ongoingRegistrationId), otp: DEMO_OTP, mobileNo,
  })
  expect(confirmed.status).toBe(200)
  return started
}

function register(ids: { ongoingRegistrationId: number; token: string }, mobileNo: string): Promise<Response> {
  return fetch(api('Signup/Register'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...ids, signup: { mobileNo, ...SIGNUP } }),
  })
}

describe('registration', () => {
  it('refuses a registration sent after the verification of its number ran out, and takes one sent in time', async () => {
    await postControl(backend.url, 'sign-in-settings', { verificationLifetimeMs: 1 })
    const late = await confirmedSignUp('0599555001')
    await new Promise((resolve) => setTimeout(resolve, 5))
    const refused = await register(late, '0599555001')
    expect([refused.status, ((await refused.json()) as { errorCode: number }).errorCode]).toEqual([400, 1010])

    await postControl(backend.url, 'sign-in-settings', DEFAULT_SIGN_IN_SETTINGS)
    const inTime = await confirmedSignUp('0599555002')
    const accepted = await register(inTime, '0599555002')
    expect(accepted.status).toBe(200)
    expect(await accepted.json()).toMatchObject({ cardNumber: expect.stringMatching(/^\d{6}$/) })
  })
})
