/*
 * Holds the payment data that changes while the backend runs, and finds the users, merchants and
 * gifts a payment refers to. Bills and redeemed codes are kept here directly, while usage,
 * approvals and requests have their own objects; reset returns them all to the start together.
 */
import { ApprovalBook } from './approvals.ts'
import { PaymentRequestBook } from './payment_requests.ts'
import { BILLS, GIFT_CODES, MERCHANTS, type GiftCode, type Merchant, type SeedBill } from './payments_seed.ts'
import { ServiceUsage } from './service_rules.ts'
import type { DemoUser } from './users.ts'

export type Bill = SeedBill

/** What the payment calls change: bills, approvals, redeemed gifts, payment requests and the use of each service. */
export class PaymentsState {
  readonly usage = new ServiceUsage()
  readonly approvals = new ApprovalBook()
  readonly requests: PaymentRequestBook
  private bills: Bill[] = []
  private readonly redeemed = new Set<string>()

  constructor(private readonly users: ReadonlyMap<number, DemoUser>) {
    this.requests = new PaymentRequestBook((card) => this.userOfCard(card)?.fullName ?? card)
    // Runs after requests is assigned, because reset clears it; this call also fills the bills.
    this.reset()
  }

  reset(): void {
    this.usage.clear()
    this.approvals.clear()
    this.requests.clear()
    this.redeemed.clear()
    // Copying each bill keeps later changes out of BILLS, so another reset starts from the seed
    // values.
    this.bills = BILLS.map((bill) => ({ ...bill }))
  }

  userOfCard(card: string): DemoUser | null {
    return [...this.users.values()].find((user) => user.cardNumber === card) ?? null
  }

  userOfMobile(mobileNo: string): DemoUser | null {
    return [...this.users.values()].find((user) => user.mobileNo === mobileNo) ?? null
  }

  merchantOf(code: string): Merchant | null {
    return MERCHANTS.find((merchant) => merchant.code === code) ?? null
  }

  /** The subscriber's unpaid bills of one service. */
  billsOf(serviceId: number, subscriberIdentifier: string): Bill[] {
    // The amount is compared as text, so only exactly '0' hides a bill. The array is new, but its
    // bills are the stored objects.
    return this.bills.filter(
      (bill) => bill.serviceId === serviceId && bill.subscriberIdentifier === subscriberIdentifier && bill.netToPay !== '0',
    )
  }

  giftOf(code: string): GiftCode | null {
    return GIFT_CODES.find((gift) => gift.code === code) ?? null
  }

  /** False when this user has redeemed the code before. */
  redeem(user: DemoUser, code: string): boolean {
    // The user id in the key lets another user still redeem the same code.
    const key = `${user.id}:${code}`
    if (this.redeemed.has(key)) return false
    this.redeemed.add(key)
    return true
  }
}
