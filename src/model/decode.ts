import { writtenDecimal, type Amount } from '../utils/amounts'
import { FormatException } from '../utils/format_exception'
import { writtenNumber } from '../utils/lossless_json'

/**
 * The building blocks of the answer decoders: each reads one member of a decoded JSON answer and fails with a
 * `FormatException` (notice number -103) when the answer is not what the backend promises, so that no screen ever
 * acts on a half-read answer.
 */
export type AnswerObject = Readonly<Record<string, unknown>>

export function malformed(what: string): FormatException {
  return new FormatException(`the answer has no usable ${what}`)
}

export function decodeObject(value: unknown, what = 'object'): AnswerObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw malformed(what)
  return value as AnswerObject
}

function member(answer: AnswerObject, name: string): unknown {
  return Object.hasOwn(answer, name) ? answer[name] : undefined
}

/** A text member; the backend writes some numbers as numbers, so those read as their written form ("12.0"). */
export function textField(answer: AnswerObject, name: string): string {
  const value = member(answer, name)
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return writtenNumber(answer, name) ?? String(value)
  throw malformed(`"${name}"`)
}

/**
 * A money member (an amount, a balance, a limit, a fee, a total): the decimal of its written form, a JSON number or
 * a decimal text, never through a binary number, so that "12.0" stays "12.0" and 0.1 stays exact.
 */
export function amountField(answer: AnswerObject, name: string): Amount {
  const amount = optionalAmountField(answer, name)
  if (amount === null) throw malformed(`"${name}"`)
  return amount
}

/** A money element of a list, written as a number. */
export function amountAt(list: readonly unknown[], index: number, what: string): Amount {
  const value = list[index]
  const amount = typeof value === 'number' ? writtenDecimal(writtenNumber(list, String(index)) ?? String(value), true) : null
  if (amount === null) throw malformed(what)
  return amount
}

/** A money member that may be absent or null: null then. */
export function optionalAmountField(answer: AnswerObject, name: string): Amount | null {
  const value = member(answer, name)
  if (value === undefined || value === null) return null
  const amount =
    typeof value === 'number'
      ? writtenDecimal(writtenNumber(answer, name) ?? String(value), true)
      : typeof value === 'string'
        ? writtenDecimal(value)
        : null
  if (amount === null) throw malformed(`"${name}"`)
  return amount
}

/** A text member that may be absent or null: then the empty text, as the screens show a missing text. */
export function optionalTextField(answer: AnswerObject, name: string): string {
  const value = member(answer, name)
  return value === undefined || value === null ? '' : textField(answer, name)
}

/** A text member that may be left out, sent as null or sent empty: null in all three cases. */
export function textOrNullField(answer: AnswerObject, name: string): string | null {
  const text = optionalTextField(answer, name)
  return text === '' ? null : text
}

/** A number member, also when the backend writes it as a decimal text. */
export function numberField(answer: AnswerObject, name: string): number {
  const value = member(answer, name)
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof number === 'number' && Number.isFinite(number)) return number
  throw malformed(`"${name}"`)
}

/** A count or an identifier: a whole number, not below zero. */
export function wholeNumberField(answer: AnswerObject, name: string): number {
  const value = numberField(answer, name)
  if (!Number.isInteger(value) || value < 0) throw malformed(`"${name}"`)
  return value
}

export function optionalNumberField(answer: AnswerObject, name: string): number | null {
  const value = member(answer, name)
  return value === undefined || value === null ? null : numberField(answer, name)
}

export function booleanField(answer: AnswerObject, name: string): boolean {
  const value = member(answer, name)
  if (typeof value === 'boolean') return value
  throw malformed(`"${name}"`)
}

export function optionalBooleanField(answer: AnswerObject, name: string, absent = false): boolean {
  const value = member(answer, name)
  return value === undefined || value === null ? absent : booleanField(answer, name)
}

export function objectField(answer: AnswerObject, name: string): AnswerObject {
  return decodeObject(member(answer, name), `"${name}"`)
}

export function optionalObjectField(answer: AnswerObject, name: string): AnswerObject | null {
  const value = member(answer, name)
  return value === undefined || value === null ? null : objectField(answer, name)
}

/** A list member, each element read by `item`; an absent list is a malformed answer. */
export function listField<T>(answer: AnswerObject, name: string, item: (element: unknown) => T): T[] {
  const value = member(answer, name)
  if (!Array.isArray(value)) throw malformed(`"${name}"`)
  return value.map(item)
}

/** A whole answer that is a list. */
export function decodeList<T>(value: unknown, item: (element: unknown) => T, what = 'list'): T[] {
  if (!Array.isArray(value)) throw malformed(what)
  return value.map(item)
}
