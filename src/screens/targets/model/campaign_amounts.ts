import { oneDecimalText, pointsOfAmount, realText, type Amount } from '@/utils/amounts'
import { malformed, type AnswerObject } from '@/model/decode'

/** The type id of a reward in points; any other type is cash. */
export const POINTS_TYPE = 'CC'

/** A whole number member. */
export function integerField(row: AnswerObject, name: string): number {
  const value = Object.hasOwn(row, name) ? row[name] : undefined
  if (typeof value === 'number' && Number.isInteger(value)) return value
  throw malformed(`"${name}"`)
}

/** The reward as shown: points (the account amount × 100) for "CC", shekels otherwise. */
function shownAmount(amount: Amount, typeId: string): Amount {
  return typeId === POINTS_TYPE ? pointsOfAmount(amount) : amount
}

/** The exact amount with at least one decimal: 1.5 points → "150.0", 0.07 points → "7.0", 20 shekels → "20.0". */
export function targetAmountText(amount: Amount, typeId: string): string {
  return realText(shownAmount(amount, typeId))
}

/** Exactly one decimal, half away from zero: 1.25 points → "125.0", 12.25 shekels → "12.3". */
export function rewardAmountText(amount: Amount, typeId: string): string {
  return oneDecimalText(shownAmount(amount, typeId))
}
