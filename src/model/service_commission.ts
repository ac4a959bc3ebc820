import type { Amount } from '../utils/amounts'
import { decodeObject, optionalAmountField } from './decode'

/** The commission answer; the fee goes back to the backend as the answer wrote it. */
export interface ServiceCommission {
  /** The fee; null means none. */
  commission: Amount | null
  /** The amount as the backend will count it; shown in place of the typed amount when present. */
  alteredAmount: Amount | null
}

export function readServiceCommission(answer: unknown): ServiceCommission {
  const commission = decodeObject(answer, 'commission answer')
  return { commission: optionalAmountField(commission, 'commission'), alteredAmount: optionalAmountField(commission, 'alteredAmount') }
}
