import type Big from 'big.js'
import type { DemoState } from './demo_state.ts'
import type { DemoOperation, NewEntry } from './ledger_records.ts'
import { recordOperation } from './operations.ts'
import { ownEntry } from './lookup.ts'
import { REFERRAL_REWARDS } from './payments_seed.ts'
import type { DemoUser } from './users.ts'

export const REFRESH_BALANCE = { data: { ACTION: 'REFRESH_BALANCE' } } as const

/** The push tokens of the user's devices, as the sign-in or the test controls registered them. */
function pushTokensOf(state: DemoState, user: DemoUser): string[] {
  return [...state.devices.values()].filter((device) => device.userId === user.id).map((device) => device.pushToken)
}

export function pushToUser(state: DemoState, user: DemoUser, message: Record<string, unknown>): void {
  for (const token of pushTokensOf(state, user)) state.push.sendToToken(token, message)
}

/** The payer's debit of the amount and its fee; the fee is an entry of its own, as on a statement. */
export function debitEntries(amount: Big, fee: Big, statement?: string): NewEntry[] {
  const entries: NewEntry[] = [{ account: 'cash', direction: 'D', amount: amount.toString(), ...(statement ? { statement } : {}) }]
  if (fee.gt(0)) entries.push({ account: 'cash', direction: 'D', amount: fee.toString(), statement: 'عمولة الخدمة' })
  return entries
}

/** Books the operation and tells the user's devices to reload their balances. */
export function book(state: DemoState, user: DemoUser, operation: Parameters<typeof recordOperation>[1]): DemoOperation {
  const recorded = recordOperation(user, operation)
  pushToUser(state, user, REFRESH_BALANCE)
  return recorded
}

export interface Gift {
  title: string
  body: string
  assetId: string
  referenceNo: string
  type: 'CC' | 'CASH'
}

export type ReferralReward = NonNullable<ReturnType<typeof referralRewardOf>>

/** The reward of a referral code; looked up before anything is booked, so that a money move never stops half-way. */
export function referralRewardOf(code: string | undefined) {
  return ownEntry(REFERRAL_REWARDS, code)
}

/** A known referral code earns the payer CC points; the gift names the points' entry. */
export function referralGift(state: DemoState, user: DemoUser, reward: ReferralReward | undefined, pictureUrl: string): Gift | undefined {
  if (reward === undefined) return undefined
  const recorded = book(state, user, {
    serviceName: 'NORVEX_CODE',
    statement: reward.title,
    entries: [{ account: 'cc', direction: 'C', amount: reward.ccAmount }],
  })
  const entry = recorded.entries[0]
  return { title: reward.title, body: reward.body, assetId: pictureUrl, referenceNo: String(entry?.id ?? ''), type: 'CC' }
}
