/*
 * Fixes how plain answer objects become merchant records: which members may be missing, which
 * values change type on the way, and which shapes end in FormatException. The cases spread two
 * shared fixtures and override a single member, so a refusal can come only from that member. The
 * readers are called directly, with neither a client nor JSON parsing in between.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { FormatException } from '../utils/format_exception'
import {
  readMerchantInfo,
  readMerchantPaymentAnswer,
  readOperationStatus,
  readServicesOrder,
  UNREADABLE_LIMIT,
} from './merchant_info'

/**
 * Holds just the required members, so a case that needs a limit or an execution time adds it.
 */
const SERVICE = { id: 11, name: 'pay-to-merchant', title: 'الدفع للتاجر', enabled: true }
const MERCHANT = { organization: 'محطة', fullName: 'نقطة البيع', services: [SERVICE] }

describe('the merchant answers', () => {
  it('reads a merchant with its optional members, a limit as text, and an address over two lines', () => {
    // Two members change type in opposite directions: the number 17 becomes the text '17', while
    // the text '11' becomes the number 11.
    const merchant = readMerchantInfo({
      ...MERCHANT,
      address: 'البيرة\nشارع القدس',
      compoundReference: 17,
      defaultServiceId: '11',
      services: [{ ...SERVICE, allowedAmount: '250.5', executionTime: 'فوري' }],
    })
    expect(merchant).toEqual({
      organization: 'محطة',
      fullName: 'نقطة البيع',
      address: 'البيرة - شارع القدس',
      compoundReference: '17',
      defaultServiceId: 11,
      services: [{ ...SERVICE, allowedAmount: new Big('250.5'), executionTime: 'فوري' }],
    })
  })

  // A limit that does not read must stay distinct from null, which means no limit, and must not
  // make the whole merchant fail.
  it.each([
    ['absent', undefined, null],
    ['a number', 500, new Big(500)],
    ['a text that is no number', 'حسب الاشتراك', UNREADABLE_LIMIT],
    ['an object', { max: 1 }, UNREADABLE_LIMIT],
  ])('reads a limit that is %s', (_name, allowedAmount, read) => {
    expect(readMerchantInfo({ ...MERCHANT, services: [{ ...SERVICE, allowedAmount }] }).services[0]?.allowedAmount).toEqual(read)
  })

  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built.
  it.each([
    ['not an object', () => readMerchantInfo([])],
    ['a merchant without services', () => readMerchantInfo({ organization: 'a', fullName: 'b' })],
    ['a service without an id', () => readMerchantInfo({ ...MERCHANT, services: [{ ...SERVICE, id: undefined }] })],
    ['a service id that is not whole', () => readMerchantInfo({ ...MERCHANT, services: [{ ...SERVICE, id: 1.5 }] })],
    ['a service whose enabled is a text', () => readMerchantInfo({ ...MERCHANT, services: [{ ...SERVICE, enabled: 'yes' }] })],
    ['a default service that is not a whole number', () => readMerchantInfo({ ...MERCHANT, defaultServiceId: 'x1' })],
    ['layout links that are not a map', () => readServicesOrder({ links: ['pay-to-merchant'] })],
    ['a payment answer that is a list', () => readMerchantPaymentAnswer([])],
    ['a reward that is a text', () => readMerchantPaymentAnswer({ norvexCode: 'prize' })],
    ['a status answer without a status', () => readOperationStatus({})],
    ['a status that is an object', () => readOperationStatus({ status: {} })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow(FormatException)
  })

  it('reads the layout order, and none when the layout has no links', () => {
    // Positions stay texts here, so the number 2 becomes '2'; `positionOf` turns them into numbers
    // later.
    expect(readServicesOrder({ links: { 'pay-to-merchant': '1', 'cash-withdraw': 2 } })).toEqual(
      new Map([['pay-to-merchant', '1'], ['cash-withdraw', '2']]),
    )
    // Null, not an empty map, tells callers that the layout gives no order.
    expect(readServicesOrder({})).toBeNull()
  })

  it('reads the operation that waits for the merchant, and a reward', () => {
    expect(readMerchantPaymentAnswer({ confirmationPending: 'op-1', norvexCode: { title: 't', body: 'b', assetId: '', referenceNo: '5', type: 'CASH' } })).toEqual({
      confirmationPending: 'op-1',
      norvexCode: { title: 't', body: 'b', assetId: '', referenceNo: '5', type: 'CASH' },
    })
    // Both members are optional, so an empty object is a valid answer with nothing pending and no
    // reward.
    expect(readMerchantPaymentAnswer({})).toEqual({ confirmationPending: null, norvexCode: null })
  })
})
