/*
 * Drives the invoice page as a user would, by typing, scanning and pressing, against a demo
 * backend, and judges it both by the alerts on screen and by the requests the backend recorded.
 * The first group covers what the page refuses or filters before anything is sent. The second
 * follows an invoice from the customer look-up through the question and the PIN to the moment the
 * customer can see it. Tests start from `openInvoice`, whose result gives them the session's
 * token, the recorded commands and the callback to check.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { createSignedInUser } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { Messages } from '@/services/messages'
import { cardDigits, CUSTOMER_CARD, deleteCardDigits, typeCardDigits } from '../money_road/testing/card_boxes'
import { closeAlert, enterPin, findAlert, startPaymentPage, type PaymentTestApp } from '../money_road/testing/payment_test_app'
import MyInvoicePage, { INVALID_INVOICE_AMOUNT_TEXT } from './my_invoice_page'

const backend = useDemoBackend()

/**
 * Waits for the page title before returning, so the synchronous `getBy` queries that follow find
 * the fields already rendered.
 */
async function openInvoice(): Promise<PaymentTestApp> {
  const app = await startPaymentPage(backend, (callback) => <MyInvoicePage callback={callback} />)
  await screen.findByText('إنشاء فاتورة جديدة')
  return app
}

const field = (hint: string) => screen.getByRole('textbox', { name: hint })
const addButton = () => screen.getByRole('button', { name: 'إضافة فاتورة' })

/**
 * An empty argument leaves that field untouched, which is how the row without an amount is made.
 */
async function fill(card: string, amount: string): Promise<void> {
  if (card !== '') await typeCardDigits(CUSTOMER_CARD, card)
  if (amount !== '') await userEvent.type(field('أدخل مبلغ الفاتورة'), amount)
}

/**
 * The token keeps out requests of other sessions, such as the customer created within the same
 * test, and the method check keeps out plain reads of the same path.
 */
async function invoiceCalls(app: PaymentTestApp) {
  return (await backend.requests({ path: 'MyInvoice', token: app.token })).filter((request) => request.method === 'POST')
}

describe('the invoice customer and amount', () => {
  // In the five-digit row the amount is valid, so the refusal can only come from the customer; the
  // amount rows have six digits, so theirs can only come from the amount.
  it.each([
    ['five digits', '12345', '10', Messages.ERROR_MISSING_FIELDS_BODY],
    ['no amount, with a customer', '123456', '', Messages.ERROR_MISSING_FIELDS_BODY],
    ['the amount 0', '123456', '0', INVALID_INVOICE_AMOUNT_TEXT],
    ['the amount 0.0', '123456', '0.0', INVALID_INVOICE_AMOUNT_TEXT],
    ['a lone point', '123456', '.', INVALID_INVOICE_AMOUNT_TEXT],
    ['two points', '123456', '1.2.3', INVALID_INVOICE_AMOUNT_TEXT],
  ])('refuses %s and sends nothing', async (_name, card, amount, text) => {
    const app = await openInvoice()
    await fill(card, amount)
    await userEvent.click(addButton())
    await closeAlert(text)
    // Not even the customer look-up may have gone out, because the field checks come before it.
    expect(await app.commands()).toEqual([])
  })

  it('has no customer again once a digit of the six is deleted', async () => {
    const app = await openInvoice()
    await fill('123456', '10')
    // Five digits remain and the amount 10 is valid, so the refusal proves that the customer was
    // withdrawn, not merely never set.
    await deleteCardDigits(CUSTOMER_CARD, 1)
    await userEvent.click(addButton())
    await closeAlert(Messages.ERROR_MISSING_FIELDS_BODY)
    expect(await app.commands()).toEqual([])
  })

  // The spaced number reads as 1234567890123456, whose last six digits are 123456. Ten characters
  // are still too few to fill the boxes.
  it.each([
    ['a card number in four groups', '1234 5678 9012 3456', '123456'],
    ['nine characters', '123456789', ''],
    ['exactly ten characters', '1234567890', ''],
    ['a longer card number, of which the last six count', '12345678901234567890', '567890'],
  ])('fills the boxes from %s', async (_name, scanned, boxes) => {
    const app = await openInvoice()
    // The answer is queued before the click, since the press itself starts the scan.
    app.platform.qrScanner.answerNext(scanned)
    await userEvent.click(screen.getByRole('button', { name: 'مسح رمز بطاقة الزبون' }))
    await waitFor(() => expect(cardDigits(CUSTOMER_CARD)).toBe(boxes))
  })

  it('keeps only Latin letters and digits in the invoice number', async () => {
    await openInvoice()
    // The dash, the Arabic-Indic digit, the space and the Arabic letter drop out, leaving INV27a.
    await userEvent.type(field('أدخل رقم الفاتورة'), 'INV-٤2 ب7a')
    expect(field('أدخل رقم الفاتورة')).toHaveValue('INV27a')
  })
})

