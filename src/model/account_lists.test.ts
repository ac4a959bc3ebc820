/*
 * Checks the readers of report pages, partner shops, shop kinds and operation details against
 * valid and broken answers. A wrong shape has to surface as the notice number -103, while members
 * that may be absent read as null, an empty text or an empty list. Two tests pass their answer
 * through `decodeJson` as raw text, because the order of numeric names and the trailing zeros of
 * amounts are lost once the answer is an ordinary object literal.
 */
import { describe, expect, it } from 'vitest'
import { errorCodeOf } from '../services/messages'
import { plainText } from '../utils/amounts'
import { decodeJson } from '../utils/format_exception'
import { readOperationDetails } from './operation_details'
import { readCcOperationsPage, readOperationsPage } from './operation_rows'
import { readBusinessNatures, readPartnerShopsPage } from './partner_shops'

/**
 * Gives undefined when `read` succeeds, so a broken answer that is accepted by mistake fails the
 * comparison with -103 instead of passing unnoticed.
 */
const failureCode = (read: () => unknown): number | undefined => {
  try {
    read()
  } catch (error) {
    return errorCodeOf(error)
  }
  return undefined
}

const row = { id: 7, direction: 'D', statement: null, creationDate: '2026-01-02 10:00:00', amount: -12.5, runningTotal: 3, operationId: null }
/**
 * A points row is a report row with two more amounts in the account's currency. The plain `row`,
 * which has neither, therefore serves below as the points row to be refused.
 */
const ccRow = { ...row, amountWithAccountCurrency: 35, runningTotalAccountCurrency: -47.5 }
const shop = { name: 'مطعم', logoReference: 'PS-1', fileHash: 'h', businessNatures: [{ title: 'مطاعم' }], new: true }
const details = { referenceNo: '1-2-3', operationStatus: 'تمت', serviceName: 'TRANSFER', payloads: '{"a":1}', ilsEntries: [], ccEntries: [] }

describe('the account lists and details answers', () => {
  // The reads are wrapped in functions so that they run inside the `try` of `failureCode`. Called
  // directly in the table, the first one would throw while the tests are still being collected.
  it.each<[string, () => unknown]>([
    ['a report page that is not an object', () => readOperationsPage([row])],
    ['a report page without rows', () => readOperationsPage({ total: 0 })],
    ['a report row without an amount', () => readOperationsPage({ rows: [{ ...row, amount: undefined }] })],
    ['a report row whose id is a word', () => readOperationsPage({ rows: [{ ...row, id: 'seven' }] })],
    ['a points row without its running total', () => readCcOperationsPage({ rows: [{ ...row }] })],
    ['a shops page that is a list', () => readPartnerShopsPage([shop])],
    ['a shop that is a text', () => readPartnerShopsPage({ userLocation: 'غزة', a: 'shop' })],
    ['a shop without a name', () => readPartnerShopsPage({ a: { ...shop, name: undefined } })],
    ['a shop kind without a title', () => readPartnerShopsPage({ a: { ...shop, businessNatures: [{}] } })],
    ['kinds of shop that are not a list', () => readBusinessNatures({ rows: [] })],
    ['a kind of shop that is a number', () => readBusinessNatures(['مطاعم', 3])],
    ['details that are not an object', () => readOperationDetails('1-2-3')],
    ['details whose entries are a text', () => readOperationDetails({ ...details, ilsEntries: 'none' })],
    ['an entry without an amount', () => readOperationDetails({ ...details, ccEntries: [{ id: 1, statement: 's', direction: 'D' }] })],
  ])('refuse %s as a format failure (-103)', (_name, read) => {
    expect(failureCode(read)).toBe(-103)
  })

  it('read rows with empty statements, absent references and amounts as the backend wrote them', () => {
    const [read] = readOperationsPage({ rows: [row] })
    expect(read).toMatchObject({ id: 7, statement: '', operationId: null })
    expect(plainText(read!.amount)).toBe('-12.5')
    const [points] = readCcOperationsPage({ rows: [{ ...ccRow, operationId: '5-1-2' }] })
    expect(points?.operationId).toBe('5-1-2')
    expect(plainText(points!.runningTotalAccountCurrency)).toBe('-47.5')
  })

  it('read every member but the user location as a shop, in order, with absent lines as none', () => {
    // "b" is written before "a" to show that the answer's order is kept and names are not sorted.
    // An empty mobile number and a missing location both come out as null.
    const shops = readPartnerShopsPage({
      userLocation: 'غزة',
      b: { ...shop, name: 'ب', mobileNumber: '' },
      a: { ...shop, name: 'أ', mobileNumber: '0599', location: 'الرمال' },
    })
    expect(shops.map((found) => [found.name, found.mobileNumber, found.location])).toEqual([
      ['ب', null, null],
      ['أ', '0599', 'الرمال'],
    ])
    expect(readPartnerShopsPage({ userLocation: 'غزة' })).toEqual([])
  })

  it('keep the answer\'s order of shops named by numbers, which a plain object would sort', () => {
    // JavaScript lists integer-like names of a plain object in ascending order, so "4" would come
    // before "31". The answer is built as text because an object literal would already have lost
    // the order under test.
    const page = decodeJson(`{"userLocation":"غزة","31":${JSON.stringify({ ...shop, name: 'ج' })},"4":${JSON.stringify({ ...shop, name: 'د' })}}`)
    expect(readPartnerShopsPage(page).map((found) => found.name)).toEqual(['ج', 'د'])
  })

  it('keep amounts as the answer wrote them', () => {
    // `JSON.stringify` writes -12.5 and 3, so the zeros are put in by replacing text. The patterns
    // must match the values in `row`: `replace` leaves the text as it is when nothing matches, and
    // the expectation would then fail.
    const [read] = readOperationsPage(decodeJson(`{"rows":[${JSON.stringify(row).replace('-12.5', '-12.50').replace('"runningTotal":3', '"runningTotal":3.0')}]}`))
    expect([plainText(read!.amount), plainText(read!.runningTotal)]).toEqual(['-12.50', '3.0'])
  })

  // The text "null" is valid JSON but holds no object, so it counts as no payload, as a list does.
  // Unreadable payloads do not refuse the details, unlike entries of the wrong type.
  it.each<[string, unknown, boolean]>([
    ['a JSON object', '{"mobileNo":"0599"}', true],
    ['the text "null"', 'null', false],
    ['null', null, false],
    ['a text that is no JSON', '{mobileNo', false],
    ['a JSON list', '[1]', false],
  ])('read payloads given as %s', (_name, payloads, present) => {
    expect(readOperationDetails({ ...details, payloads })?.payload !== null).toBe(present)
  })

  it('take details without a reference as no details, and missing entries and status as none', () => {
    expect(readOperationDetails({ ...details, referenceNo: null })).toBeNull()
    // Without a reference the result is null even though a status is present. With only a
    // reference, the details are read and the other members fall back to null or to empty lists.
    expect(readOperationDetails({ operationStatus: 'تمت' })).toBeNull()
    const read = readOperationDetails({ referenceNo: '9' })
    expect(read).toMatchObject({ operationStatus: null, ilsEntries: [], ccEntries: [], payload: null })
    expect(read?.amountWithAccountCurrency).toBeNull()
  })
})
