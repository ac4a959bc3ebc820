/*
 * Checks the cleaning of text and of request maps against tables of inputs, with the direction
 * marks and the white-space set spelled as escapes so that they can be seen. Each defined input
 * goes through both text functions, which must agree.
 */
import { describe, expect, it } from 'vitest'
import { Trim } from './trim'

const RLM = '\u200F'
const LRM = '\u200E'

describe('Trim.specialTrim', () => {
  it.each([
    ['absent', undefined, undefined],
    ['empty', '', ''],
    ['marks anywhere', `${RLM}ab${LRM}c${RLM}`, 'abc'],
    ['marks before white space: blank, mark, blank', ` ${RLM} `, ''],
    ['inner white space stays', '\t أحمد  علي\n', 'أحمد  علي'],
    ['the whole white-space set at the ends', '\u0085\u00A0\u1680\u2000\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF\u000Bx\u000C\u000D', 'x'],
    ['U+200B is not white space', '\u200Bx', '\u200Bx'],
  ])('%s', (_case, input, expected) => {
    expect(Trim.specialTrim(input)).toBe(expected)
    if (input !== undefined) expect(Trim.trimValue(input)).toBe(expected)
  })
})

describe('Trim.trimParameters', () => {
  it('cleans the text values of the same map in place, in order, and leaves everything else alone', () => {
    const nested = { inner: ' keep ' }
    const parameters: Record<string, unknown> = {
      name: ` 059${RLM}`,
      amount: 12,
      flag: true,
      absent: undefined,
      nested,
      list: [' a '],
    }
    const returned = Trim.trimParameters(parameters)
    expect(returned).toBe(parameters)
    // toEqual ignores keys whose value is undefined, so this list is what proves that `absent` is
    // still in the map. It also pins the order, which holds because writing to an existing key
    // keeps its place.
    expect(Object.keys(returned)).toEqual(['name', 'amount', 'flag', 'absent', 'nested', 'list'])
    expect(returned).toEqual({ name: '059', amount: 12, flag: true, absent: undefined, nested, list: [' a '] })
    expect(nested.inner).toBe(' keep ')
  })
})
