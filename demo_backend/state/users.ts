/*
 * Describes a demo user with three accounts and builds one from partial fields. `makeUser` prefers
 * a given field, then the caller's defaults, then a fixed fallback, and stores balances as decimal
 * text.
 */
import { toDecimalText, type DecimalText } from './money.ts'

export type AccountKind = 'cash' | 'cc' | 'chances'

export const ACCOUNT_KINDS: readonly AccountKind[] = ['cash', 'cc', 'chances']

export interface Account {
  /** Decimal text; for "chances" the whole part counts chances and the rest points. */
  balance: DecimalText
  /** Date text of the last operation on the account, or null when it never moved. */
  lastOperation: string | null
}

export interface DemoUser {
  id: number
  cardNumber: string
  mobileNo: string
  pin: string
  fullName: string
  firstName: string
  username: string
  dataEntered: boolean
  accounts: Record<AccountKind, Account>
}

export interface NewUserFields {
  cardNumber?: string
  mobileNo?: string
  pin?: string
  fullName?: string
  firstName?: string
  username?: string
  dataEntered?: boolean
  balances?: Partial<Record<AccountKind, string | number>>
  lastOperation?: string | null
}

/**
 * What the caller must supply for each user; `id` comes from here alone, as the fields have none.
 */
export interface UserDefaults {
  id: number
  cardNumber: string
  mobileNo: string
}

export function makeUser(fields: NewUserFields, defaults: UserDefaults): DemoUser {
  // Settled first because the username falls back to it. `??` replaces only null and undefined, so
  // a given empty string is kept.
  const cardNumber = fields.cardNumber ?? defaults.cardNumber
  const fullName = fields.fullName ?? 'مستخدم تجريبي'
  const lastOperation = fields.lastOperation ?? null
  // A kind left out starts at 0: balances of { cash: '80' } leave cc and chances at zero. All
  // three share one last operation.
  const account = (kind: AccountKind): Account => ({
    balance: toDecimalText(fields.balances?.[kind] ?? 0),
    lastOperation,
  })
  return {
    id: defaults.id,
    cardNumber,
    mobileNo: fields.mobileNo ?? defaults.mobileNo,
    pin: fields.pin ?? '1234',
    fullName,
    firstName: fields.firstName ?? fullName.split(' ')[0] ?? fullName,
    username: fields.username ?? cardNumber,
    dataEntered: fields.dataEntered ?? true,
    accounts: { cash: account('cash'), cc: account('cc'), chances: account('chances') },
  }
}
