/*
 * Pins how three readers of account answers treat damaged input, which differs between them. A
 * home tile that cannot be used is left out of the result without an error, while one bad row
 * among the linked cards fails the whole answer with a `FormatException`. The upload reader gets a
 * status and a raw body, and tells a refusal carrying the backend's code from an answer that
 * cannot be read. The helpers `tile` and `card` build a valid value, and a case overrides the part
 * it is about.
 */
import { describe, expect, it } from 'vitest'
import { FormatException } from '../utils/format_exception'
import { TavuException } from '../utils/tavu_exception'
import { argbColour, readHomeTiles } from './home_tile'
import { readLinkedCards } from './linked_card'
import { readUploadAnswer } from './upload_answer'

/**
 * `fields` is spread last, so it replaces the defaults. The colour is sent as decimal text, here
 * "4294929984".
 */
const tile = (fields: Record<string, unknown>) => ({ icon: 'graphics/ticket.svg', color: String(0xffff6e40), label: 'فواتير', page: '2', ...fields })

describe('home tiles', () => {
  // An empty list means that the tile was dropped, not that the read threw. 4294967296 is 2^32,
  // the first value that no longer fits in 32 bits.
  it.each([
    ['a tile of a page the shell opens by number', tile({}), [2]],
    ['the profile page', tile({ page: '1' }), [1]],
    ['the merchant payment, which needs a code', tile({ page: '10' }), []],
    ['the web page, which needs an address', tile({ page: '14' }), []],
    ['a page the shell does not have', tile({ page: '18' }), []],
    ['a page that is no number', tile({ page: 'x' }), []],
    ['a negative page', tile({ page: '-1' }), []],
    ['a colour that is no number', tile({ color: '#ff0000' }), []],
    ['a colour beyond 32 bits', tile({ color: '4294967296' }), []],
    ['a tile that is no object', 'tile', []],
    ['a tile without a page', { icon: 'graphics/a.svg', color: '1', label: 'x' }, []],
  ])('%s', (_name, link, pages) => {
    expect(readHomeTiles({ links: [link] }).map((read) => read.page)).toEqual(pages)
  })

  // Each inner array is the argument list of one run, so `[[]]` passes an empty list as the
  // layout.
  it.each([[{}], [{ links: 'none' }], [null], [[]]])('a layout without a list of tiles (%j) has none', (layout) => {
    expect(readHomeTiles(layout)).toEqual([])
  })

  it('keeps the order and the label, and names only the app\'s own pictures as icons', () => {
    // The second and third tiles stay in the list and lose only their icon. The last path begins
    // with "graphics/" but climbs out through "..", so a test of the prefix alone would accept it.
    const tiles = readHomeTiles({ links: [tile({ label: 'أ' }), tile({ icon: 'https://elsewhere.example/x.svg', label: 'ب' }), tile({ icon: 'graphics/../x.svg', label: 'ج' })] })
    expect(tiles.map(({ label, icon }) => [label, icon])).toEqual([
      ['أ', 'graphics/ticket.svg'],
      ['ب', null],
      ['ج', null],
    ])
  })

  // The top byte is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. -16777216 is 0xff000000
  // read as a signed 32-bit number, so a negative text is a valid colour.
  it.each([
    [String(0xffff6e40), 'rgba(255, 110, 64, 1)'],
    [String(0x8003a9f4), 'rgba(3, 169, 244, 0.502)'],
    ['-16777216', 'rgba(0, 0, 0, 1)'],
    ['0', 'rgba(0, 0, 0, 0)'],
  ])('ARGB %s is %s', (text, css) => {
    expect(argbColour(text)).toBe(css)
  })
})

const card = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  cardType: { id: 5, name: 'بطاقة', cardFace: { fileHash: 'abc' } },
  cardUniqueIdentifier: '9400012026600100',
  currentStep: 'فعالة',
  ...fields,
})

describe('linked cards', () => {
  it('reads a card, its type and its face', () => {
    expect(readLinkedCards({ rows: [card()] })).toEqual([
      { currentStep: 'فعالة', cardTypeId: '5', cardTypeName: 'بطاقة', cardFaceHash: 'abc', cardUniqueIdentifier: '9400012026600100' },
    ])
  })

  it.each([
    ['no face', card({ cardType: { id: 5, name: 'بطاقة' } })],
    ['a face without a file', card({ cardType: { id: 5, name: 'بطاقة', cardFace: {} } })],
    ['a short number', card({ cardUniqueIdentifier: '94' })],
  ])('a card with %s is still read', (_name, row) => {
    expect(readLinkedCards({ rows: [row] })).toHaveLength(1)
  })

  // Overriding a member with `undefined` wipes the helper's default, which is how a row loses its
  // state or card type here.
  it.each([
    ['no rows', {}],
    ['rows that are no list', { rows: {} }],
    ['a row that is no object', { rows: [3] }],
    ['a row without its state', { rows: [card({ currentStep: undefined })] }],
    ['a row without a card type', { rows: [card({ cardType: undefined })] }],
    ['an answer that is no object', 'rows'],
  ])('an answer with %s is malformed', (_name, answer) => {
    expect(() => readLinkedCards(answer)).toThrow(FormatException)
  })
})

describe('upload answer', () => {
  it('gives the stored file hash', () => {
    expect(readUploadAnswer({ status: 200, body: '{"fileHash":"f00d"}' })).toBe('f00d')
  })

  it('gives the backend\'s own code and text for a refused upload', () => {
    // The error is returned so that its class and its members can both be checked. If nothing were
    // thrown, `failure` would be undefined and the first expectation would fail.
    const failure = (() => {
      try {
        readUploadAnswer({ status: 400, body: '{"errorCode":4001,"message":"الملف المرسل فارغ"}' })
      } catch (error) {
        return error
      }
    })()
    expect(failure).toBeInstanceOf(TavuException)
    expect(failure).toMatchObject({ errorCode: 4001, message: 'الملف المرسل فارغ' })
  })

  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no file hash', { status: 200, body: '{}' }],
    ['an empty file hash', { status: 200, body: '{"fileHash":""}' }],
    ['a file hash that is no text', { status: 200, body: '{"fileHash":{}}' }],
    ['a refusal without its code', { status: 500, body: '{"message":"x"}' }],
  ])('%s is malformed', (_name, answer) => {
    expect(() => readUploadAnswer(answer)).toThrow(FormatException)
  })
})
