import type { Amount } from '../utils/amounts'
import { decodeObject, optionalAmountField, optionalBooleanField, textOrNullField } from './decode'

/** The limits answer of a money service; each member may be absent. */
export interface ServiceLimits {
  /** The service's count of operations is used up. */
  noCountLeft: boolean
  /** The largest amount allowed now. */
  allowedAmount: Amount | null
  /** How soon the operation takes effect; null when the answer has none. */
  executionTime: string | null
  /** The smallest amount allowed (the points exchange shows it); null when the answer has none. */
  minAllowedAmount: Amount | null
}

export function readServiceLimits(answer: unknown): ServiceLimits {
  const limits = decodeObject(answer, 'limits answer')
  return {
    noCountLeft: optionalBooleanField(limits, 'noCountLeft'),
    allowedAmount: optionalAmountField(limits, 'allowedAmount'),
    executionTime: textOrNullField(limits, 'executionTime'),
    minAllowedAmount: optionalAmountField(limits, 'minAllowedAmount'),
  }
}
