// @vitest-environment node
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { DemoState } from './demo_state.ts'
import type { LedgerAccount } from './ledger_records.ts'
import { entriesOf, findEntry, recordOperation } from './operations.ts'

/**
 * Passing false leaves the state without seeded accounts, and each call makes a new user object,
 * so its ledger starts afresh.
 */
function userWith(balances: { cash?: string; cc?: string }) {
  return new DemoState(false).createUser({ balances })
}

describe('the ledger of a user', () => {
  it.each([
    ['no money at all', {}],
    ['a seeded balance', { cash: '1250.50', cc: '320' }],
    ['fractions binary floating point cannot hold', { cash: '0.3', cc: '0.1' }],
  ])('for %s, replays to the present balances and never goes below zero', (_case, balances) => {
    const user = userWith(balances)
    for (const account of ['cash', 'cc'] as LedgerAccount[]) {
      // The list comes newest first; replaying from zero needs oldest first. The reversal touches
      // only the array built for this call.
      const entries = entriesOf(user, account).reverse()
      let running = new Big(0)
      for (const { entry } of entries) {
        running = entry.direction === 'D' ? running.minus(entry.amount) : running.plus(entry.amount)
        expect(entry.balanceAfter).toBe(running.toString())
        expect(running.gte(0)).toBe(true)
      }
      // Passing the balance through Big drops trailing zeros: "1250.50" has to compare as
      // "1250.5".
      expect(running.toString()).toBe(new Big(user.accounts[account].balance).toString())
    }
  })

  it('books an operation: moves the balances, lists it first and finds it by entry id', () => {
    const user = userWith({ cash: '100', cc: '10' })
    const recorded = recordOperation(user, {
      serviceName: 'CASHBACK',
      statement: 'استبدال نقاط CC',
      entries: [
        { account: 'cc', direction: 'D', amount: '10' },
        { account: 'cash', direction: 'C', amount: '0.5' },
      ],
      payloads: { ccAmount: 10, cashAmount: '0.5' },
      at: new Date(2026, 0, 2, 3, 4),
    })
    // Month 0 is January, and the 0.5 credited is added to the opening 100.
    expect(user.accounts.cash).toEqual({ balance: '100.5', lastOperation: '02/01/2026 03:04' })
    expect(user.accounts.cc).toEqual({ balance: '0', lastOperation: '02/01/2026 03:04' })
    expect(user.accounts.chances.lastOperation).toBeNull()
    const [cc, cash] = recorded.entries
    // Booking order, not date, puts the entry first, so the fixed date above may be older than the
    // generated history.
    expect(entriesOf(user, 'cash')[0]?.entry).toEqual(cash)
    expect(findEntry(user, 'cc', cc?.id ?? 0)?.operation).toBe(recorded)
    // Both accounts draw ids from one counter, yet a lookup finds an id only under its own
    // account.
    expect(findEntry(user, 'cash', cc?.id ?? 0)).toBeNull()
    expect(recorded.referenceNo.split('-')).toHaveLength(3)
  })

  it('refuses an entry that moves nothing', () => {
    const user = userWith({ cash: '5' })
    expect(() =>
      recordOperation(user, { serviceName: 'TRANSFER', statement: 'x', entries: [{ account: 'cash', direction: 'D', amount: '0' }] }),
    ).toThrow(RangeError)
    // The amount check runs before any balance is written, so a refused operation leaves the
    // account as it was.
    expect(user.accounts.cash.balance).toBe('5')
  })
})
