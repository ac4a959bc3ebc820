import { formatCreatedDate } from './operations.ts'
import { DEFAULT_PAYMENT_REQUESTS } from './payments_seed.ts'
import type { DecimalText } from './money.ts'
import type { DemoUser } from './users.ts'

export type PaymentRequestStatus = 'UNPAID' | 'EXPIRED' | 'PAID'

export interface PaymentRequest {
  id: number
  payerId: number
  /** The card number of the account that is paid. */
  targetCard: string
  targetName: string
  statement: string
  payloads: Record<string, unknown> | null
  /** What is still to pay. */
  amount: DecimalText
  minimumPayment: DecimalText
  dueDate: string
  status: PaymentRequestStatus
  createdDate: string
  rewardingTotal?: number
  /** The user who issued it as an invoice; none for the requests of the demo's own billers. */
  issuerId?: number
}

const DAY_MS = 86_400_000
const FIRST_REQUEST_ID = 3101

export type NewPaymentRequest = Omit<PaymentRequest, 'id' | 'createdDate'>

/** Payment requests by payer. A user's first look finds the default set, so every new user has some to pay. */
export class PaymentRequestBook {
  private readonly byPayer = new Map<number, PaymentRequest[]>()
  private nextId = FIRST_REQUEST_ID

  constructor(private readonly nameOfCard: (card: string) => string) {}

  of(payer: DemoUser): PaymentRequest[] {
    let requests = this.byPayer.get(payer.id)
    if (!requests) {
      requests = []
      this.byPayer.set(payer.id, requests)
      const now = Date.now()
      for (const template of DEFAULT_PAYMENT_REQUESTS) {
        const { daysAgo, dueInDays, rewardingTotal, ...fields } = template
        this.add(requests, {
          ...fields,
          payerId: payer.id,
          targetName: this.nameOfCard(template.targetCard),
          dueDate: formatCreatedDate(new Date(now + dueInDays * DAY_MS)).slice(0, 10),
          ...(rewardingTotal === undefined ? {} : { rewardingTotal }),
        }, new Date(now - daysAgo * DAY_MS))
      }
    }
    return requests
  }

  create(payer: DemoUser, fields: Omit<NewPaymentRequest, 'payerId'>): PaymentRequest {
    return this.add(this.of(payer), { ...fields, payerId: payer.id }, new Date())
  }

  /** The requests still to pay that this user issued, to every payer. */
  openIssuedBy(issuerId: number): PaymentRequest[] {
    return [...this.byPayer.values()].flat().filter((request) => request.issuerId === issuerId && request.status === 'UNPAID')
  }

  find(payer: DemoUser, id: number): PaymentRequest | null {
    return this.of(payer).find((request) => request.id === id) ?? null
  }

  clear(): void {
    this.byPayer.clear()
    this.nextId = FIRST_REQUEST_ID
  }

  private add(requests: PaymentRequest[], fields: NewPaymentRequest, at: Date): PaymentRequest {
    const request: PaymentRequest = { ...fields, id: this.nextId++, createdDate: formatCreatedDate(at) }
    requests.push(request)
    return request
  }
}
