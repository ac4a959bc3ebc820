/*
 * Answers the commands that query and use paid services: limits, fees, transfers, top-ups,
 * packages, bills and the exchange of points. A money command first finds what it is about and
 * validates the amount, then passes checkCharge, and then settle books the payer's debit and the
 * payee's credit. That order matters, because settle makes no checks of its own. The fee is worked
 * out here and compared with the one the client sends. The exchange of points moves money between
 * two accounts of one user, so it does its own checks and booking.
 */
import Big from 'big.js'
import { book, debitEntries, referralGift, referralRewardOf } from '../state/money_moves.ts'
import { checkCommission, checkFunds, checkLimits, checkPin, readAmount, ruleOf } from '../state/payment_checks.ts'
import {
  BILL_SERVICES,
  BILL_TITLE_PREFIX,
  OPERATOR_ACCOUNT_CARDS,
  OPERATOR_PREFIXES,
  PACKAGES,
  type BillService,
} from '../state/payments_seed.ts'
import type { DemoUser } from '../state/users.ts'
import { PaymentCodes, Refusal } from '../state/refusal.ts'
import { ownEntry } from '../state/lookup.ts'
import { limitGroupOf } from '../state/service_rules.ts'
import { decimalToWire } from '../state/money.ts'
import { ErrorCodes } from '../http/envelope.ts'
import { cardNumberOf, mobileNumberOf } from './account_names.ts'
import { isCardNumber, isMobileNumber } from './fields.ts'
import type { CommandContext } from './command_table.ts'
import { giftPictureUrl } from './gift_pictures.ts'

/**
 * The keys are limit groups, not service types: chargeTopup passes the type through limitGroupOf
 * first, so TOPUP_JAWWAL_FIVE needs no entry of its own.
 */
const TOPUP_OPERATORS: Record<string, keyof typeof OPERATOR_PREFIXES> = { TOPUP_JAWWAL: 'jawwal', TOPUP_WM: 'wm' }
const PACKAGE_SERVICE_TYPES = { jawwal: 'JAWWAL_PACKAGES', wm: 'WM_PACKAGES' } as const

function billServiceOf(id: string | undefined): BillService {
  // The id is compared as text because form fields are text; a missing id matches no service.
  const service = BILL_SERVICES.find((candidate) => String(candidate.id) === id)
  if (service === undefined) throw new Refusal(400, PaymentCodes.unknownService, 'خدمة الفواتير غير متوفرة')
  return service
}

/** The fee of an amount: a bill service and a merchant service have their own, the others follow the service type. */
export function feeOf(serviceType: string, amount: Big, ownFee?: string): Big {
  // An own fee wins even when it is "0", so a free bill service does not fall back to the rule of
  // its type.
  if (ownFee !== undefined) return new Big(ownFee)
  const rule = ruleOf(serviceType)
  // Rounded to two decimals, so the fee shown and the fee charged are the same figure; a type
  // without a commission rule costs nothing extra.
  return rule.commission ? rule.commission(amount).round(2) : new Big(0)
}

/** The amount that leaves the payer's account: the backend's own count where it has one. */
function countedAmount(serviceType: string, amount: Big): Big {
  // The five-shekel top-up is such a case: 5 is asked for and 4.5 is counted. Other types keep the
  // amount as it is.
  return ruleOf(serviceType).alteredAmount?.(amount) ?? amount
}

export function checkService({ state, user, fields }: CommandContext): unknown {
  const serviceType = fields.serviceType ?? ''
  // Read before the rest, so a service type without a rule is refused here.
  const rule = ruleOf(serviceType)
  if (serviceType === 'BILLS' && fields.service !== undefined) billServiceOf(fields.service)
  // The count is used up as soon as the uses reach it: with a count of 3, the third use makes this
  // true. The uses are the ones settle and claimCashback add.
  const answer: Record<string, unknown> = {
    noCountLeft: state.payments.usage.usedBy(user.id, serviceType) >= rule.count,
    allowedAmount: decimalToWire(rule.maxAmount),
  }
  // Fields without a value in the rule are left out of the answer instead of being sent empty.
  if (rule.executionTime !== undefined) answer.executionTime = rule.executionTime
  if (rule.minAmount !== undefined) answer.minAllowedAmount = decimalToWire(rule.minAmount)
  return answer
}

