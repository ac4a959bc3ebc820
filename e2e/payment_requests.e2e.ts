import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './support/csp_guard'
import { createUser } from './support/backend'
import { openHome } from './support/lock_screen'
import { closeAlert } from './support/passcode_pad'
import { cashOf, confirmWithPin, SUCCESS } from './support/payment_pin'

const STATEMENT = 'توريد قرطاسية - كانون الأول'

/** A request of another account to the payer of `payerToken`, to be paid in part down to a minimum. */
async function addRequest(request: APIRequestContext, payerToken: string, fromCard: string): Promise<void> {
  const response = await request.post('/__control/payment-requests', {
    data: { token: payerToken, fromCard, statement: STATEMENT, amount: '60', minimumPayment: '15', referenceId: 'INV-2201' },
  })
  if (!response.ok()) throw new Error(`adding the request failed: ${response.status()} ${await response.text()}`)
}

async function payRequest(page: Page, amount: string, pin: string): Promise<void> {
  await page.getByRole('listitem').filter({ hasText: STATEMENT }).getByRole('button').click()
  await expect(page.getByRole('heading', { name: 'تفاصيل الفاتورة' })).toBeVisible()
  await page.getByRole('textbox', { name: 'أدخل مبلغ الدفع' }).fill(amount)
  await page.getByRole('button', { name: 'دفع' }).click()
  const question = page.getByRole('alertdialog', { name: 'تأكيد التسديد' })
  await expect(question).toContainText(`المبلغ: ${amount} شيكل`)
  await question.getByRole('button', { name: 'نعم' }).click()
  await confirmWithPin(page, pin)
  await closeAlert(page, SUCCESS)
  await expect(page.getByRole('heading', { name: 'الدفعات المطلوبة' })).toBeVisible()
}

test('a request of another user is paid in part, then in full, and then leaves the list', async ({ page, request }) => {
  const payer = await openHome(page, request, { balances: { cash: '1000' } })
  const supplier = await createUser(request)
  await addRequest(request, payer.token, supplier.user.cardNumber)
  const [payerBefore, supplierBefore] = [await cashOf(request, payer.token), await cashOf(request, supplier.token)]
  await page.getByRole('button', { name: 'طلبات الدفع' }).click()
  const row = page.getByRole('listitem').filter({ hasText: STATEMENT })
  await expect(row).toContainText(`لحساب/ ${supplier.user.fullName}`)
  await expect(row).toContainText('60₪')
  await payRequest(page, '20', payer.user.pin)
  await expect(row).toContainText('40₪')
  await payRequest(page, '40', payer.user.pin)
  await expect(row).toHaveCount(0)
  await expect(page.getByRole('listitem').first()).toBeVisible()
  expect(await cashOf(request, payer.token)).toBe(payerBefore - 60)
  expect(await cashOf(request, supplier.token)).toBe(supplierBefore + 60)
})
