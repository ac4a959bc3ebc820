/*
 * Exercises the member readers that the answer decoders are built from. The first group covers
 * types and absent members, using object literals; the second covers money, where `decodeJson`
 * supplies the written form of each number so that amounts keep their digits. Refusals are
 * compared by notice number through `failureCode`, which gives undefined when nothing is thrown.
 */
import { describe, expect, it } from 'vitest'
import { errorCodeOf } from '../services/messages'
import { absoluteAmount, plainText } from '../utils/amounts'
import { decodeJson } from '../utils/format_exception'
import {
  amountAt,
  amountField,
  booleanField,
  decodeList,
  decodeObject,
  listField,
  numberField,
  objectField,
  optionalAmountField,
  optionalNumberField,
  optionalTextField,
  textField,
  type AnswerObject,
} from './decode'

const failureCode = (read: () => unknown): number | undefined => {
  try {
    read()
  } catch (error) {
    return errorCodeOf(error)
  }
  return undefined
}

describe('answer decoders', () => {
  it.each([
    ['null', null],
    ['a text', 'rows'],
    ['a list', [1, 2]],
    ['a number', 7],
  ])('refuse %s where an object is promised, as a format failure (-103)', (_name, value) => {
    expect(failureCode(() => decodeObject(value))).toBe(-103)
  })

  const answer: AnswerObject = { name: 'سامي', count: 3, amount: '12.50', ok: true, rows: [{ id: 1 }], nested: { a: 1 } }

  // `constructor` is reachable on this object through its prototype, but the readers look only at
  // own members, so it counts as missing.
  it.each<[string, (a: AnswerObject) => unknown]>([
    ['a missing text', (a) => textField(a, 'missing')],
    ['a list read as text', (a) => textField(a, 'rows')],
    ['a text read as a flag', (a) => booleanField(a, 'name')],
    ['a text that is no number', (a) => numberField(a, 'name')],
    ['a missing list', (a) => listField(a, 'missing', (row) => row)],
    ['a text read as an object', (a) => objectField(a, 'name')],
    ['a member every object inherits', (a) => textField(a, 'constructor')],
  ])('refuse %s', (_name, read) => {
    expect(failureCode(() => read(answer))).toBe(-103)
  })

  it('read what is there, numbers as texts and decimal texts as numbers, absent optionals as empty', () => {
    expect(textField(answer, 'count')).toBe('3')
    expect(numberField(answer, 'amount')).toBe(12.5)
    expect(optionalTextField(answer, 'missing')).toBe('')
    expect(optionalNumberField({ count: null }, 'count')).toBeNull()
    expect(listField(answer, 'rows', (row) => numberField(decodeObject(row), 'id'))).toEqual([1])
    // `decodeList` wants the answer itself to be the list and does not look for one under `rows`.
    expect(failureCode(() => decodeList({ rows: [] }, (row) => row))).toBe(-103)
  })
})

describe('money members', () => {
  // Decoding and reading must work on the same object, because `amountField` looks up the written
  // number by object and member name. An ordinary number has no trailing zeros left: 12.0 would
  // show as "12".
  const written = (json: string) => plainText(amountField(decodeJson(json) as AnswerObject, 'a'))

  it.each([
    ['a number with a trailing zero', '{"a":12.0}', '12.0'],
    ['a fee with two places', '{"a":0.10}', '0.10'],
    ['a negative total', '{"a":-7.250}', '-7.250'],
    ['more digits than a binary number holds', '{"a":12345678901234567.89}', '12345678901234567.89'],
    ['a decimal text', '{"a":" 12.50 "}', '12.50'],
    ['a number with an exponent, shown plain', '{"a":1.5E3}', '1500'],
  ])('keep %s as the answer wrote it', (_name, json, shown) => {
    expect(written(json)).toBe(shown)
  })

  it('compute without a binary step, and keep the written form through the sign and in lists', () => {
    const answer = decodeJson('{"a":0.1,"b":-12.0,"sums":[{"id":"CC"},null,3.10]}') as AnswerObject & { sums: unknown[] }
    // In binary arithmetic 0.1 + 0.2 gives 0.30000000000000004, so the exact "0.3" shows that no
    // binary number was involved.
    expect(amountField(answer, 'a').plus('0.2').toString()).toBe('0.3')
    expect(plainText(absoluteAmount(amountField(answer, 'b')))).toBe('12.0')
    expect(plainText(amountAt(answer.sums, 2, 'sum'))).toBe('3.10')
    // This object did not come from `decodeJson`, so no written form is found and the amount falls
    // back to the number's own text.
    expect(plainText(amountField({ a: 4.5 }, 'a'))).toBe('4.5')
    expect(optionalAmountField({ a: null }, 'a')).toBeNull()
  })

  // An exponent is accepted in a JSON number, as 1.5E3 above, but not in a text: `writtenDecimal`
  // is told to allow it only for numbers.
  it.each([
    ['an absent member', {}],
    ['a text that is no plain decimal', { a: '1e3' }],
    ['a text of no number', { a: 'NaN' }],
    ['a flag', { a: true }],
    ['an object', { a: {} }],
  ])('refuse %s as a format failure (-103)', (_name, answer) => {
    expect(failureCode(() => amountField(answer, 'a'))).toBe(-103)
  })
})
