import { decodeObject, optionalBooleanField, optionalNumberField, textOrNullField } from './decode'

/** The limits answer of a money service; each member may be absent. */
export interface ServiceLimits {
  /** The service's count of operations is used up. */
  noCountLeft: boolean
  /** The largest amount allowed now. */
  allowedAmount: number | null
  /** How soon the operation takes effect; null when the answer has none. */
  executionTime: string | null
  /** The smallest amount allowed (the points exchange shows it); null when the answer has none. */
  minAllowedAmount: number | null
}

export function readServiceLimits(answer: unknown): ServiceLimits {
  const limits = decodeObject(answer, 'limits answer')
  return {
    noCountLeft: optionalBooleanField(limits, 'noCountLeft'),
    allowedAmount: optionalNumberField(limits, 'allowedAmount'),
    executionTime: textOrNullField(limits, 'executionTime'),
    minAllowedAmount: optionalNumberField(limits, 'minAllowedAmount'),
  }
}
