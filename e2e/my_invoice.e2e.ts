/*
 * Issues an invoice through the app's form and then checks it from the other side, over the
 * backend API. The issuer works in the page while the customer exists only as a backend account,
 * so the customer's card digits and name feed the form and the confirmation check. The issuer's
 * PIN completes the action, and the customer's token then reads the list in which the invoice must
 * appear.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './support/csp_guard'
import { createUser } from './support/backend'
import { openHome } from './support/lock_screen'
import { closeAlert } from './support/passcode_pad'
import { confirmWithPin, SUCCESS } from './support/payment_pin'

const STATEMENT = 'صيانة مكيف المكتب'

async function requestsOf(request: APIRequestContext, token: string): Promise<Array<{ statement: string; amount: unknown }>> {
  const response = await request.get('/NorvexSecureTunnel/api/PaymentRequest', {
    headers: { Authentication: token },
    params: { current: '1', rowCount: '10', queryParameters: JSON.stringify({ parameters: [], projectedColumns: [] }) },
  })
  return ((await response.json()) as { rows: Array<{ statement: string; amount: unknown }> }).rows
}

test('an invoice is issued to a customer found by the last six digits of the card', async ({ page, request }) => {
  const issuer = await openHome(page, request)
  const customer = await createUser(request)
  await page.getByRole('button', { name: 'فواتيري' }).click()
  await expect(page.getByRole('heading', { name: 'إنشاء فاتورة جديدة' })).toBeVisible()
  // The last six digits go into the group's first textbox in a single fill; the other boxes are
  // not touched by the test.
  await page.getByRole('group', { name: 'آخر 6 أرقام من بطاقة الزبون' }).getByRole('textbox').first().fill(customer.user.cardNumber.slice(-6))
  await page.getByRole('textbox', { name: 'أدخل رقم الفاتورة' }).fill('INV77')
  await page.getByRole('textbox', { name: 'أدخل مبلغ الفاتورة' }).fill('120.5')
  await page.getByRole('textbox', { name: 'أدخل بيان الفاتورة' }).fill(STATEMENT)
  await page.getByRole('button', { name: 'إضافة فاتورة' }).click()
  const question = page.getByRole('alertdialog', { name: 'تأكيد الفاتورة' })
  await expect(question).toContainText(`إلى: ${customer.user.fullName}`)
  await expect(question).toContainText('رقم الفاتورة: INV77')
  await question.getByRole('button', { name: 'نعم' }).click()
  await confirmWithPin(page, issuer.user.pin)
  await closeAlert(page, SUCCESS)
  await expect(page.getByTestId('HomePage')).toBeVisible()
  // Reading with the customer's token shows that the invoice reached the person billed. Only the
  // first page of ten rows is searched.
  const invoice = (await requestsOf(request, customer.token)).find((row) => row.statement === STATEMENT)
  // The amount is typed unknown, so Number takes it as text or as a number. A missing row gives
  // NaN, which fails here.
  expect(Number(invoice?.amount)).toBe(120.5)
})
