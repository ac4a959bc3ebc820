// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { DEMO_ACCOUNTS } from '../state/seed.ts'
import { postControl } from '../testing/control_client.ts'

let backend: DemoBackend

// Port 0 lets the system pick a free port. The backend is shared by the tests below, so users made
// in one stay for the next until a reset.
beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

describe('control users', () => {
  it('makes a user with the given fields, six-digit card and unique numbers for the rest', async () => {
    const first = (await (await postControl(backend.url, 'users', { dataEntered: false, balances: { cash: '0.1' } })).json()) as {
      user: Record<string, unknown>
      token?: string
    }
    const second = (await (await postControl(backend.url, 'users', {})).json()) as { user: Record<string, unknown> }
    // A token is returned only when the body asks for a session, and this one does not.
    expect(first.token).toBeUndefined()
    // Cash keeps the given text "0.1", while the balance that was not given starts at "0".
    expect(first.user).toMatchObject({ dataEntered: false, accounts: { cash: { balance: '0.1' }, cc: { balance: '0' } } })
    expect(first.user['cardNumber']).toMatch(/^\d{6}$/)
    expect(first.user['mobileNo']).toMatch(/^059\d{7}$/)
    expect(second.user['cardNumber']).not.toBe(first.user['cardNumber'])
    expect(second.user['mobileNo']).not.toBe(first.user['mobileNo'])
  })

  // Each row has one bad field. The first relies on card 600100 being taken already.
  it.each([
    ['a taken card number', { cardNumber: '600100' }],
    ['an amount that is not a decimal', { balances: { cash: '1,5' } }],
    ['a flag that is not boolean', { dataEntered: 'yes' }],
  ])('refuses %s', async (_case, body) => {
    const response = await postControl(backend.url, 'users', body)
    expect(response.status).toBe(400)
    expect(await response.json()).toMatchObject({ errorCode: 4000 })
  })

  it('goes back to the seeded accounts on reset', async () => {
    await postControl(backend.url, 'users', { cardNumber: '123456' })
    await postControl(backend.url, 'reset', {})
    // Read straight from the state, since the point is what remains there. The comparison covers
    // order as well, and neither 123456 nor the users of the first test may be left.
    const cards = [...backend.state.users.values()].map((user) => user.cardNumber)
    expect(cards).toEqual(DEMO_ACCOUNTS.map((account) => account.cardNumber))
  })
})
