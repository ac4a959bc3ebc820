// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { callApi } from '../testing/api_client.ts'
import { createSignedInUser } from '../testing/control_client.ts'

let backend: DemoBackend

// Port 0 lets the system pick a free port, so the calls go to backend.url rather than to a fixed
// address.
beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

/**
 * A plain object answers to these names through its prototype, so a lookup such as table[name]
 * gives a value where an unknown name should give undefined.
 */
const INHERITED_NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty']
/**
 * Takes the first account of the list as the cash account; an empty list gives undefined, which
 * fails a comparison with a number.
 */
const cashOf = async (token: string) => ((await callApi(backend.url, 'User/ME/balances', { token })).body as Array<{ balance: number }>)[0]?.balance

describe('names every object has, sent from outside', () => {
  // The code must neither break the transfer nor count as a real referral: the money moves as
  // usual and the answer has no gift.
  it.each(INHERITED_NAMES)('as a referral code (%s): the transfer books both sides and earns nothing', async (name) => {
    const payer = await createSignedInUser(backend.url, { pin: '4321', balances: { cash: '100' } })
    const receiver = await createSignedInUser(backend.url)
    const answer = await callApi(backend.url, 'MivaroOperation', {
      token: payer.token,
      form: { command: 'transferToAccount', targetUsername: receiver.user.cardNumber, transferMethod: 'card', amount: '10', commission: '0', pin: '4321', notes: '', norvexCode: name },
    })
    expect(answer.status).toBe(200)
    expect(answer.body).not.toHaveProperty('norvexCode')
    // The commission is 0, so 100 - 10 leaves the payer 90, and the receiver, who was given no
    // opening balance here, holds the 10.
    expect([await cashOf(payer.token), await cashOf(receiver.token)]).toEqual([90, 10])
  })

  it.each(INHERITED_NAMES)('as a service type (%s): refused as an unknown service', async (name) => {
    const { token } = await createSignedInUser(backend.url, { pin: '4321', balances: { cash: '100' } })
    // The prefix TOPUP_ takes the second call into the top-up branch, and provider repeats the
    // service type so that a mismatch between the two cannot be the cause of the refusal.
    const calls: Array<Record<string, string>> = [
      { command: 'checkService', serviceType: name },
      { command: 'executeService', serviceType: `TOPUP_${name}`, provider: `TOPUP_${name}`, number: '0599123456', amount: '10', pin: '4321' },
    ]
    for (const form of calls) {
      const answer = await callApi(backend.url, 'MivaroOperation', { token, form })
      // The two commands must refuse with the same code; the wording of the message is left open.
      expect([answer.status, answer.body]).toEqual([400, { errorCode: 610, message: expect.any(String) }])
    }
    expect(await cashOf(token)).toBe(100)
  })

  it.each(INHERITED_NAMES)('as a gift picture name (%s): not found', async (name) => {
    const answer = await callApi(backend.url, `Gifts/${name}`)
    // toMatchObject compares just the code here, so the answer may carry a message too.
    expect([answer.status, answer.body]).toMatchObject([404, { errorCode: 4040 }])
  })
})

describe('fields that are not text', () => {
  // These go out as JSON because a form would turn each value into text, and the case would be
  // lost.
  it.each([
    ['a list', ['10']],
    ['an object', { value: '10' }],
    ['a number', 10],
  ])('an amount sent as %s is refused, and nothing is booked', async (_case, amount) => {
    const payer = await createSignedInUser(backend.url, { pin: '4321', balances: { cash: '100' } })
    const receiver = await createSignedInUser(backend.url)
    const answer = await callApi(backend.url, 'MivaroOperation', {
      token: payer.token,
      json: { command: 'transferToAccount', targetUsername: receiver.user.cardNumber, transferMethod: 'card', amount, commission: '0', pin: '4321' },
    })
    // The valid PIN, card and balance leave the amount as the reason for the refusal.
    expect([answer.status, answer.body]).toEqual([400, { errorCode: 600, message: expect.any(String) }])
    expect(await cashOf(payer.token)).toBe(100)
  })
})
