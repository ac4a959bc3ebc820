import { splitWhole } from '../utils/amounts'
import { writtenNumber } from '../utils/lossless_json'
import type { BalanceEntry, Balances } from './balances'

type Row = Record<string, unknown>

/** A member as its text; a number as the answer wrote it ("12.0"). */
function text(row: Row, name: string): string {
  const value = row[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number') return writtenNumber(row, name) ?? String(value)
  if (typeof value === 'boolean') return String(value)
  throw new Error('a balance row holds a value that is not a text or a number')
}

/** A value the row may leave out: empty then, as the screens show it. */
function optionalText(row: Row, name: string): string {
  return row[name] === undefined || row[name] === null ? '' : text(row, name)
}

function accountEntry(row: Row, name: string): BalanceEntry {
  return {
    name,
    balance: text(row, 'balance'),
    currency: optionalText(row, 'currency'),
    lastOperation: optionalText(row, 'lastOperation'),
  }
}

/** The chances account holds whole chances and a fraction of points; decimal arithmetic keeps "0.25" exact. */
function chancesEntry(row: Row): BalanceEntry {
  const { whole, fraction } = splitWhole(text(row, 'balance'))
  return { name: 'Chances', chances: whole, points: fraction }
}

/**
 * Applies one answer of the balances call to the map in place, row by row; a row of unexpected form throws, and the
 * entries replaced before it stay replaced.
 */
export async function applyBalanceRows(balances: Balances, rows: unknown): Promise<void> {
  if (!Array.isArray(rows)) throw new Error('the balances answer is not a list')
  for (const row of rows as unknown[]) {
    if (typeof row !== 'object' || row === null) throw new Error('a balance row is not an object')
    const record = row as Row
    const name = text(record, 'name')
    if (name.includes('شيكل')) balances.cash = accountEntry(record, name)
    else if (name.includes('مخصص CC')) balances.cc = accountEntry(record, name)
    else if (name.includes('مخصص فرص')) balances.chances = chancesEntry(record)
  }
}
