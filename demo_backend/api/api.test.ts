// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { tokenInLog } from '../state/request_log.ts'
import { DEMO_OTP } from '../state/seed.ts'
import { createSignedInUser } from '../testing/control_client.ts'

let backend: DemoBackend
/**
 * Takes the path without a leading slash, since the base already ends in one.
 */
const api = (path: string) => `${backend.url}/NorvexSecureTunnel/api/${path}`

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

describe('balances', () => {
  it('lists the three accounts with numeric balances', async () => {
    // The balances are given as texts and as a number on purpose: all must come out as JSON
    // numbers, so "1250.10" is answered as 1250.1. The one lastOperation applies to all three
    // accounts.
    const { token } = await createSignedInUser(backend.url, {
      balances: { cash: '1250.10', cc: 0.3, chances: '3.25' },
      lastOperation: '01/05/2024 10:00',
    })
    const response = await fetch(api('User/ME/balances'), { headers: { Authentication: token } })
    expect(response.status).toBe(200)
    // The order is part of the check, since arrays are compared place by place.
    expect(await response.json()).toEqual([
      { name: 'رصيد شيكل', balance: 1250.1, currency: 'شيكل', lastOperation: '01/05/2024 10:00' },
      { name: 'مخصص CC', balance: 0.3, currency: 'CC', lastOperation: '01/05/2024 10:00' },
      { name: 'مخصص فرص', balance: 3.25, currency: 'فرص', lastOperation: '01/05/2024 10:00' },
    ])
  })
})

describe('sessions', () => {
  // The header is "Authentication" and holds the bare token; a scheme word before it makes it
  // another, unknown token.
  it.each([
    ['no header', {}],
    ['a scheme word before the token', { Authentication: 'Bearer x' }],
    ['an unknown token', { Authentication: 'nope' }],
  ])('refuses %s with 401 and code 505 in the envelope', async (_case, headers: Record<string, string>) => {
    const response = await fetch(api('User/ME/balances'), { headers })
    expect(response.status).toBe(401)
    const envelope = (await response.json()) as Record<string, unknown>
    // An exact comparison, so a further member in the envelope would fail it.
    expect(envelope).toEqual({ message: expect.any(String), errorCode: 505 })
  })

  it('ends the session on Auth/invalidate, and answers {} again for the ended token', async () => {
    const { token } = await createSignedInUser(backend.url)
    // Kept as a function because it is sent twice with the same token.
    const invalidate = () => fetch(api('Auth/invalidate'), { method: 'POST', headers: { Authentication: token } })
    expect(await (await invalidate()).json()).toEqual({})
    // The balance call between the two shows that the first one really ended the session; the {}
    // alone would not prove it.
    expect((await fetch(api('User/ME/balances'), { headers: { Authentication: token } })).status).toBe(401)
    const again = await invalidate()
    // The second call must not answer 401, unlike other calls with an ended token: signing out
    // again is no error.
    expect([again.status, await again.json()]).toEqual([200, {}])
  })
})

describe('refusals', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' }

  // Walks through a sign-up up to the confirmed mobile number, then asks for the same number again
  // to bring about a refusal that carries payloads.
  it('answers a refusal of a route with its status and envelope, payloads included', async () => {
    const mobileNo = '0599777001'
    const query = (path: string, fields: Record<string, string>) => fetch(`${api(path)}?${new URLSearchParams(fields)}`)
    const started = (await (await query('Signup/VerifyMobile', { mobileNo, deviceToken: 'device-1' })).json()) as Record<string, string>
    // The confirmation needs both the token and the registration id of the first answer; the id is
    // made a text because URLSearchParams is typed for texts here.
    const confirmed = await query('Signup/ConfirmVerifyMobile', {
      token: started.token ?? '',
      ongoingRegistrationId: String(started.ongoingRegistrationId),
      otp: DEMO_OTP,
      mobileNo,
    })
    const { otpVerificationToken } = (await confirmed.json()) as { otpVerificationToken: string }
    const again = await query('Signup/VerifyMobile', { mobileNo, deviceToken: 'device-1' })
    expect(again.status).toBe(400)
    // The refusal must hand back the very token that the confirmation gave, not just some token.
    expect(await again.json()).toEqual({
      message: expect.any(String),
      errorCode: 21,
      payloads: { jwtConfirmationToken: otpVerificationToken },
    })
  })

  // The first body is valid JSON but an array, not an object. It names no content type, so fetch
  // sends the text as text/plain. In the second, 5 is well within the balance of 50, so the wrong
  // PIN is what is refused.
  it.each([
    ['a route', 'CheckUser', {}, '[1]', 4000],
    ['an operation command (a wrong PIN)', 'MivaroOperation/', form, 'command=transferToAccount&transferMethod=card&targetUsername=600100&amount=5&pin=0000', 400],
  ])('answers a refusal of %s with 400 and its code, without payloads', async (_case, path, headers, body, errorCode) => {
    const { token } = await createSignedInUser(backend.url, { pin: '1234', balances: { cash: '50' } })
    const response = await fetch(api(path), { method: 'POST', headers: { ...headers, Authentication: token }, body })
    expect(response.status).toBe(400)
    // The absence of payloads is checked here too, because toEqual allows no further member. The
    // errorCode 400 of the second case is the envelope's own and is compared apart from the HTTP
    // status of the same value.
    expect(await response.json()).toEqual({ message: expect.any(String), errorCode })
  })
})

