import Big from 'big.js'

// Amounts live in the state as decimal texts and are only turned into JSON numbers on the wire,
// so that sums of money never pass through binary floating point.
export type DecimalText = string

export function toDecimalText(value: string | number): DecimalText {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError(`not an amount: ${value}`)
  return new Big(value).toString()
}

export function isDecimal(value: unknown): value is string | number {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  try {
    toDecimalText(value)
    return true
  } catch {
    return false
  }
}

export function decimalToWire(value: DecimalText): number {
  return new Big(value).toNumber()
}
