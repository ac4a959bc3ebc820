import Big from 'big.js'

/** Limits and fees of one money service, the same for every user. */
export interface ServiceRule {
  /** The largest amount of one operation, in shekel. */
  maxAmount: string
  /** How many operations of the service one user may make. */
  count: number
  /** Left out of the limits answer when the service takes effect at once. */
  executionTime?: string
  /** The least amount, in shekel; only the points exchange has one. */
  minAmount?: string
  /** The fee of an amount; a free service gives none and the answer leaves `commission` out. */
  commission?: (amount: Big) => Big
  /** What the backend counts instead of the typed amount (a discounted card). */
  alteredAmount?: (amount: Big) => Big
}

const fixed = (fee: string) => () => new Big(fee)

const TOPUP: ServiceRule = { maxAmount: '200', count: 10, executionTime: 'خلال دقيقة' }
const FIVE_CARD: ServiceRule = { ...TOPUP, alteredAmount: () => new Big('4.5') }
const PACKAGES: ServiceRule = { maxAmount: '300', count: 10, executionTime: 'خلال 5 دقائق' }

export const SERVICE_RULES: Readonly<Record<string, ServiceRule>> = {
  // Transfers up to 200 are free; above that a fee of half a percent.
  TRANSFER: { maxAmount: '1000', count: 20, commission: (amount) => (amount.gt(200) ? amount.times('0.005') : new Big(0)) },
  TOPUP_JAWWAL: TOPUP,
  TOPUP_WM: TOPUP,
  TOPUP_JAWWAL_FIVE: FIVE_CARD,
  TOPUP_WM_FIVE: FIVE_CARD,
  JAWWAL_PACKAGES: PACKAGES,
  WM_PACKAGES: PACKAGES,
  BILLS: { maxAmount: '2000', count: 20, executionTime: 'خلال 24 ساعة', commission: fixed('1.5') },
  PAY_TO_MERCHANT: { maxAmount: '1500', count: 50 },
  CASHBACK: { maxAmount: '500', count: 5, minAmount: '5' },
}

/** The five-shekel cards count against the limits of their operator's top-up. */
export function limitGroupOf(serviceType: string): string {
  return serviceType.replace(/_FIVE$/, '')
}

/** Operations made per user and service group; reset with the rest of the state. */
export class ServiceUsage {
  private readonly used = new Map<string, number>()

  usedBy(userId: number, serviceType: string): number {
    return this.used.get(`${userId}:${limitGroupOf(serviceType)}`) ?? 0
  }

  count(userId: number, serviceType: string): void {
    this.set(userId, serviceType, this.usedBy(userId, serviceType) + 1)
  }

  set(userId: number, serviceType: string, used: number): void {
    this.used.set(`${userId}:${limitGroupOf(serviceType)}`, used)
  }

  clear(): void {
    this.used.clear()
  }
}
