// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { createSignedInUser, postControl } from '../testing/control_client.ts'

let backend: DemoBackend
let token: string
/**
 * The default is evaluated at each call, so it takes the token of the current test and not the one
 * from when the function was defined.
 */
const balances = (authentication = token) =>
  fetch(`${backend.url}/NorvexSecureTunnel/api/User/ME/balances`, { headers: { Authentication: authentication } })
/**
 * The check of the status makes a test fail here when its fault was not accepted, instead of later
 * at a misleading place. The fault is spread last, so it can replace the path.
 */
const armFault = async (fault: Record<string, unknown>) => {
  const response = await postControl(backend.url, 'fault', { path: 'User/ME/balances', ...fault })
  expect(response.status).toBe(200)
}

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())
beforeEach(async () => {
  // Must come before the new user, because a reset removes the users as well. The next statement
  // starts with a semicolon, as its parenthesis would otherwise continue this line as a call.
  await postControl(backend.url, 'reset', {})
  ;({ token } = await createSignedInUser(backend.url))
})

describe('faults', () => {
  it('answers the armed error envelope for the given number of calls, then the call works again', async () => {
    await armFault({ kind: 'error', status: 500, errorCode: 506, message: 'خلل أثناء استدعاء الدالة', payloads: { a: [1] }, times: 2 })
    // Two armed calls give 500 and 500, and the third answers 200 because the fault is used up.
    for (let call = 0; call < 2; call++) {
      const response = await balances()
      expect(response.status).toBe(500)
      expect(await response.json()).toEqual({ message: 'خلل أثناء استدعاء الدالة', errorCode: 506, payloads: { a: [1] } })
    }
    expect((await balances()).status).toBe(200)
  })

  it('leaves payloads out of the envelope when none was given', async () => {
    await armFault({ kind: 'error', status: 400, errorCode: 400, message: 'x' })
    expect(await (await balances()).json()).toEqual({ message: 'x', errorCode: 400 })
  })

  it('delays the answer', async () => {
    await armFault({ kind: 'delay', ms: 300 })
    const started = Date.now()
    const response = await balances()
    expect(response.status).toBe(200)
    // Slightly below the 300 ms asked for, which leaves room for the rounding of timer and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
  })

  it('drops the connection without an answer', async () => {
    await armFault({ kind: 'drop' })
    // fetch rejects with a TypeError when the connection fails, while an error status would still
    // resolve. No times was given, so the fault holds for one call and the next succeeds.
    await expect(balances()).rejects.toThrow(TypeError)
    expect((await balances()).status).toBe(200)
  })

  it('answers 200 with a body that is not JSON', async () => {
    await armFault({ kind: 'garble' })
    const response = await balances()
    expect(response.status).toBe(200)
    // The status looks like success and only parsing the body fails, with the SyntaxError of the
    // JSON parser.
    await expect(response.json()).rejects.toThrow(SyntaxError)
  })

  it('hits only the calls of the given session token when one is given', async () => {
    const other = await createSignedInUser(backend.url)
    await armFault({ kind: 'error', status: 500, errorCode: 1, token: other.token })
    // The call of the other session comes first, which also shows that it does not use up the
    // single armed fault.
    expect((await balances()).status).toBe(200)
    expect((await balances(other.token)).status).toBe(500)
  })

  // In order: no errorCode, an error with status 200, no ms, an unknown kind, zero times, and an
  // empty path that replaces the default one.
  it.each([
    [{ kind: 'error', status: 500 }],
    [{ kind: 'error', errorCode: 1, status: 200 }],
    [{ kind: 'delay' }],
    [{ kind: 'melt' }],
    [{ kind: 'drop', times: 0 }],
    [{ kind: 'drop', path: '' }],
  ])('refuses the unclear fault %j', async (fault) => {
    const response = await postControl(backend.url, 'fault', { path: 'User/ME/balances', ...fault })
    expect(response.status).toBe(400)
    // A refused fault must leave nothing armed, so the call still works.
    expect((await balances()).status).toBe(200)
  })
})
