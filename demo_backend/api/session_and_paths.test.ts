// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { callApi } from '../testing/api_client.ts'
import { createSignedInUser } from '../testing/control_client.ts'

let backend: DemoBackend

// Port 0 lets the system pick a free port, so the tests take the address from backend.url. One
// backend serves the whole file.
beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

describe('the subscriber look-up', () => {
  // The same look-up runs once by card and once by mobile number. The exact comparison fails if
  // the answer carries any further field, such as the card number.
  it.each([
    ['card', (user: { cardNumber: string }) => user.cardNumber],
    ['mobileNo', (user: { mobileNo: string }) => user.mobileNo],
  ])('by %s gives the name the transfer shows, and no card number', async (queryType, target) => {
    const { token } = await createSignedInUser(backend.url)
    const { user } = await createSignedInUser(backend.url, { fullName: 'رنا سمير' })
    const answer = await callApi(backend.url, 'MivaroOperation', { token, form: { command: 'querySubscriber', targetUsername: target(user), queryType } })
    expect(answer.body).toEqual({ fullName: 'رنا سمير' })
  })
})

describe('sessions', () => {
  it('end at their lifetime with the answer that signs the app out', async () => {
    const { token } = await createSignedInUser(backend.url)
    expect((await callApi(backend.url, 'User/ME/balances', { token })).status).toBe(200)
    // Changes the running backend's lifetime, so a session opened before the change is affected
    // too. The finally block puts back 12 hours (43,200,000 ms) even when the expectation fails.
    backend.state.sessionLifetimeMs = 0
    try {
      const ended = await callApi(backend.url, 'User/ME/balances', { token })
      expect([ended.status, ended.body]).toEqual([401, { errorCode: 505, message: expect.any(String) }])
    } finally {
      backend.state.sessionLifetimeMs = 12 * 60 * 60_000
    }
    // With the lifetime restored the token is still refused: the expired session stayed ended.
    expect((await callApi(backend.url, 'User/ME/balances', { token })).status).toBe(401)
  })
})

describe('paths', () => {
  // The first path breaks off inside a three-byte UTF-8 character, its last escape having one hex
  // digit; the others have no valid hex digits after the percent sign.
  it.each(['/NorvexSecureTunnel/api/User/%E0%A4%A', '/NorvexSecureTunnel/api/%', '/%zz'])('with a broken percent-escape (%s) get the envelope', async (path) => {
    const response = await fetch(`${backend.url}${path}`)
    expect([response.status, await response.json()]).toEqual([400, { errorCode: 4000, message: expect.any(String) }])
  })
})
