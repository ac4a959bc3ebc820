/*
 * Pays a payment request in parts and checks both parties' cash on the backend. Each test opens
 * the payer's home, adds a request through the control endpoint and pays it in the page, sharing
 * the steps up to the PIN. The first test follows the remaining amount down to nothing; the second
 * makes the answer to a payment arrive too late and proves that paying again moves no more money.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './support/csp_guard'
import { armFault, createUser } from './support/backend'
import { openHome } from './support/lock_screen'
import { closeAlert } from './support/passcode_pad'
import { cashOf, confirmWithPin, SUCCESS } from './support/payment_pin'

const STATEMENT = 'توريد قرطاسية - كانون الأول'
const CHECK_REPORTS = /يرجى فحص التقارير/

/** A request of another account to the payer of `payerToken`, to be paid in part down to a minimum. */
async function addRequest(request: APIRequestContext, payerToken: string, fromCard: string): Promise<number> {
  const response = await request.post('/__control/payment-requests', {
    data: { token: payerToken, fromCard, statement: STATEMENT, amount: '60', minimumPayment: '15', referenceId: 'INV-2201' },
  })
  // Fails at the setup with the backend's own words, rather than later as a row missing from the
  // list.
  if (!response.ok()) throw new Error(`adding the request failed: ${response.status()} ${await response.text()}`)
  return ((await response.json()) as { id: number }).id
}

/** Opens the request from the list and pays `amount` of it, up to the PIN typed. */
async function startPayment(page: Page, amount: string, pin: string): Promise<void> {
  await page.getByRole('listitem').filter({ hasText: STATEMENT }).getByRole('button').click()
  await expect(page.getByRole('heading', { name: 'تفاصيل الفاتورة' })).toBeVisible()
  await page.getByRole('textbox', { name: 'أدخل مبلغ الدفع' }).fill(amount)
  await page.getByRole('button', { name: 'دفع' }).click()
  const question = page.getByRole('alertdialog', { name: 'تأكيد التسديد' })
  await expect(question).toContainText(`المبلغ: ${amount} شيكل`)
  await question.getByRole('button', { name: 'نعم' }).click()
  // Stops after the PIN without expecting an outcome, so a caller can go on to either a success or
  // a lost answer.
  await confirmWithPin(page, pin)
}

async function payRequest(page: Page, amount: string, pin: string): Promise<void> {
  await startPayment(page, amount, pin)
  await closeAlert(page, SUCCESS)
  // Success must bring the page back to the list, where the next payment can start from the same
  // row.
  await expect(page.getByRole('heading', { name: 'الدفعات المطلوبة' })).toBeVisible()
}

test('a request of another user is paid in part, then in full, and then leaves the list', async ({ page, request }) => {
  const payer = await openHome(page, request, { balances: { cash: '1000' } })
  const supplier = await createUser(request)
  await addRequest(request, payer.token, supplier.user.cardNumber)
  // Balances are taken before any payment, so the final checks measure the change: 20 + 40 = 60
  // leaves the payer and reaches the supplier.
  const [payerBefore, supplierBefore] = [await cashOf(request, payer.token), await cashOf(request, supplier.token)]
  await page.getByRole('button', { name: 'طلبات الدفع' }).click()
  const row = page.getByRole('listitem').filter({ hasText: STATEMENT })
  await expect(row).toContainText(`لحساب/ ${supplier.user.fullName}`)
  await expect(row).toContainText('60₪')
  await payRequest(page, '20', payer.user.pin)
  // The row shows what remains: 60 - 20 = 40. That is also the exact amount the second payment
  // must cover for the request to disappear.
  await expect(row).toContainText('40₪')
  await payRequest(page, '40', payer.user.pin)
  await expect(row).toHaveCount(0)
  // Another item must still be shown; otherwise a list that had failed to draw would also satisfy
  // the zero count above.
  await expect(page.getByRole('listitem').first()).toBeVisible()
  expect(await cashOf(request, payer.token)).toBe(payerBefore - 60)
  expect(await cashOf(request, supplier.token)).toBe(supplierBefore + 60)
})

test('a payment whose answer is lost after the money moved says to check the reports; paid again from the request opened anew, it is paid once', async ({ page, request }) => {
  // The clock is installed before the app opens, so that the app's own timers can be moved forward
  // later. The backend runs outside the page and keeps real time.
  await page.clock.install()
  const payer = await openHome(page, request, { balances: { cash: '300' } })
  const supplier = await createUser(request, { balances: { cash: '0' } })
  const id = await addRequest(request, payer.token, supplier.user.cardNumber)
  await page.getByRole('button', { name: 'طلبات الدفع' }).click()
  // The backend books the payment a moment after the app has stopped waiting for its answer.
  await armFault(request, payer.token, `PaymentRequest/${id}/pay`, { kind: 'delay', ms: 2000 })
  await startPayment(page, '25', payer.user.pin)
  await expect(page.getByText('جاري تنفيذ الخدمة')).toBeVisible()
  // Jumps the page 16 seconds ahead while the backend's two-second delay still runs in real time,
  // so the app gives up first.
  await page.clock.fastForward(16_000)
  const lost = page.getByRole('alertdialog').filter({ hasText: CHECK_REPORTS })
  await expect(lost).toContainText('-100')
  // Polled, because the delayed booking lands only after the alert: the supplier goes from 0 to
  // 25, and the payer from 300 to 275.
  await expect.poll(() => cashOf(request, supplier.token)).toBe(25)
  expect(await cashOf(request, payer.token)).toBe(275)
  await closeAlert(page, CHECK_REPORTS)

  await page.getByRole('button', { name: 'رجوع' }).click()
  // The same 25 is paid again and reported as a success, yet the balances below stay at 275 and
  // 25.
  await payRequest(page, '25', payer.user.pin)
  expect(await cashOf(request, payer.token)).toBe(275)
  expect(await cashOf(request, supplier.token)).toBe(25)
})
