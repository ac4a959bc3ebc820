import { describe, expect, it } from 'vitest'
import { postControl } from '../../demo_backend/testing/control_client'
import { applyBalanceRows } from './balance_rows'
import { initialBalances } from './balances'
import { useDemoBackend } from './testing/backend_harness'

const row = (name: string, balance: unknown, extra: Record<string, unknown> = {}) => ({
  name,
  balance,
  currency: 'شيكل',
  lastOperation: '2026-12-01',
  ...extra,
})

describe('applying a balances answer', () => {
  it('starts from empty accounts with zero balances', () => {
    expect(initialBalances()).toEqual({
      cash: { name: '', balance: '0' },
      cc: { name: '', balance: '0' },
      chances: { points: '0', chances: '0' },
    })
  })

  it.each([
    ['an answer without a shekel account keeps the empty cash entry', [row('مخصص CC', 320)], 'cash', { name: '', balance: '0' }],
    ['a name with both shekel and CC counts as cash', [row('رصيد شيكل مخصص CC', 5)], 'cash', { name: 'رصيد شيكل مخصص CC', balance: '5', currency: 'شيكل', lastOperation: '2026-12-01' }],
    ['the chances split is exact in decimal', [row('مخصص فرص', 3.25)], 'chances', { name: 'Chances', chances: '3', points: '0.25' }],
    ['a fraction that binary floating point cannot hold stays exact', [row('مخصص فرص', 3.1)], 'chances', { name: 'Chances', chances: '3', points: '0.1' }],
    ['a whole number of chances has no points', [row('مخصص فرص', 7)], 'chances', { name: 'Chances', chances: '7', points: '0' }],
    ['a later row of the same kind replaces the entry', [row('رصيد شيكل', 1), row('شيكل 2', 2)], 'cash', { name: 'شيكل 2', balance: '2', currency: 'شيكل', lastOperation: '2026-12-01' }],
    ['a missing last operation is the empty text', [row('رصيد شيكل', 1, { lastOperation: null })], 'cash', { name: 'رصيد شيكل', balance: '1', currency: 'شيكل', lastOperation: '' }],
    ['a missing currency is the empty text', [row('مخصص CC', 4, { currency: undefined }), row('مخصص فرص', 2)], 'cc', { name: 'مخصص CC', balance: '4', currency: '', lastOperation: '2026-12-01' }],
  ])('%s', async (_title, rows, key, expected) => {
    const balances = initialBalances()
    await applyBalanceRows(balances, rows)
    expect(balances[key as 'cash' | 'cc' | 'chances']).toEqual(expected)
  })

  it('keeps the entries replaced before a malformed row, and fails', async () => {
    const balances = initialBalances()
    await expect(applyBalanceRows(balances, [row('رصيد شيكل', 9), { name: 'مخصص CC', balance: {} }])).rejects.toThrow()
    expect(balances.cash.balance).toBe('9')
    expect(balances.cc).toEqual({ name: '', balance: '0' })
  })

  it('refuses an answer that is not a list', async () => {
    await expect(applyBalanceRows(initialBalances(), { rows: [] })).rejects.toThrow()
  })
})

describe('reloading the balances', () => {
  const harness = useDemoBackend()

  it('asks once for the calls of one moment, and once more, after that answer, for the calls made while it was on its way', async () => {
    const { bloc, token } = await harness.signedInBloc({ balances: { cash: '5' } })
    const asked = async () => (await harness.requests({ token })).filter((request) => request.path === 'User/ME/balances')
    await postControl(harness.url, 'fault', { path: 'User/ME/balances', kind: 'delay', ms: 400, token })
    const together = [bloc.reloadBalances(), bloc.reloadBalances()]
    await expect.poll(async () => (await asked()).length).toBe(1)
    let laterAnswered = false
    const whileOnItsWay = [bloc.reloadBalances(), bloc.reloadBalances()]
    void Promise.all(whileOnItsWay).then(() => (laterAnswered = true))
    await Promise.all(together)
    expect(laterAnswered).toBe(false)
    await Promise.all(whileOnItsWay)
    expect(await asked()).toHaveLength(2)
    expect(bloc.balances.cash.balance).toBe('5')
  })
})
