/*
 * Checks that valid JSON is read, and that markup or an empty text fails with the app's own error
 * type.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, FormatException } from './format_exception'

describe('decodeJson', () => {
  it('reads JSON and turns an unreadable text into a FormatException', () => {
    expect(decodeJson('{"a":[1]}')).toEqual({ a: [1] })
    expect(() => decodeJson('<html>')).toThrow(FormatException)
    expect(() => decodeJson('')).toThrow(FormatException)
  })
})
