import { decimalOf } from '../utils/amounts'
import { decodeObject, malformed, type AnswerObject } from './decode'

/** The commission answer; its values are kept as they came, since the fee goes back to the backend unchanged. */
export interface ServiceCommission {
  /** The fee; null means none. */
  commission: number | string | null
  /** The amount as the backend will count it; shown in place of the typed amount when present. */
  alteredAmount: number | string | null
}

/** A money value as it came: a number or a decimal text; anything else would be shown and added as nonsense. */
function amountMember(answer: AnswerObject, name: string): number | string | null {
  const value = Object.hasOwn(answer, name) ? answer[name] : undefined
  if (value === undefined || value === null) return null
  if ((typeof value === 'number' || typeof value === 'string') && decimalOf(value) !== null) return value
  throw malformed(`"${name}"`)
}

export function readServiceCommission(answer: unknown): ServiceCommission {
  const commission = decodeObject(answer, 'commission answer')
  return { commission: amountMember(commission, 'commission'), alteredAmount: amountMember(commission, 'alteredAmount') }
}