export function checkServiceCommissions({ state, fields }: CommandContext): unknown {
  const serviceType = fields.serviceType ?? ''
  const amount = readAmount(fields.amount)
  let fee: Big
  if (serviceType === 'BILLS') {
    // The "0" makes sure an own fee is passed, so the general rule of the type is not asked for
    // bills.
    fee = feeOf(serviceType, amount, billServiceOf(fields.service).commission ?? '0')
  } else if (serviceType === 'PAY_TO_MERCHANT') {
    const merchant = state.payments.merchantOf(fields.targetMerchant ?? '')
    // An unknown merchant gives undefined here as well, so it gets the same refusal as an unknown
    // service.
    const service = merchant?.services.find((candidate) => String(candidate.id) === fields.service)
    if (service === undefined) throw new Refusal(400, PaymentCodes.unknownService, 'خدمة التاجر غير متوفرة')
    fee = new Big(service.commission ?? '0')
  } else {
    fee = feeOf(serviceType, amount)
  }
  const answer: Record<string, unknown> = {}
  // No fee means no commission field, so a client has to read its absence as 0.
  if (fee.gt(0)) answer.commission = decimalToWire(fee.toString())
  // Set just for types that count the amount differently, so the payer can see the changed figure
  // before paying.
  const altered = ruleOf(serviceType).alteredAmount?.(amount)
  if (altered !== undefined) answer.alteredAmount = decimalToWire(altered.toString())
  return answer
}

export function querySubscriber({ state, fields }: CommandContext): unknown {
  const target = fields.targetUsername ?? ''
  // With queryType "card" or "mobileNo" just that reading is tried. With another value or none,
  // the number may be read either way, as far as its form allows.
  const asCard = fields.queryType !== 'mobileNo' && isCardNumber(target)
  const asMobile = fields.queryType !== 'card' && isMobileNumber(target)
  if (!asCard && !asMobile) throw new Refusal(400, ErrorCodes.badRequest, 'رقم البطاقة أو رقم المحمول غير صحيح')
  const byCard = asCard ? state.payments.userOfCard(target) : null
  const byMobile = asMobile ? state.payments.userOfMobile(target) : null
  // An account found by card goes before one found by mobile number.
  const found = byCard ?? byMobile
  if (found === null) {
    // A mobile number without an account can still receive a transfer: it is told by text message.
    if (fields.queryType === 'mobileNo') throw new Refusal(400, PaymentCodes.noAccount, 'صاحب رقم المحمول لا يملك حساب نورفكس')
    throw new Refusal(400, PaymentCodes.noCard, 'لا يوجد حساب بهذا الرقم')
  }
  // The transfer shows whom the money goes to; the card number of a mobile number's owner is no business of the payer.
  return { fullName: found.fullName }
}

export function billsServices(): unknown {
  // Picks the fields one by one, so the account card and the fee of a service stay out of the
  // answer.
  return BILL_SERVICES.map(({ id, name, provider }) => ({ id, name, title: BILL_TITLE_PREFIX + provider }))
}

interface Charge {
  serviceType: string
  amount: Big
  fee: Big
}

/** The checks every money operation passes before anything is booked: PIN, limits, fee and funds. */
export function checkCharge(context: CommandContext, charge: Charge, maxAmount?: Big): Big {
  // The PIN goes first, so a wrong one is refused before limits or funds are looked at.
  checkPin(context.user, context.fields.pin)
  // The limits see the amount as asked for, not the counted one: a five-shekel top-up is held
  // against them as 5.
  checkLimits(context.state, context.user, charge.serviceType, charge.amount, maxAmount)
  // The payer has been shown a fee and sends it back; it is compared with the fee worked out here,
  // which is the one that gets charged.
  checkCommission(context.fields.commission, charge.fee)
  // What must be in the account is the counted amount plus the fee. For the five-shekel top-up
  // with a fee of 0.5 that would be 4.5 + 0.5 = 5.
  const total = countedAmount(charge.serviceType, charge.amount).plus(charge.fee)
  checkFunds(context.user, total)
  return total
}

/** The account a move credits with what left the payer's account (the fee stays with the company). */
interface Payee {
  user: DemoUser
  statement: string
  /**
   * When left out, the payee's entry carries the payloads of the payer's.
   */
  payloads?: Record<string, unknown>
}

/**
 * Books the payer's debit and the payee's credit, counts the use and answers with the operation's reference and any
 * referral gift. Everything is found before this is called, so both sides are booked or neither.
 */
