import type { DecimalText } from './money.ts'

/** The two accounts whose movements are listed: cash in shekel, and the CC points. */
export type LedgerAccount = 'cash' | 'cc'

/** "D" takes money out of the user's account, "C" puts it in. */
export type Direction = 'D' | 'C'

/** One line of an operation on one account; its id is the row id of the lists and of the details call. */
export interface LedgerEntry {
  id: number
  account: LedgerAccount
  direction: Direction
  /** Unsigned decimal text. */
  amount: DecimalText
  statement: string
  /** The user's balance of this account right after the entry. */
  balanceAfter: DecimalText
}

export interface DemoOperation {
  /** Three parts joined by "-": sequence, channel, day. */
  referenceNo: string
  serviceName: string
  statement: string
  /** Local time, "YYYY-MM-DD HH:MM:SS". */
  createdDate: string
  status: string
  /** The service's own values (transfer names, mobile number, bill ...), sent as JSON text; null when none. */
  payloads: Record<string, unknown> | null
  entries: LedgerEntry[]
}

export interface NewEntry {
  account: LedgerAccount
  direction: Direction
  amount: string | number
  /** Defaults to the operation's statement. */
  statement?: string
}

export interface NewOperation {
  serviceName: string
  statement: string
  entries: readonly NewEntry[]
  payloads?: Record<string, unknown> | null
  /** Waits for a confirmation (a merchant's approval, a biller's answer). */
  pending?: boolean
  at?: Date
}
