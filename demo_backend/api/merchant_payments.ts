/*
 * Handles scanned codes and payments to merchants. A scan either redeems a gift at once or returns
 * the merchant's details, from which the app can pay one of its services. `payMerchant` checks the
 * charge and then books it, or opens a pending operation if the service needs approval.
 * `checkProtectedOperationStatus` lets the payer poll that operation, and `decideApproval` closes
 * it. Both payment paths book through `bookMerchantPayment` and count towards the same usage, so
 * money moves alike with or without an approval.
 */
import Big from 'big.js'
import type { FastifyRequest } from 'fastify'
import type { ApprovalStatus, ProtectedOperation } from '../state/approvals.ts'
import type { DemoState } from '../state/demo_state.ts'
import { book, pushToUser, referralGift, referralRewardOf } from '../state/money_moves.ts'
import { readAmount } from '../state/payment_checks.ts'
import type { Merchant, MerchantService } from '../state/payments_seed.ts'
import { PaymentCodes, Refusal } from '../state/refusal.ts'
import type { DemoUser } from '../state/users.ts'
import { giftPictureUrl } from './gift_pictures.ts'
import type { CommandContext } from './command_table.ts'
import { checkCharge, feeOf } from './payment_services.ts'

const MERCHANT_PREFIX = 'qu-'
const GIFT_PREFIXES = ['se-', 'cf-']

/**
 * Drops the merchant's code and account card, and each service's approval flag and commission.
 * Everything else is copied, so a field added to `Merchant` or `MerchantService` reaches the app
 * unless it is taken out here.
 */
function merchantAnswer(merchant: Merchant): Record<string, unknown> {
  const { code: _code, accountCard: _card, services, ...shown } = merchant
  return {
    ...shown,
    services: services.map(({ needsApproval: _approval, commission: _fee, ...service }) => service),
  }
}

function redeemGift(state: DemoState, user: DemoUser, request: FastifyRequest, code: string): unknown {
  const gift = state.payments.giftOf(code)
  if (gift === null) throw new Refusal(400, PaymentCodes.unknownCode, 'رمز الهدية غير معروف')
  // Redeeming comes before the booking, so a repeated scan is refused before any CC is credited.
  if (!state.payments.redeem(user, code)) throw new Refusal(400, PaymentCodes.giftRedeemed, 'تم استخدام هذه الهدية مسبقاً')
  const recorded = book(state, user, {
    serviceName: 'GIFT_CODE',
    statement: gift.title,
    entries: [{ account: 'cc', direction: 'C', amount: gift.ccAmount }],
  })
  return {
    title: gift.title,
    body: gift.body,
    assetId: giftPictureUrl(request, gift.picture),
    referenceNo: String(recorded.entries[0]?.id ?? ''),
  }
}

/** What a scanned code stands for: a merchant ("qu-" + its code) or a gift ("se-", "cf-"). */
export function lookUpCode(state: DemoState, user: DemoUser, request: FastifyRequest, qrcode: unknown): unknown {
  // Anything but text becomes an empty string, which matches no prefix and ends as an unknown
  // code.
  const code = typeof qrcode === 'string' ? qrcode : ''
  if (GIFT_PREFIXES.some((prefix) => code.startsWith(prefix))) return redeemGift(state, user, request, code)
  // "qu-123" looks up merchant "123"; a code without the prefix is not looked up at all.
  const merchant = code.startsWith(MERCHANT_PREFIX) ? state.payments.merchantOf(code.slice(MERCHANT_PREFIX.length)) : null
  if (merchant === null) throw new Refusal(400, PaymentCodes.unknownCode, 'الرمز غير معروف')
  return merchantAnswer(merchant)
}

function serviceOf(merchant: Merchant, id: string | undefined): MerchantService {
  // Form fields are text, so the id is compared as a string. A missing field matches no service.
  const service = merchant.services.find((candidate) => String(candidate.id) === id)
  if (service === undefined) throw new Refusal(400, PaymentCodes.unknownService, 'خدمة التاجر غير متوفرة')
  if (!service.enabled) throw new Refusal(400, PaymentCodes.serviceDisabled, 'خدمة التاجر غير مفعلة')
  return service
}

// A deposit hands the merchant cash: the merchant's account pays the payer's.
const isDeposit = (service: MerchantService) => service.name === 'cash-deposit'

/**
 * Books both sides of one payment. For 100 with a fee of 2, the payer is debited 100 and 2 and the
 * merchant is credited 100. In a deposit the payer is credited 100 and still debited 2, and the
 * merchant is debited 100. A fee of zero adds no entry, and the fee is not part of the merchant's
 * booking. If no user holds the merchant's card, only the payer's side is booked.
 */
function bookMerchantPayment(state: DemoState, payer: DemoUser, merchant: Merchant, service: MerchantService, amount: Big, fee: Big): void {
  const merchantUser = state.payments.userOfCard(merchant.accountCard)
  const payloads = { targetMerchant: merchant.organization, targetOutlet: merchant.fullName, reason: service.title }
  const toMerchant = !isDeposit(service)
  book(state, payer, {
    serviceName: service.name,
    statement: `${service.title} - ${merchant.organization}`,
    entries: [
      { account: 'cash', direction: toMerchant ? 'D' : 'C', amount: amount.toString() },
      ...(fee.gt(0) ? [{ account: 'cash' as const, direction: 'D' as const, amount: fee.toString(), statement: 'عمولة الخدمة' }] : []),
    ],
    payloads,
  })
  if (merchantUser !== null) {
    book(state, merchantUser, {
      serviceName: service.name,
      statement: `${service.title} - ${payer.fullName}`,
      entries: [{ account: 'cash', direction: toMerchant ? 'C' : 'D', amount: amount.toString() }],
      payloads,
    })
  }
}