function settle(
  context: CommandContext,
  charge: Charge,
  operation: { serviceName?: string; statement: string; payloads: Record<string, unknown> | null; pending?: boolean; payee?: Payee | null },
): Record<string, unknown> {
  const { state, user } = context
  // Worked out by the same function as in checkCharge, so the sum booked is the sum the funds were
  // checked for.
  const counted = countedAmount(charge.serviceType, charge.amount)
  const reward = referralRewardOf(context.fields.norvexCode)
  const serviceName = operation.serviceName ?? charge.serviceType
  // The payer's entries hold the counted amount and the fee. The statement and payloads are the
  // payer's view of the operation; the payee has its own.
  const recorded = book(state, user, {
    serviceName,
    statement: operation.statement,
    entries: debitEntries(counted, charge.fee),
    payloads: operation.payloads,
    ...(operation.pending ? { pending: true } : {}),
  })
  const payee = operation.payee
  // Without a payee the debit stands alone, as in a transfer to a number that has no account yet.
  if (payee) {
    // The credit is the counted amount without the fee, so a five-shekel top-up brings the
    // operator 4.5.
    book(state, payee.user, {
      serviceName,
      statement: payee.statement,
      entries: [{ account: 'cash', direction: 'C', amount: counted.toString() }],
      payloads: payee.payloads ?? operation.payloads,
    })
  }
  // Counted after the bookings and under the service type, even if the operation was booked under
  // another service name. checkService reads the same counter.
  state.payments.usage.count(user.id, charge.serviceType)
  // The reference is that of the payer's booking, and the amount is the counted one without the
  // fee.
  const answer: Record<string, unknown> = { referenceNo: recorded.referenceNo, amount: decimalToWire(counted.toString()) }
  const gift = referralGift(state, user, reward, giftPictureUrl(context.request, 'gift-points.svg'))
  // Present just when a gift was earned, so an ordinary payment has no such field.
  if (gift !== undefined) answer.norvexCode = gift
  return answer
}

export function transferToAccount(context: CommandContext): unknown {
  const { state, user, fields } = context
  const method = fields.transferMethod
  if (method !== 'card' && method !== 'mobileNo') throw new Refusal(400, PaymentCodes.unknownService, 'طريقة التحويل غير معروفة')
  const target = method === 'card' ? cardNumberOf(fields.targetUsername) : mobileNumberOf(fields.targetUsername)
  // Searched by the normalised target, so the account found and the name shown for an unknown
  // receiver rest on the same number.
  const receiver = method === 'card' ? state.payments.userOfCard(target) : state.payments.userOfMobile(target)
  // A card has to belong to an account. A mobile number need not: the receiver then stays null and
  // the transfer goes on.
  if (receiver === null && method === 'card') throw new Refusal(400, PaymentCodes.noCard, 'لا يوجد حساب بهذا الرقم')
  // The optional chaining lets an unknown receiver through, as undefined does not equal the
  // payer's id.
  if (receiver?.id === user.id) throw new Refusal(400, PaymentCodes.ownAccount, 'لا يمكن التحويل إلى نفس الحساب')
  const amount = readAmount(fields.amount)
  const charge = { serviceType: 'TRANSFER', amount, fee: feeOf('TRANSFER', amount) }
  checkCharge(context, charge)
  const payloads = { sourceAccountName: user.fullName, targetAccountName: receiver?.fullName ?? target }
  // With a known receiver both sides are booked at once. With none, the payer's debit is booked as
  // pending and the payee is null, so nobody is credited yet.
  return settle(context, charge, {
    statement: receiver === null ? `حوالة إلى ${target} بانتظار تسجيل المستلم` : `حوالة صادرة إلى ${receiver.fullName}`,
    payloads,
    pending: receiver === null,
    payee: receiver && { user: receiver, statement: `حوالة واردة من ${user.fullName}` },
  })
}

/** The operator's own account, which its top-ups and packages credit. */
function operatorAccountOf(context: CommandContext, operator: keyof typeof OPERATOR_ACCOUNT_CARDS): DemoUser | null {
  // Gives null when the card has no account; the callers then pass no payee and the payer's debit
  // is booked alone.
  return context.state.payments.userOfCard(OPERATOR_ACCOUNT_CARDS[operator])
}

