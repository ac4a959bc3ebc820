import Big from 'big.js'

/**
 * Money and points as decimals, from the typed or received text to the shown text: binary floating point would show
 * 0.1 + 0.2 as 0.30000000000000004 and 0.07 points × 100 as 7.000000000000001.
 */
export type Amount = Big

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/
const POINTS_PER_SHEKEL = 100

/** The decimal a text or number stands for, or null when it is not a plain decimal ("1e3", "NaN", "" are not). */
export function decimalOf(value: string | number | null | undefined): Amount | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (value === null || value === undefined) return null
  const text = value.trim()
  return PLAIN_DECIMAL.test(text) ? new Big(text) : null
}

/** The decimal of a text, reading anything that is not a plain decimal as zero (as a missing balance is shown). */
export function decimalOrZero(value: string | number | null | undefined): Amount {
  return decimalOf(value) ?? new Big(0)
}

/** Exactly one decimal, half away from zero: 7 → "7.0", 15.06 → "15.1", 12.25 → "12.3". */
export function oneDecimalText(amount: Amount): string {
  return amount.round(1, Big.roundHalfUp).toFixed(1)
}

/** The shortest exact text, always with a fraction: 10 → "10.0", 10.75 → "10.75", 500 → "500.0". */
export function realText(amount: Amount): string {
  const text = amount.toFixed()
  return text.includes('.') ? text : `${text}.0`
}

/**
 * A decimal text's whole part, rounded towards minus infinity, and the fraction left over, as texts: "3.45" gives "3"
 * and "0.45"; throws on a text that is no decimal.
 */
export function splitWhole(text: string): { whole: string; fraction: string } {
  const amount = new Big(text)
  let whole = amount.round(0, Big.roundDown)
  if (whole.gt(amount)) whole = whole.minus(1)
  return { whole: whole.toString(), fraction: amount.minus(whole).toString() }
}

// The written form of the decimals read from an answer, which `plainText` shows: big.js itself keeps no "12.0".
const writtenForms = new WeakMap<Amount, string>()

/**
 * The decimal of a number as an answer wrote it: a JSON number's text ("12.0", "1.5E3") or a plain decimal text;
 * null for anything else. `plainText` shows it as written.
 */
export function writtenDecimal(text: string, jsonNumber = false): Amount | null {
  const written = text.trim()
  const amount = jsonNumber && JSON_NUMBER.test(written) ? new Big(written) : decimalOf(written)
  if (amount !== null && PLAIN_DECIMAL.test(written)) writtenForms.set(amount, written)
  return amount
}

/** The amount without its sign; one read from an answer is still shown as written, less its sign. */
export function absoluteAmount(amount: Amount): Amount {
  const absolute = amount.abs()
  const written = writtenForms.get(amount)
  if (written !== undefined) writtenForms.set(absolute, written.replace(/^[+-]/, ''))
  return absolute
}

/**
 * The number as the backend wrote it, without exponent or grouping: "12.0" stays "12.0", 12.5 → "12.5", -3 → "-3";
 * an amount computed here shows its shortest exact text.
 */
export function plainText(amount: Amount): string {
  return writtenForms.get(amount) ?? amount.toFixed()
}

/** Exactly two decimals, half away from zero: 5 → "5.00", 0.125 → "0.13". */
export function twoDecimalText(amount: Amount): string {
  return amount.round(2, Big.roundHalfUp).toFixed(2)
}

export function addAmounts(...amounts: readonly Amount[]): Amount {
  return amounts.reduce((sum, amount) => sum.plus(amount), new Big(0))
}

/** CC points of an account amount (every shekel of cashback is 100 points). */
export function pointsOfAmount(amount: Amount): Amount {
  return amount.times(POINTS_PER_SHEKEL)
}

/** The shekel amount that a number of points gives. */
export function amountOfPoints(points: Amount): Amount {
  return points.div(POINTS_PER_SHEKEL)
}

/** The whole percent of `part` in `whole`, cut down (29 of 100 is 29 %); 0 when the whole is not positive. */
export function wholePercent(part: Amount, whole: Amount): number {
  if (whole.lte(0)) return 0
  return Number(part.times(100).div(whole).round(0, Big.roundDown).toFixed(0))
}

/**
 * What an amount field keeps of a typed or pasted text: its digits and points, each where it was typed. A second
 * point stays, so that the rules refuse the number the user sees instead of paying one the user never typed
 * ("1.2.3" would otherwise become 1.23); "1e3", "NaN" or "Infinity" never reach a rule.
 */
export function amountTyping(text: string): string {
  return text.replace(/[^0-9.]/g, '')
}