describe('payment request lists', () => {
  // The status stands second in each row because the title fills its placeholders in the order of
  // the arguments.
  it.each([
    ['a filter that is not an object', 400, '{"parameters":[null],"projectedColumns":[]}'],
    ['a column that is not a text', 400, '{"parameters":[],"projectedColumns":[5]}'],
    ['the form the app sends', 200, '{"parameters":[{"name":"status","type":"IN_LIST_OF_ENUM","value":["UNPAID"]}],"projectedColumns":["id"]}'],
  ])('answers %s with %i', async (_case, status, queryParameters) => {
    const { token } = await createSignedInUser(backend.url)
    const query = new URLSearchParams({ queryParameters, rowCount: '10', current: '1' })
    const response = await fetch(`${api('PaymentRequest')}?${query}`, { headers: { Authentication: token } })
    expect(response.status).toBe(status)
  })
})

describe('request log and envelope', () => {
  // The texts are chosen so that parsing and rebuilding would show: "b" and "y" have no equals
  // sign and would gain one, and the escaped letter could come back decoded.
  it('keeps the query, headers and body as they arrived, the session only as a digest, also for a path it does not know', async () => {
    await fetch(`${api('No/Such')}?b&a=1&c=%D8%B4`, {
      method: 'POST',
      headers: { Authentication: 'tok', 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'x=1&y',
    })
    // Filtered by path, so the requests of the other tests on this backend do not get in; the path
    // must therefore stay unused by tests that run earlier.
    const response = await fetch(`${backend.url}/__control/requests?path=No/Such`)
    // Whatever follows the first record lands in "more", which must be empty: one request leaves
    // one record.
    const [logged, ...more] = (await response.json()) as Record<string, unknown>[]
    expect(more).toEqual([])
    // Node gives header names in lower case, hence "authentication" for the "Authentication" that
    // was sent. The expected value is the digest of the token, not "tok" itself.
    expect(logged).toMatchObject({
      method: 'POST',
      path: 'No/Such',
      rawQuery: 'b&a=1&c=%D8%B4',
      rawBody: 'x=1&y',
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      headers: expect.objectContaining({ authentication: tokenInLog('tok') }),
    })
  })

  it('answers an unknown API path with a 404 envelope', async () => {
    // No token is sent, so an unknown path answers 404 and not the 401 of a missing session.
    const response = await fetch(api('No/Such'))
    expect(response.status).toBe(404)
    expect(await response.json()).toEqual({ message: expect.any(String), errorCode: 4040 })
  })
})

describe('logos', () => {
  // The first two cases cover both places a logo is looked up in, the merchants and the partner
  // shops. The third shows that a hash may be left out but, once sent, has to be right.
  it.each([
    ['a merchant that is no partner shop, without a hash', 'NRX-STN-001', '', 200],
    ['a merchant that is a partner shop, without a hash', 'PS-1007', '', 200],
    ['a partner shop with a hash not its own', 'PS-1007', '?hash=0', 404],
    ['an unknown reference', 'NRX-STN-999', '', 404],
  ])('of %s answer %d', async (_case, reference, query, status) => {
    const { token } = await createSignedInUser(backend.url)
    const response = await fetch(api(`PartnerShops/${reference}/logo${query}`), { headers: { Authentication: token } })
    expect(response.status).toBe(status)
    // Checked for the pictures only, since a refusal is a JSON envelope.
    if (status === 200) expect(response.headers.get('content-type')).toBe('image/svg+xml')
  })
})