/** A mobile number of the operator's own, or the refusal that says what is wrong with it. */
export function operatorMobileOf(number: string | undefined, operator: keyof typeof OPERATOR_PREFIXES): string {
  if (number === undefined || !isMobileNumber(number)) throw new Refusal(400, PaymentCodes.wrongOperator, 'رقم المحمول غير صحيح')
  // The form of the number was checked above, so a failure here means a valid number of another
  // operator, which gets its own message.
  if (!number.startsWith(OPERATOR_PREFIXES[operator])) {
    throw new Refusal(400, PaymentCodes.wrongOperator, 'رقم المحمول لا يتبع لهذا المزود')
  }
  return number
}

function chargeTopup(context: CommandContext): unknown {
  const { fields } = context
  const serviceType = fields.serviceType ?? ''
  // ownEntry looks at the table's own keys, so a type that spells an inherited name finds no
  // operator.
  const operator = ownEntry(TOPUP_OPERATORS, limitGroupOf(serviceType))
  if (operator === undefined || fields.provider !== serviceType) throw new Refusal(400, PaymentCodes.unknownService, 'الخدمة غير متوفرة')
  const mobileNo = operatorMobileOf(fields.number, operator)
  const amount = readAmount(fields.amount)
  // The amount must be whole, and 5 goes together with the _FIVE types in both directions. So 10.5
  // is refused, 5 as TOPUP_JAWWAL is refused, and 10 as TOPUP_JAWWAL_FIVE is refused.
  if (!amount.round(0).eq(amount) || serviceType.endsWith('_FIVE') !== amount.eq(5)) {
    throw new Refusal(400, PaymentCodes.invalidAmount, 'قيمة الشحن غير صحيحة')
  }
  const charge = { serviceType, amount, fee: feeOf(serviceType, amount) }
  checkCharge(context, charge)
  const name = operator === 'jawwal' ? 'جوال' : 'أوريدو'
  const account = operatorAccountOf(context, operator)
  // The account was looked up before this call, so nothing has to be found between the debit and
  // the credit.
  return settle(context, charge, {
    statement: `شحن رصيد ${name} ${mobileNo}`,
    payloads: { mobileNo },
    payee: account && { user: account, statement: `شحن رصيد ${mobileNo} من ${context.user.fullName}` },
  })
}

function chargePackage(context: CommandContext): unknown {
  const { fields } = context
  // Comparing with the two names also narrows the text to a key of the tables used below.
  const provider = fields.provider === 'jawwal' || fields.provider === 'wm' ? fields.provider : null
  if (provider === null || fields.serviceType !== PACKAGE_SERVICE_TYPES[provider]) {
    throw new Refusal(400, PaymentCodes.unknownService, 'الخدمة غير متوفرة')
  }
  const mobileNo = operatorMobileOf(fields.number, provider)
  // The provider is part of the search, so a package id of one operator cannot be bought through
  // the other.
  const offered = PACKAGES.find((candidate) => candidate.provider === provider && candidate.id === fields.packageId)
  // For "wm" the client sends "-" in place of a type; for "jawwal" it must send the type of the
  // package itself.
  const packageType = provider === 'wm' ? '-' : offered?.type
  if (offered === undefined || fields.packageType !== packageType) {
    throw new Refusal(400, PaymentCodes.unknownPackage, 'الحزمة غير متوفرة')
  }
  const amount = readAmount(fields.amount)
  // The price comes from the package list. The amount sent has to equal it, so an outdated price
  // is refused rather than charged.
  if (!amount.eq(offered.price)) throw new Refusal(400, PaymentCodes.invalidAmount, 'سعر الحزمة غير صحيح')
  const charge = { serviceType: fields.serviceType, amount, fee: feeOf(fields.serviceType, amount) }
  checkCharge(context, charge)
  const account = operatorAccountOf(context, provider)
  return settle(context, charge, {
    statement: `شراء ${offered.name}`,
    payloads: provider === 'jawwal' ? { mobileNo, type: offered.type } : { mobileNo },
    payee: account && { user: account, statement: `بيع ${offered.name} للرقم ${mobileNo} من ${context.user.fullName}` },
  })
}