/** A limit that does not read as a number allows no payment at all. */
function limitOf(service: MerchantService): Big | undefined {
  // A service without a limit passes undefined on to the charge check, unlike an unreadable limit,
  // which refuses the payment.
  if (service.allowedAmount === undefined) return undefined
  try {
    return new Big(service.allowedAmount)
  } catch {
    throw new Refusal(400, PaymentCodes.serviceDisabled, 'خدمة التاجر غير متاحة حالياً')
  }
}

export function payMerchant(context: CommandContext): unknown {
  const { state, user, fields } = context
  const merchant = state.payments.merchantOf(fields.targetMerchant ?? '')
  if (merchant === null) throw new Refusal(400, PaymentCodes.unknownCode, 'التاجر غير معروف')
  const service = serviceOf(merchant, fields.service)
  const amount = readAmount(fields.amount)
  const charge = { serviceType: 'PAY_TO_MERCHANT', amount, fee: feeOf('PAY_TO_MERCHANT', amount, service.commission ?? '0') }
  const maxAmount = limitOf(service)
  // PIN, limits, fee and funds are checked as for any payment; an approval, when needed, comes before the booking.
  checkCharge(context, charge, maxAmount)
  // No money moves and no usage is counted yet. Amount and commission are stored with the
  // operation, so a later approval books the figures checked here even if the service's commission
  // has changed since.
  if (service.needsApproval) {
    const pending = state.payments.approvals.open({
      payerId: user.id,
      merchantCode: merchant.code,
      serviceId: service.id,
      amount: amount.toString(),
      commission: charge.fee.toString(),
    })
    return { confirmationPending: pending.operationUuid }
  }
  const reward = referralRewardOf(fields.norvexCode)
  bookMerchantPayment(state, user, merchant, service, amount, charge.fee)
  // Counted only after the booking, so a payment that fails there does not use up the payer's
  // limits.
  state.payments.usage.count(user.id, 'PAY_TO_MERCHANT')
  const answer: Record<string, unknown> = {}
  const gift = referralGift(state, user, reward, giftPictureUrl(context.request, 'gift-points.svg'))
  if (gift !== undefined) answer.norvexCode = gift
  return answer
}

export function checkProtectedOperationStatus({ state, user, fields }: CommandContext): unknown {
  const operation = state.payments.approvals.find(fields.operationUuid ?? '')
  // An operation of another user gets the same refusal as an unknown one, so the answer does not
  // reveal that it exists.
  if (operation === null || operation.payerId !== user.id) {
    throw new Refusal(400, PaymentCodes.unknownOperation, 'العملية غير موجودة')
  }
  return { status: operation.status }
}

export type ApprovalDecision = 'approve' | 'refuse' | 'expire'

/**
 * The status each decision aims for. An approval can still end as DEACTIVATED if the payment can't
 * be booked.
 */
const OUTCOME: Record<ApprovalDecision, ApprovalStatus> = { approve: 'USED', refuse: 'DEACTIVATED', expire: 'EXPIRED' }

/**
 * The merchant's answer to a pending payment. An approval books the payment (refused after all when the payer's
 * balance no longer covers it); an approval or a refusal is pushed to the payer's devices. An expiry is not pushed:
 * nobody answered, and the app learns it from its next status check.
 */
export function decideApproval(state: DemoState, operation: ProtectedOperation, decision: ApprovalDecision): ApprovalStatus {
  // Only a pending operation can be decided. A repeated or late decision returns the status
  // already reached, and books and pushes nothing again.
  if (operation.status !== 'PENDING') return operation.status
  const payer = state.users.get(operation.payerId)
  const merchant = state.payments.merchantOf(operation.merchantCode)
  const service = merchant?.services.find((candidate) => candidate.id === operation.serviceId)
  let outcome = OUTCOME[decision]
  if (outcome === 'USED') {
    const amount = new Big(operation.amount)
    const fee = new Big(operation.commission)
    // Funds are checked again because the balance may have changed while the operation waited. For
    // 100 with a fee of 2, a balance of 102 is enough and 101 is not. A deposit passes regardless,
    // as it pays the payer.
    const covered = (account: DemoUser, given: MerchantService) =>
      isDeposit(given) || new Big(account.accounts.cash.balance).gte(amount.plus(fee))
    // An approval also turns into a refusal when the payer, the merchant or the service can no
    // longer be found.
    if (payer === undefined || merchant === null || service === undefined || !covered(payer, service)) outcome = 'DEACTIVATED'
    else {
      bookMerchantPayment(state, payer, merchant, service, amount, fee)
      state.payments.usage.count(payer.id, 'PAY_TO_MERCHANT')
    }
  }
  // Set after the booking, so an error thrown there leaves the operation pending.
  operation.status = outcome
  // The message follows the outcome and not the decision: an approval that lacked funds is pushed
  // as CONFIRMED 'false'.
  if (payer !== undefined && outcome !== 'EXPIRED') {
    pushToUser(state, payer, {
      data: {
        ACTION: 'CONFIRMABLE_OPERATION',
        CONFIRMABLE_OPERATION_ID: operation.operationUuid,
        CONFIRMED: outcome === 'USED' ? 'true' : 'false',
      },
      notification: {
        title: outcome === 'USED' ? 'تمت الموافقة على العملية' : 'تم رفض العملية',
        body: merchant?.organization ?? '',
      },
    })
  }
  return outcome
}
