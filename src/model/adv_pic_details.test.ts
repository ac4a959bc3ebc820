/*
 * Checks that an advertisement search is cut to its `total` before its rows are decoded, and that
 * a broken answer fails with -103. `row` builds a row as the backend sends it and `ad` the result
 * expected from it, with the hash lifted out of `file`.
 */
import { describe, expect, it } from 'vitest'
import { errorCodeOf } from '../services/messages'
import { readAdvertisements } from './adv_pic_details'

const row = (id: number) => ({ id, link: `https://x/${id}`, file: { fileHash: `h${id}` } })
const ad = (id: number) => ({ id, link: `https://x/${id}`, fileHash: `h${id}` })

describe('advertisements from a search answer', () => {
  // With a total of 1, the text in second place is cut off by `slice` and never reaches the row
  // decoder, so it cannot fail the answer.
  it.each([
    ['takes only the first total rows', { total: 1, rows: [row(1), row(2)] }, [ad(1)]],
    ['takes all rows when total is larger', { total: 5, rows: [row(3), row(4)] }, [ad(3), ad(4)]],
    ['takes none for a total of 0', { total: 0, rows: [row(1)] }, []],
    ['reads a total written as text', { total: '1', rows: [row(5)] }, [ad(5)]],
    ['leaves a missing link empty', { total: 1, rows: [{ id: 6, file: { fileHash: 'h6' } }] }, [{ id: 6, link: '', fileHash: 'h6' }]],
    ['does not read the rows past total', { total: 1, rows: [row(7), 'not a row'] }, [ad(7)]],
  ])('%s', (_case, answer, expected) => {
    expect(readAdvertisements(answer)).toEqual(expected)
  })

  // A total of -1 has to be refused, since `slice(0, -1)` would quietly drop the last row.
  it.each([
    ['no answer', null],
    ['no rows', { total: 1 }],
    ['no total', { rows: [row(1)] }],
    ['a negative total', { total: -1, rows: [] }],
    ['an id that is not a whole number', { total: 1, rows: [{ ...row(1), id: 1.5 }] }],
    ['a row without its file', { total: 1, rows: [{ id: 1, link: 'https://x/1' }] }],
    ['a file without its hash', { total: 1, rows: [{ ...row(1), file: {} }] }],
    ['a row that is not an object', { total: 1, rows: ['row'] }],
  ])('refuses an answer with %s as a format failure (-103)', (_case, answer) => {
    let code: number | undefined
    try {
      readAdvertisements(answer)
    } catch (error) {
      code = errorCodeOf(error)
    }
    expect(code).toBe(-103)
  })
})
