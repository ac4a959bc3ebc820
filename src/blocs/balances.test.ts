import { describe, expect, it } from 'vitest'
import type { MasterBloc } from './master_bloc'
import { postControl } from '../../demo_backend/testing/control_client'
import { applyBalanceRows } from './balance_rows'
import { initialBalances, sharedReload } from './balances'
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

  const BALANCES = 'User/ME/balances'
  /** A signed-in bloc whose published cash balances are collected, and its calls of the balances counted. */
  async function watchedBloc(): Promise<{ bloc: MasterBloc; token: string; asked: () => Promise<number>; published: Array<string | undefined> }> {
    const { bloc, token } = await harness.signedInBloc({ balances: { cash: '5' } })
    const asked = async () => (await harness.requests({ token, path: BALANCES })).length
    const published: Array<string | undefined> = []
    bloc.register((balances) => published.push(balances.cash.balance))
    return { bloc, token, asked, published }
  }
  const pastTheMoment = () => new Promise((resolve) => setTimeout(resolve, 20))

  it('lets the first reload after an ask ahead join it on its way, and gives a later call its own request after it', async () => {
    const { bloc, token, asked, published } = await watchedBloc()
    await postControl(harness.url, 'fault', { path: BALANCES, kind: 'delay', ms: 400, token })
    bloc.askBalancesAhead(token)
    // Past the ask's moment, where a plain call would wait for a request of its own after the one on its way.
    await pastTheMoment()
    const first = bloc.reloadBalances()
    await pastTheMoment()
    let laterAnswered = false
    const later = bloc.reloadBalances().then(() => (laterAnswered = true))
    await first
    expect(await asked()).toBe(1)
    expect(published).toEqual(['5'])
    expect(laterAnswered).toBe(false)
    await later
    expect(await asked()).toBe(2)
  })

  it('starts an ask ahead from empty accounts, so that nothing of an earlier sign-in stays beside the new answer', async () => {
    const { bloc, token } = await harness.signedInBloc({ balances: { cash: '5' } })
    bloc.balances.cc = { name: 'مخصص CC', balance: '999' }
    bloc.askBalancesAhead(token)
    expect(bloc.balances).toEqual(initialBalances())
  })

  it('publishes an ask ahead that came before anyone listened to the first reload, at once and without a request', async () => {
    const { bloc, token } = await harness.signedInBloc({ balances: { cash: '5' } })
    bloc.askBalancesAhead(token)
    await expect.poll(() => bloc.balances.cash.balance).toBe('5')
    const published: Array<string | undefined> = []
    bloc.register((balances) => published.push(balances.cash.balance))
    await bloc.reloadBalances()
    expect(published).toEqual(['5'])
    expect(await harness.requests({ token, path: BALANCES })).toHaveLength(1)
  })

  it.each([
    ['while the first reload waits for it', false],
    ['before the first reload', true],
  ])('lets the first reload send its own when the ask ahead failed %s', async (_when, failedFirst) => {
    const { bloc, token, asked, published } = await watchedBloc()
    await postControl(harness.url, 'fault', { path: BALANCES, kind: 'error', errorCode: 500, token })
    bloc.askBalancesAhead(token)
    if (failedFirst) {
      await expect.poll(asked).toBe(1)
      await pastTheMoment()
    }
    await bloc.reloadBalances()
    expect(await asked()).toBe(2)
    expect(published).toEqual(['5'])
  })

  it('sends afresh for a reload that comes after an ask ahead has waited too long to be taken', async () => {
    let sent = 0
    const published: number[] = []
    const reload = sharedReload(async () => (sent += 1), (answer) => published.push(answer), 30)
    reload.askAhead(async () => (sent += 1))
    await new Promise((resolve) => setTimeout(resolve, 60))
    await reload.reload()
    expect(sent).toBe(2)
    expect(published).toEqual([1, 2])
  })
})
