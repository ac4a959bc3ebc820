/*
 * Runs decimal texts and numbers through the amount helpers and compares what comes out as shown
 * text, so that rounding and trailing zeros are checked too. Most cases build their input with
 * `d`, while the number and refusal tables go through `decimalOrZero`, which reads unusable input
 * as zero. The last table covers the step before parsing, where a field filters what was typed.
 */
import { describe, expect, it } from 'vitest'
import {
  addAmounts,
  amountOfPoints,
  amountTyping,
  decimalOf,
  decimalOrZero,
  oneDecimalText,
  plainText,
  pointsOfAmount,
  realText,
  twoDecimalText,
  wholePercent,
  type Amount,
} from './amounts'

/**
 * Throws on a bad literal, so that a mistyped case fails instead of being counted as zero.
 */
const d = (text: string): Amount => {
  const value = decimalOf(text)
  if (value === null) throw new Error(`${text} is no decimal`)
  return value
}

describe('amounts', () => {
  it('add in decimal: 0.1 + 0.2 shows 0.3', () => {
    expect(realText(addAmounts(d('0.1'), d('0.2')))).toBe('0.3')
  })

  it.each([
    ['7', '7.0', '7.0'],
    ['15.06', '15.1', '15.06'],
    ['12.25', '12.3', '12.25'],
    ['10', '10.0', '10.0'],
    ['0', '0.0', '0.0'],
    ['-2.25', '-2.3', '-2.25'],
  ])('%s shows with one decimal as %s and exactly as %s', (text, oneDecimal, exact) => {
    expect(oneDecimalText(d(text))).toBe(oneDecimal)
    expect(realText(d(text))).toBe(exact)
  })

  it.each([
    ['0.07', '7.0'],
    ['5', '500.0'],
    ['1.25', '125.0'],
  ])('an account amount of %s is %s points', (amount, points) => {
    expect(realText(pointsOfAmount(d(amount)))).toBe(points)
  })

  it('turns points back into shekel and takes whole percents without float error', () => {
    expect(realText(amountOfPoints(d('550')))).toBe('5.5')
    expect(wholePercent(d('29'), d('100'))).toBe(29)
    // 300 / 7 is 42.857…, cut down to 42 and not rounded to 43.
    expect(wholePercent(d('3'), d('7'))).toBe(42)
    // A zero whole returns before the division, which big.js would refuse by throwing.
    expect(wholePercent(d('1'), d('0'))).toBe(0)
  })

  // The last two rows are numbers JavaScript itself prints with an exponent; the shown text must
  // spell them out.
  it.each([
    [12, '12', '12.00'],
    [12.5, '12.5', '12.50'],
    [-3, '-3', '-3.00'],
    [0.125, '0.125', '0.13'],
    [1e21, '1000000000000000000000', '1000000000000000000000.00'],
    [1e-7, '0.0000001', '0.00'],
  ])('the number %s shows as %s and with two decimals as %s', (value, plain, two) => {
    expect(plainText(decimalOrZero(value))).toBe(plain)
    expect(twoDecimalText(decimalOrZero(value))).toBe(two)
  })

  it.each(['1e3', 'NaN', 'Infinity', '', ' ', '1.2.3', '0x10', '--1'])('reads %j as no decimal', (text) => {
    expect(decimalOf(text)).toBeNull()
    expect(realText(decimalOrZero(text))).toBe('0.0')
  })

  it.each([
    ['12.5', '12.5'],
    ['1e3', '13'],
    ['NaN', ''],
    ['Infinity', ''],
    ['1.2.3', '1.2.3'],
    ['12..5', '12..5'],
    ['-5', '5'],
    ['٣', ''],
  ])('an amount field keeps of %j only %j', (typed, kept) => {
    expect(amountTyping(typed)).toBe(kept)
  })
})
