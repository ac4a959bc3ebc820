import { describe, expect, it } from 'vitest'
import { TavuException } from './tavu_exception'

describe('TavuException', () => {
  it.each([
    [new TavuException(-104, 'يرجى المحاولة لاحقاً'), 'Exception No. -104 : يرجى المحاولة لاحقاً'],
    [new TavuException(506, undefined, { detail: 1 }), 'Exception'],
    [new TavuException(506, null), 'Exception'],
  ])('prints %#', (exception, text) => {
    expect(exception.toString()).toBe(text)
    expect(String(exception)).toBe(text)
  })

  it('keeps the envelope payloads and is an Error', () => {
    const exception = new TavuException(400, 'x', [1, 2])
    expect(exception).toBeInstanceOf(Error)
    expect(exception.payloads).toEqual([1, 2])
    expect(new TavuException(-100, 'x').payloads).toBeUndefined()
  })
})
