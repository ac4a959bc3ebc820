/*
 * Pins down how readPaymentRequestsPage and readPaymentRequestDetails turn a raw answer into the
 * app's values. Well-formed input must come back with its amounts as texts and its payloads, which
 * arrive as JSON text, turned into an object. Malformed input must throw FormatException. ROW and
 * DETAILS are valid samples, spread into cases that change one member, so a failure points at that
 * member.
 */
import { describe, expect, it } from 'vitest'
import { FormatException } from '../utils/format_exception'
import { readPaymentRequestDetails, readPaymentRequestsPage } from './payment_request'

const ROW = { id: 3101, statement: 'كهرباء', amount: 180.5, createdDate: '2024-06-11 10:00:00.0', payloads: null }
/**
 * The two amounts differ in type on purpose: 100 is a number and '20' already a text, and both
 * must come out as texts.
 */
const DETAILS = { id: 3101, targetAccount: { name: 'شركة' }, statement: 'كهرباء', amount: 100, minimumPayment: '20', payloads: null }

describe('the payment request answers', () => {
  it.each([
    ['payloads of null', null, null],
    ['payloads of the text "null"', 'null', null],
    [
      'payloads of an invoice',
      JSON.stringify({ service: 'MY_INVOICE', supplier: 'محطة', referenceId: 'INV-1' }),
      { service: 'MY_INVOICE', supplier: 'محطة', referenceId: 'INV-1' },
    ],
    ['payloads without a supplier', JSON.stringify({ service: 'ELECTRICITY' }), { service: 'ELECTRICITY', supplier: null, referenceId: null }],
  ])('reads a row with %s', (_name, payloads, read) => {
    // payloads stands after the spread, so it replaces the null of ROW. The reward total is nested
    // and numeric here; it must surface as the flat text '1.8'.
    const [row] = readPaymentRequestsPage({ rows: [{ ...ROW, payloads, rewardingJournalEntry: { total: 1.8 } }] })
    expect(row).toEqual({ id: 3101, statement: 'كهرباء', amount: '180.5', createdDate: ROW.createdDate, payloads: read, rewardTotal: '1.8' })
  })

  it('reads the details of a request, its amounts in their text form', () => {
    expect(readPaymentRequestDetails(DETAILS)).toEqual({
      id: 3101,
      targetName: 'شركة',
      payloads: null,
      amount: '100',
      minimumPayment: '20',
      statement: 'كهرباء',
    })
  })

  // Each case holds a function, not a result, so that the throw happens inside the expectation.
  it.each([
    ['a page without rows', () => readPaymentRequestsPage({ total: 0 })],
    ['a row that is a text', () => readPaymentRequestsPage({ rows: ['x'] })],
    ['a row id that is not whole', () => readPaymentRequestsPage({ rows: [{ ...ROW, id: 1.5 }] })],
    ['payloads that are not JSON', () => readPaymentRequestsPage({ rows: [{ ...ROW, payloads: '{service' }] })],
    ['payloads that are a list', () => readPaymentRequestsPage({ rows: [{ ...ROW, payloads: '[1]' }] })],
    ['a reward without a total', () => readPaymentRequestsPage({ rows: [{ ...ROW, rewardingJournalEntry: {} }] })],
    ['details without the account to pay', () => readPaymentRequestDetails({ ...DETAILS, targetAccount: undefined })],
    ['details whose minimum is no number', () => readPaymentRequestDetails({ ...DETAILS, minimumPayment: 'some' })],
    ['details that are a list', () => readPaymentRequestDetails([])],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow(FormatException)
  })
})
