/*
 * Checks the text rules behind the payment pages by calling the imported functions directly, with
 * no page rendered: adding a fee, reading a contact's number, taking a typed top-up, and writing
 * bill types and months.
 */
import { describe, expect, it } from 'vitest'
import { wholeAmountText } from './topup_page'
import { billTypeOf, monthText } from './bills_page'
import { readPickedMobile } from './contact_number'
import { orderTotal } from './order_rows'

describe('the rules of the payment pages', () => {
  // Totals keep at least one decimal, and 0.1 plus 0.2 must give "0.3", where binary floating
  // point would give 0.30000000000000004.
  it.each([
    ['10', '0', '10.0'],
    ['10.5', '0.25', '10.75'],
    ['9.5', '0.5', '10.0'],
    ['0.1', '0.2', '0.3'],
    ['1000', '5', '1005.0'],
  ])('adds %s and the fee %s to the total %s', (amount, fee, total) => {
    expect(orderTotal(amount, fee)).toBe(total)
  })

  // Eight digits count as short, while nine starting with 59 are read even without the leading
  // zero.
  it.each([
    ['+970 59-123 4567', { kind: 'mobile', network: '59', subscriber: '1234567' }],
    ['٠٥٩١٢٣٤٥٦٧', { kind: 'mobile', network: '59', subscriber: '1234567' }],
    ['0561234567', { kind: 'mobile', network: '56', subscriber: '1234567' }],
    ['591234567', { kind: 'mobile', network: '59', subscriber: '1234567' }],
    ['0521234567', { kind: 'invalid' }],
    ['022981234', { kind: 'invalid' }],
    ['12345678', { kind: 'short' }],
    ['', { kind: 'short' }],
  ])('reads the contact number %j', (number, picked) => {
    expect(readPickedMobile(number)).toEqual(picked)
  })

  // The last case is one above the largest signed 64-bit integer and gives null, as a fraction or
  // empty text does.
  it.each([
    ['007', '7'],
    ['20', '20'],
    ['0', '0'],
    ['12.5', null],
    ['', null],
    ['9223372036854775808', null],
  ])('takes the typed top-up %j as %j', (typed, value) => {
    expect(wholeAmountText(typed)).toBe(value)
  })

  it('names a bill type without its prefix and writes a month with a slash', () => {
    expect(billTypeOf({ id: 1, name: 'x', title: 'تسديد فاتورة سبيد كليك' })).toBe('سبيد كليك')
    expect(monthText('202103')).toBe('2021/03')
  })
})
