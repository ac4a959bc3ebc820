// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { callApi } from '../testing/api_client.ts'
import { createSignedInUser, postControl } from '../testing/control_client.ts'

let backend: DemoBackend

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

/**
 * Makes a new pair for each test, with 100 and 0 in cash, so the balances expected below do not
 * depend on the other tests. Leaving out the key sends no header at all.
 */
async function twoUsers() {
  const payer = await createSignedInUser(backend.url, { pin: '4321', balances: { cash: '100' } })
  const receiver = await createSignedInUser(backend.url, { balances: { cash: '0' } })
  const transfer = (key: string | undefined, amount = '10') =>
    callApi(backend.url, 'MivaroOperation', {
      token: payer.token,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
      form: { command: 'transferToAccount', targetUsername: receiver.user.cardNumber, transferMethod: 'card', amount, commission: '0', pin: '4321', notes: '', norvexCode: '' },
    })
  const cash = async (token: string) => {
    const rows = (await callApi(backend.url, 'User/ME/balances', { token })).body as Array<{ balance: number }>
    // Takes the first row as the cash account.
    return rows[0]?.balance
  }
  return { transfer, cashOfPayer: () => cash(payer.token), cashOfReceiver: () => cash(receiver.token) }
}

describe('a request key', () => {
  it('books a transfer sent twice at once, or 50 ms apart, once, and answers the repeat with the first answer', async () => {
    const { transfer, cashOfPayer, cashOfReceiver } = await twoUsers()
    // Both calls are under way together, so the later one finds the entry still open and waits for
    // the first one's answer. The third call, after the pause, meets an answer that is already
    // settled.
    const [first, second] = await Promise.all([transfer('intent-1'), transfer('intent-1')])
    await new Promise((resolve) => setTimeout(resolve, 50))
    const third = await transfer('intent-1')
    expect(first?.status).toBe(200)
    expect([second?.body, third.body]).toEqual([first?.body, first?.body])
    expect(third.headers.get('idempotent-replayed')).toBe('true')
    // One booking moves 10 and leaves 90 and 10; a second would show as 80 and 20.
    expect([await cashOfPayer(), await cashOfReceiver()]).toEqual([90, 10])
  })

  it('leaves calls without a key as they were: each is booked', async () => {
    const { transfer, cashOfPayer } = await twoUsers()
    await Promise.all([transfer(undefined), transfer(undefined)])
    expect(await cashOfPayer()).toBe(80)
  })

  it('refuses the key of one request on another, and lets a refused request run again', async () => {
    const { transfer, cashOfPayer } = await twoUsers()
    expect((await transfer('intent-2', '10')).status).toBe(200)
    // The fingerprint is the URL and the raw body, so another amount under the same key counts as
    // another request.
    const other = await transfer('intent-2', '20')
    expect([other.status, other.body]).toEqual([422, { errorCode: 4000, message: expect.any(String) }])
    // More than the 100 in the account, so it is refused and moves nothing.
    expect((await transfer('intent-3', '500')).status).toBe(400)
    // The armed fault cuts the next call, and `fetch` rejects. No answer was kept for intent-4, so
    // the same key runs afresh on the next try.
    await postControl(backend.url, 'fault', { path: 'MivaroOperation', kind: 'drop' })
    await expect(transfer('intent-4')).rejects.toThrow()
    expect((await transfer('intent-4')).status).toBe(200)
    // Only intent-2 and the second try of intent-4 were booked: 100 - 10 - 10 = 80. A booking by
    // the dropped call would have left 70.
    expect(await cashOfPayer()).toBe(80)
  })

  it('is a header a page of the app on another loopback port may send', async () => {
    // Another port is another origin, so a browser sends this preflight first and holds back the
    // real call unless the header is allowed.
    const response = await fetch(`${backend.url}/NorvexSecureTunnel/api/MivaroOperation`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'idempotency-key' },
    })
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/i)
  })
})