function payBill(context: CommandContext): unknown {
  const { state, fields } = context
  const service = billServiceOf(fields.service)
  if (fields.provider !== service.provider) throw new Refusal(400, PaymentCodes.unknownService, 'خدمة الفواتير غير متوفرة')
  // The bill is searched among those of the given service and subscriber number, so a bill id
  // alone does not find it.
  const bill = state.payments.billsOf(service.id, fields.number ?? '').find((candidate) => candidate.billNo === fields.billId)
  if (bill === undefined) throw new Refusal(400, PaymentCodes.unknownBill, 'الفاتورة غير موجودة أو مدفوعة')
  const amount = readAmount(fields.amount)
  // Both ends are allowed: the minimum itself and the full rest can be paid.
  if (amount.lt(bill.minToPay)) throw new Refusal(400, PaymentCodes.belowMinimum, 'قيمة المبلغ يجب أن تتجاوز الحد الأدنى للدفع')
  if (amount.gt(bill.netToPay)) throw new Refusal(400, PaymentCodes.overRequestAmount, 'المبلغ أكبر من قيمة الفاتورة')
  const charge = { serviceType: 'BILLS', amount, fee: feeOf('BILLS', amount, service.commission ?? '0') }
  checkCharge(context, charge)
  // A service without an account card, or with one that has no account, has no payee; the payer
  // still pays the bill.
  const biller = service.accountCard === undefined ? null : state.payments.userOfCard(service.accountCard)
  const answer = settle(context, charge, {
    statement: `${BILL_TITLE_PREFIX}${service.provider}`,
    payloads: { billId: Number(bill.billNo), response: { bill: { subscriberName: bill.subscriberName } } },
    payee: biller && { user: biller, statement: `تسديد الفاتورة ${bill.billNo} من ${context.user.fullName}`, payloads: { billId: Number(bill.billNo) } },
  })
  // The bill changes after settle has returned, so a refused payment leaves it untouched. With 120
  // to pay and a minimum of 50, a payment of 100 leaves 20, adds 100 to the paid amounts and
  // lowers the minimum to 20, so the rest can still be paid.
  const left = new Big(bill.netToPay).minus(amount)
  bill.netToPay = left.toString()
  bill.paidAmounts = new Big(bill.paidAmounts).plus(amount).toString()
  bill.minToPay = left.lt(bill.minToPay) ? left.toString() : bill.minToPay
  return answer
}

/** One command for three kinds of service, told apart by the service type. */
export function executeService(context: CommandContext): unknown {
  const serviceType = context.fields.serviceType ?? ''
  if (serviceType === 'BILLS') return payBill(context)
  // Tested by the ending before the TOPUP_ beginning; chargePackage then accepts just the two
  // package types it knows.
  if (serviceType.endsWith('_PACKAGES')) return chargePackage(context)
  if (serviceType.startsWith('TOPUP_')) return chargeTopup(context)
  throw new Refusal(400, PaymentCodes.unknownService, 'الخدمة غير متوفرة')
}

/** The CC account holds points; the exchange takes the points from it and pays a shekel for every 100. */
export function claimCashback(context: CommandContext): unknown {
  const { state, user, fields } = context
  // checkCharge does not fit here, since the limit is in shekels, the funds are in points and
  // there is no fee.
  checkPin(user, fields.pin)
  let points: Big
  // Big throws on text that is not a number, the empty text included; the catch turns that into an
  // ordinary refusal.
  try {
    points = new Big(fields.amount ?? '')
  } catch {
    throw new Refusal(400, PaymentCodes.invalidAmount, 'عدد النقاط غير صحيح')
  }
  if (points.lte(0)) throw new Refusal(400, PaymentCodes.invalidAmount, 'عدد النقاط غير صحيح')
  // Rounded down, so the payout is not more than the points are worth: 250 points give 2.5, and
  // 12.5 points give 0.12 rather than 0.13.
  const cash = points.div(100).round(2, Big.roundDown)
  checkLimits(state, user, 'CASHBACK', cash)
  // The funds are checked in points on the "cc" account, not in shekels on the cash account.
  checkFunds(user, points, 'cc')
  // One booking holds both entries, so the points leave and the cash arrives under the same
  // reference.
  const recorded = book(state, user, {
    serviceName: 'CASHBACK',
    statement: 'استبدال نقاط CC',
    entries: [
      { account: 'cc', direction: 'D', amount: points.toString() },
      { account: 'cash', direction: 'C', amount: cash.toString() },
    ],
    payloads: { ccAmount: decimalToWire(points.toString()), cashAmount: decimalToWire(cash.toString()) },
  })
  // This path does not go through settle, so it has to count its use itself; otherwise the count
  // of CASHBACK would not grow.
  state.payments.usage.count(user.id, 'CASHBACK')
  return { referenceNo: recorded.referenceNo, cashAmount: decimalToWire(cash.toString()) }
}

