/*
 * Checks a payment's inputs and conditions; a failed check throws a Refusal with status 400, a
 * payment code and an Arabic text. Amounts arrive as text, become Big in readAmount and are then
 * compared as decimals with the service's limits and the account's balance. A check that returns
 * has passed.
 */
import Big from 'big.js'
import type { DemoState } from './demo_state.ts'
import { PaymentCodes, Refusal } from './refusal.ts'
import { pinMatches } from './attempt_limits.ts'
import { ownEntry } from './lookup.ts'
import { SERVICE_RULES, type ServiceRule } from './service_rules.ts'
import type { DemoUser } from './users.ts'

const AMOUNT = /^\d+(\.\d{1,2})?$/

export function checkPin(user: DemoUser, pin: string | undefined): void {
  if (!pinMatches(user, pin)) throw new Refusal(400, PaymentCodes.wrongPin, 'الرمز السري غير صحيح')
}

/** A positive shekel amount with at most two decimals. */
export function readAmount(text: string | undefined): Big {
  // The pattern runs before Big, which throws on text it cannot parse. "0.00" fits the pattern, so
  // zero needs the last test.
  if (typeof text !== 'string' || !AMOUNT.test(text) || new Big(text).lte(0)) {
    throw new Refusal(400, PaymentCodes.invalidAmount, 'قيمة المبلغ غير صحيحة')
  }
  return new Big(text)
}

export function ruleOf(serviceType: string | undefined): ServiceRule {
  const rule = ownEntry(SERVICE_RULES, serviceType)
  if (rule === undefined) throw new Refusal(400, PaymentCodes.unknownService, 'الخدمة غير متوفرة')
  return rule
}

/** The count and the largest amount of the service; `maxAmount` narrows it further (a merchant's own limit). */
export function checkLimits(state: DemoState, user: DemoUser, serviceType: string, amount: Big, maxAmount?: Big): void {
  const rule = ruleOf(serviceType)
  // With a count of 3, a user with two uses passes and one with three is refused.
  if (state.payments.usage.usedBy(user.id, serviceType) >= rule.count) {
    throw new Refusal(400, PaymentCodes.countUsedUp, 'انتهى عدد مرات هذه العملية')
  }
  // The lower limit wins: under a service maximum of 1000, a merchant limit of 500 gives 500, and
  // one of 1500 still gives 1000.
  const allowed = maxAmount !== undefined && maxAmount.lt(rule.maxAmount) ? maxAmount : new Big(rule.maxAmount)
  if (amount.gt(allowed)) {
    throw new Refusal(400, PaymentCodes.overLimit, `الحد الأقصى المسموح به هو ${allowed.toString()} شيكل`)
  }
  if (rule.minAmount !== undefined && amount.lt(rule.minAmount)) {
    throw new Refusal(400, PaymentCodes.belowMinimum, `الحد الأدنى المسموح به هو ${rule.minAmount} شيكل`)
  }
}

/** The fee the app was shown must still be the fee; an app that sends none means no fee. */
export function checkCommission(sent: string | undefined, fee: Big): void {
  let sentFee: Big
  try {
    // A missing or empty fee counts as 0, so it passes only when the fee is 0. Compared as Big,
    // "1.50" equals 1.5.
    sentFee = new Big(sent === undefined || sent === '' ? 0 : sent)
  } catch {
    throw new Refusal(400, PaymentCodes.commissionChanged, 'رسوم الخدمة غير صحيحة')
  }
  if (!sentFee.eq(fee)) throw new Refusal(400, PaymentCodes.commissionChanged, 'تغيرت رسوم الخدمة، يرجى المحاولة مرة أخرى')
}

export function checkFunds(user: DemoUser, total: Big, account: 'cash' | 'cc' = 'cash'): void {
  if (new Big(user.accounts[account].balance).lt(total)) {
    throw new Refusal(400, PaymentCodes.lowBalance, 'الرصيد غير كافٍ لإتمام العملية')
  }
}
