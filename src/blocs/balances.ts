export type BalanceEntry = Record<string, string>
export type Balances = Record<'cash' | 'cc' | 'chances', BalanceEntry>

export function initialBalances(): Balances {
  return {
    cash: { name: '', balance: '0' },
    cc: { name: '', balance: '0' },
    chances: { points: '0', chances: '0' },
  }
}
