import Big from 'big.js'
import { toDecimalText } from './money.ts'
import { pastOperationsOf } from './operations_seed.ts'
import type { DemoOperation, LedgerAccount, LedgerEntry, NewEntry, NewOperation } from './ledger_records.ts'
import type { DemoUser } from './users.ts'

const PENDING_STATUS = 'قيد التأكيد'
const DONE_STATUS = 'تمت'

interface Ledger {
  /** Oldest first. */
  operations: DemoOperation[]
  nextEntryId: number
  nextReference: number
}

// Ledgers hang off the user objects, so `DemoState.reset`, which makes new users, starts them afresh.
const ledgers = new WeakMap<DemoUser, Ledger>()

const FIRST_ENTRY_ID = 58201
const FIRST_REFERENCE = 90412

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

export function formatCreatedDate(at: Date): string {
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  return `${day} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** The balances' "lastOperation" form, "dd/MM/yyyy HH:mm". */
function formatLastOperation(at: Date): string {
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

function signedChange(entry: Pick<NewEntry, 'direction' | 'amount'>): Big {
  const amount = new Big(entry.amount)
  return entry.direction === 'D' ? amount.neg() : amount
}

function appendOperation(ledger: Ledger, balances: Record<LedgerAccount, Big>, operation: NewOperation): DemoOperation {
  const at = operation.at ?? new Date()
  const refused = operation.entries.find((entry) => new Big(entry.amount).lte(0))
  if (refused) throw new RangeError(`an entry moves a positive amount, not ${refused.amount}`)
  const entries = operation.entries.map((entry): LedgerEntry => {
    const amount = new Big(entry.amount)
    balances[entry.account] = balances[entry.account].plus(signedChange(entry))
    return {
      id: ledger.nextEntryId++,
      account: entry.account,
      direction: entry.direction,
      amount: toDecimalText(amount.toString()),
      statement: entry.statement ?? operation.statement,
      balanceAfter: balances[entry.account].toString(),
    }
  })
  const recorded: DemoOperation = {
    referenceNo: `${ledger.nextReference++}-1-${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}`,
    serviceName: operation.serviceName,
    statement: operation.statement,
    createdDate: formatCreatedDate(at),
    status: operation.pending ? PENDING_STATUS : DONE_STATUS,
    payloads: operation.payloads ?? null,
    entries,
  }
  ledger.operations.push(recorded)
  return recorded
}

/**
 * Replays the past operations from the opening balances that they imply, so that the last running balance of each
 * account is the user's present balance.
 */
function openLedger(user: DemoUser): Ledger {
  const ledger: Ledger = { operations: [], nextEntryId: FIRST_ENTRY_ID, nextReference: FIRST_REFERENCE }
  const history = pastOperationsOf(user)
  const balances: Record<LedgerAccount, Big> = { cash: new Big(user.accounts.cash.balance), cc: new Big(user.accounts.cc.balance) }
  for (const operation of history) {
    for (const entry of operation.entries) balances[entry.account] = balances[entry.account].minus(signedChange(entry))
  }
  for (const operation of history) appendOperation(ledger, balances, operation)
  return ledger
}

function ledgerOf(user: DemoUser): Ledger {
  let ledger = ledgers.get(user)
  if (!ledger) {
    ledger = openLedger(user)
    ledgers.set(user, ledger)
  }
  return ledger
}

/**
 * Moves the user's money by the entries and records the operation in the user's lists. The caller checks first
 * that the move is allowed (enough balance, a right PIN); this only books it. Returns the booked operation, whose
 * entries carry the ids that push messages ("REFERENCE", "REFERENCE_CC") and gift answers ("referenceNo") name.
 */
export function recordOperation(user: DemoUser, operation: NewOperation): DemoOperation {
  const ledger = ledgerOf(user)
  const balances: Record<LedgerAccount, Big> = { cash: new Big(user.accounts.cash.balance), cc: new Big(user.accounts.cc.balance) }
  const recorded = appendOperation(ledger, balances, operation)
  const lastOperation = formatLastOperation(operation.at ?? new Date())
  for (const account of new Set(recorded.entries.map((entry) => entry.account))) {
    user.accounts[account] = { balance: balances[account].toString(), lastOperation }
  }
  return recorded
}

export interface FoundEntry {
  operation: DemoOperation
  entry: LedgerEntry
}

/** The entries of one account, newest first, each with its operation. */
export function entriesOf(user: DemoUser, account: LedgerAccount): FoundEntry[] {
  return ledgerOf(user)
    .operations.flatMap((operation) =>
      operation.entries.filter((entry) => entry.account === account).map((entry) => ({ operation, entry })),
    )
    .reverse()
}

export function findEntry(user: DemoUser, account: LedgerAccount, entryId: number): FoundEntry | null {
  return entriesOf(user, account).find(({ entry }) => entry.id === entryId) ?? null
}
