/*
 * Checks that bytes survive the way to URL-safe text and back, and that decoding refuses near
 * misses.
 */
import { describe, expect, it } from 'vitest'
import { fromBase64Url, toBase64Url } from './base64_url'

describe('URL-safe base64', () => {
  it('writes the bytes that need "-" and "_" without padding, and reads them back', () => {
    // Standard base64 gives `+/+/AAE=` here, so both replacements and the padding removal are
    // exercised.
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x01])
    const text = toBase64Url(bytes)
    expect(text).toBe('-_-_AAE')
    expect(fromBase64Url(text)).toEqual(bytes)
  })

  it.each([
    ['the standard alphabet', '+/+/AAE'],
    ['padding', 'AAE='],
    ['a space', 'AA E'],
  ])('refuses a text with %s', (_, text) => {
    expect(() => fromBase64Url(text)).toThrow()
  })
})