describe('issuing the invoice', () => {
  it('looks the customer up, asks, and creates the invoice with the PIN; the customer has it to pay', async () => {
    const app = await openInvoice()
    // A second signed-in user, so that the test can later read the invoice from the customer's
    // side with that user's own token.
    const customer = await createSignedInUser(backend.url, {})
    await fill(customer.user.cardNumber.slice(-6), '42.5')
    await userEvent.click(addButton())
    const question = await screen.findByRole('alertdialog', { name: 'تأكيد الفاتورة' })
    expect(question).toHaveTextContent(`الاشتراك: ${customer.user.cardNumber.slice(-6)}`)
    expect(question).toHaveTextContent(`إلى: ${customer.user.fullName}`)
    expect(question).toHaveTextContent('المبلغ: 42.5 شيكل')
    const [lookUp] = await app.commandCalls('querySubscriber')
    expect([...new URLSearchParams(lookUp?.rawBody).keys()]).toEqual(['command', 'targetUsername'])
    await userEvent.click(within(question).getByRole('button', { name: 'نعم' }))
    await enterPin(app.user.pin)
    await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
    await waitFor(() => expect(app.callback).toHaveBeenCalledWith(0))
    const [created] = await invoiceCalls(app)
    // Compared as an ordered list of pairs, so a missing, extra or moved field fails. The blank
    // invoice number and statement are sent as empty strings, and the two dates are there although
    // the page passes none.
    expect([...new URLSearchParams(created?.rawBody)]).toEqual([
      ['command', 'create'],
      ['invoiceNumber', ''],
      ['invoiceDate', '02-11-2020'],
      ['dueDate', '02-11-2020'],
      ['customer', customer.user.cardNumber.slice(-6)],
      ['amount', '42.5'],
      ['pin', expect.any(String)],
      ['statement', ''],
    ])
    const query = new URLSearchParams({ current: '1', rowCount: '10', queryParameters: JSON.stringify({ parameters: [], projectedColumns: [] }) })
    const response = await fetch(`${backend.url}/NorvexSecureTunnel/api/PaymentRequest?${query}`, {
      headers: { Authentication: customer.token },
    })
    const { rows } = (await response.json()) as { rows: Array<{ amount: unknown; payloads: string }> }
    // `Number` accepts the amount whether it arrives as text or as a number; `payloads` is a plain
    // string here, so it is searched rather than parsed.
    expect(rows.some((row) => Number(row.amount) === 42.5 && row.payloads.includes('MY_INVOICE'))).toBe(true)
  })

  it('creates nothing after "لا", and shows a failed look-up with its code while keeping the fields', async () => {
    const app = await openInvoice()
    const customer = await createSignedInUser(backend.url, {})
    await fill(customer.user.cardNumber.slice(-6), '10')
    await userEvent.click(addButton())
    await userEvent.click(within(await screen.findByRole('alertdialog', { name: 'تأكيد الفاتورة' })).getByRole('button', { name: 'لا' }))
    await typeCardDigits(CUSTOMER_CARD, '999999')
    // The amount 10 from the first attempt is still in its field, so this press passes the field
    // checks and reaches the look-up.
    await userEvent.click(addButton())
    expect(await findAlert('لا يوجد حساب بهذا الرقم')).toHaveTextContent('رقم الإشعار:')
    await closeAlert('لا يوجد حساب بهذا الرقم')
    expect(cardDigits(CUSTOMER_CARD)).toBe('999999')
    // Covers both attempts: the one declined at the question and the one whose look-up failed.
    expect(await invoiceCalls(app)).toEqual([])
    expect(app.callback).not.toHaveBeenCalled()
  })
})
