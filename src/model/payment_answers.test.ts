/*
 * Fixes how the answers around a payment are read: limits, commissions, subscribers, bills,
 * packages, bill services and the payment's own answer. One table holds the readings that succeed,
 * a separate test covers the lists, and a last table holds the shapes that must end in
 * FormatException. Cases about written decimals go through `decodeJson` first, since a plain
 * object literal has already lost trailing zeros. `asWritten` then turns each Big into text, so
 * that 1000.00 and 1000 do not pass for the same result.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { plainText } from '../utils/amounts'
import { decodeJson, FormatException } from '../utils/format_exception'
import { BillDetails, readBills } from './bill_details'
import { readBillServices } from './bill_service'
import { readPackages } from './package_details'
import { readPaymentAnswer } from './payment_answer'
import { readServiceCommission } from './service_commission'
import { readServiceLimits } from './service_limits'
import { readSubscriber } from './subscriber'

/** The record with each decimal as its shown text. */
const asWritten = (record: object) =>
  Object.fromEntries(Object.entries(record).map(([name, value]) => [name, value instanceof Big ? plainText(value) : value]))

/**
 * The amounts and the bill number are numbers on purpose, so that the bill test proves their
 * conversion to text; the month and the subscriber's identifier are texts already.
 */
const BILL = {
  billNo: 40021901,
  subscriberIdentifier: '1002003',
  subscriberName: 'سامر',
  month: '202405',
  consumedAmounts: 312,
  netToPay: 185.4,
  paidAmounts: 0,
  minToPay: 50,
}

describe('the answers of the money road', () => {
  // Missing members give null, false or an empty text, not a failure. A reward's number 12 is
  // first read as '12' and passes the digits check, while '12a' fails it and gives null with the
  // rest of the reward kept.
  it.each([
    ['limits', () => asWritten(readServiceLimits({ noCountLeft: false, allowedAmount: 500, executionTime: 'فوري' })), { noCountLeft: false, allowedAmount: '500', executionTime: 'فوري' }],
    ['limits with nothing in them', () => readServiceLimits({}), { noCountLeft: false, allowedAmount: null, executionTime: null }],
    ['limits with a decimal text', () => asWritten(readServiceLimits({ allowedAmount: '250.5' })), { noCountLeft: false, allowedAmount: '250.5', executionTime: null }],
    [
      'limits written with trailing zeros, as written',
      () => asWritten(readServiceLimits(decodeJson('{"allowedAmount":1000.00,"minAllowedAmount":5.0}'))),
      { allowedAmount: '1000.00', minAllowedAmount: '5.0' },
    ],
    ['a commission as it came', () => asWritten(readServiceCommission({ commission: '1.50', alteredAmount: 9.5 })), { commission: '1.50', alteredAmount: '9.5' }],
    ['a commission written as a number, as written', () => asWritten(readServiceCommission(decodeJson('{"commission":1.50}'))), { commission: '1.50', alteredAmount: null }],
    ['no commission', () => readServiceCommission({}), { commission: null, alteredAmount: null }],
    ['a subscriber', () => readSubscriber({ fullName: 'ليلى' }), { fullName: 'ليلى' }],
    ['a subscriber without a name', () => readSubscriber({}), { fullName: null }],
    ['a payment without a reward', () => readPaymentAnswer({ referenceNo: 7 }), { norvexCode: null }],
    [
      'a payment with a reward',
      () => readPaymentAnswer({ norvexCode: { title: 't', body: 'b', assetId: 'https://x/p.svg', referenceNo: 12, type: 'CC' } }),
      { norvexCode: { title: 't', body: 'b', assetId: 'https://x/p.svg', referenceNo: '12', type: 'CC' } },
    ],
    [
      'a reward whose reference is not a number, which offers no details',
      () => readPaymentAnswer({ norvexCode: { title: 't', body: 'b', assetId: '', referenceNo: '12a' } }),
      { norvexCode: { title: 't', body: 'b', assetId: '', referenceNo: null, type: '' } },
    ],
  ])('reads %s', (_case, read, expected) => {
    // `toMatchObject` compares only the members a case lists, so the trailing-zeros case can leave
    // out the count flag and the execution time.
    expect(read()).toMatchObject(expected)
  })

  it('reads bills with every member as text, and packages by operator', () => {
    // Starting from a new BillDetails keeps the class's own defaults in the expected value; the
    // overrides then give the numeric members as texts, 185.4 as '185.4'.
    expect(readBills([BILL])).toEqual([Object.assign(new BillDetails(), { ...BILL, billNo: '40021901', consumedAmounts: '312', netToPay: '185.4', paidAmounts: '0', minToPay: '50' })])
    // For "wm" the name comes from `label`, and the numeric price 39 becomes '39'. `toEqual`
    // ignores the class, so a plain object can stand for a PackageDetails.
    expect(readPackages([{ id: 'W1', label: 'حزمة', price: 39 }], 'wm')).toEqual([{ id: 'W1', name: 'حزمة', price: '39' }])
    expect(readPackages([{ id: 'J1', name: 'دقائق', price: '25' }], 'jawwal')).toEqual([{ id: 'J1', name: 'دقائق', price: '25' }])
    // Unlike a package's id, a bill service's id stays a number.
    expect(readBillServices([{ id: 1, name: 'water', title: 'تسديد فاتورة مياه' }])).toEqual([{ id: 1, name: 'water', title: 'تسديد فاتورة مياه' }])
  })

  // Shapes close to valid ones show where leniency ends. An empty object is a subscriber without a
  // name, but null is refused; '1.50' is a commission, but '1e3' is refused although JavaScript's
  // `Number` would read it as 1000. A Jawwal package with only a `label` fails, because neither
  // operator falls back to the other's member. Setting `minToPay` to undefined keeps the key in
  // the bill, yet counts as missing.
  it.each([
    ['limits that are not an object', () => readServiceLimits([])],
    ['limits with a text as the count flag', () => readServiceLimits({ noCountLeft: 'yes' })],
    ['limits with an allowed amount that is not a number', () => readServiceLimits({ allowedAmount: 'many' })],
    ['a commission that is not a decimal', () => readServiceCommission({ commission: '1e3' })],
    ['an altered amount that is an object', () => readServiceCommission({ alteredAmount: {} })],
    ['a payment answer that is a list', () => readPaymentAnswer([])],
    ['a reward that is a text', () => readPaymentAnswer({ norvexCode: 'gift' })],
    ['a subscriber that is null', () => readSubscriber(null)],
    ['a bill list that is an object', () => readBills({})],
    ['a bill without its minimum', () => readBills([{ ...BILL, minToPay: undefined }])],
    ['a package without a price', () => readPackages([{ id: 'W1', label: 'حزمة' }], 'wm')],
    ['a Jawwal package named by label', () => readPackages([{ id: 'J1', label: 'x', price: 1 }], 'jawwal')],
    ['a bill service whose id is not whole', () => readBillServices([{ id: 1.5, name: 'a', title: 'b' }])],
    ['a bill service without a title', () => readBillServices([{ id: 1, name: 'a' }])],
  ])('refuses %s as a format failure', (_case, read) => {
    expect(read).toThrow(FormatException)
  })
})
