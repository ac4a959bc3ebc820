import { describe, expect, it } from 'vitest'
import { errorCodeOf } from '../services/messages'
import {
  booleanField,
  decodeList,
  decodeObject,
  listField,
  numberField,
  objectField,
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
    expect(failureCode(() => decodeList({ rows: [] }, (row) => row))).toBe(-103)
  })
})
