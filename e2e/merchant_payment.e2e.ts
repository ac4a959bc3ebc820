/*
 * Three tests pay a merchant: one payment completes at once, one waits and is approved, one waits
 * and is refused. The page belongs to the payer, while pendingOperation and decide play the
 * merchant through the backend's control endpoint. The payer's cash is read from the backend
 * before the scan and again at the end, so the outcome does not rest on what the page displays. A
 * decision can be sent only once the payment is pending, which the tests recognise by the waiting
 * dialog.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './support/csp_guard'
import { untilTapsAreTaken } from './support/finger'
import { openHome } from './support/lock_screen'
import { closeAlert } from './support/passcode_pad'
import { cashOf, confirmWithPin, registerPageForPushes, SUCCESS } from './support/payment_pin'

// The camera plays a video of the code of the station merchant: every test here scans it from the home page.

const MERCHANT = 'محطة نورفكس - البيرة'
const WAITING = 'جاري انتظار موافقة التاجر'

async function scanMerchant(page: Page): Promise<void> {
  // The scan button breathes for as long as the shell is shown: it never holds still for Playwright's check.
  await untilTapsAreTaken(page)
  await page.getByRole('button', { name: 'مسح الرمز' }).click({ force: true })
  await expect(page.getByRole('heading', { name: MERCHANT })).toBeVisible()
}

/**
 * Goes from the merchant's form to the entered PIN and stops there. What follows differs, a
 * success alert or the wait for the merchant, so each test checks that itself.
 */
async function pay(page: Page, service: string, amount: string, pin: string): Promise<void> {
  await page.getByRole('radio', { name: service }).click()
  await page.getByRole('textbox', { name: 'المبلغ' }).fill(amount)
  await page.getByRole('button', { name: 'تأكيد' }).click()
  await expect(page.getByRole('heading', { name: 'تأكيد العملية' })).toBeVisible()
  await page.getByRole('button', { name: 'إتمام العملية' }).click()
  await confirmWithPin(page, pin)
}

/** The payment that waits for the merchant; its id, as the merchant's device sees it. */
async function pendingOperation(request: APIRequestContext, token: string): Promise<string> {
  const response = await request.get('/__control/merchant-approvals', { params: { token } })
  const operations = (await response.json()) as Array<{ operationUuid: string; status: string }>
  // The first pending entry is enough, because each payer here makes a single payment.
  const pending = operations.find((operation) => operation.status === 'PENDING')
  // The list is read once, without polling, so callers have to see the waiting dialog first.
  if (pending === undefined) throw new Error('no payment waits for the merchant')
  return pending.operationUuid
}

async function decide(request: APIRequestContext, operationUuid: string, decision: 'approve' | 'refuse'): Promise<void> {
  const response = await request.post('/__control/merchant-approvals', { data: { operationUuid, decision } })
  // Playwright's request calls do not throw on an error status. Without this check a failed
  // decision would only show later, as an alert that never comes.
  if (!response.ok()) throw new Error(`the merchant could not decide: ${response.status()}`)
}

test.describe('paying a merchant @camera', () => {
  test('a scanned merchant code opens the merchant, and a payment without approval completes', async ({ page, request }) => {
    const payer = await openHome(page, request, { balances: { cash: '1000' } })
    const before = await cashOf(request, payer.token)
    await scanMerchant(page)
    await expect(page.getByText('نقطة البيع 1 - المضخات')).toBeVisible()
    // The merchant's own logo from the backend, not the stand-in picture of a merchant without one.
    await expect(page.locator('.merchant-card__logo')).toHaveAttribute('src', /^blob:/)
    await expect(page.getByText(`الحد الأقصى: 1000 شيكل`)).toBeVisible()
    await pay(page, 'الدفع من الرصيد النقدي', '35', payer.user.pin)
    await closeAlert(page, SUCCESS)
    await expect(page.getByTestId('HomePage')).toBeVisible()
    // From 1000 shekels this expects 965: the amount alone, with no fee. The balance is polled, so
    // a booking that shows a little later still counts.
    await expect.poll(() => cashOf(request, payer.token)).toBe(before - 35)
  })

  test('a payment that needs the approval waits, and the merchant approval ends it with the success', async ({ page, request }) => {
    const payer = await openHome(page, request, { balances: { cash: '1000' } })
    // The page is registered before the payment begins, and so before the merchant decides. The
    // payment that needs no approval does without it.
    await registerPageForPushes(page, request, payer.token)
    const before = await cashOf(request, payer.token)
    await scanMerchant(page)
    await pay(page, 'سحب نقدي', '40', payer.user.pin)
    await expect(page.getByRole('dialog', { name: WAITING })).toBeVisible()
    // While the dialog stands, the amount must not have left the account.
    expect(await cashOf(request, payer.token)).toBe(before)
    // The inner call runs first: it looks up the id of the waiting payment, which the decision
    // then names.
    await decide(request, await pendingOperation(request, payer.token), 'approve')
    await closeAlert(page, SUCCESS)
    await expect(page.getByTestId('HomePage')).toBeVisible()
    await expect(page.getByRole('dialog', { name: WAITING })).toHaveCount(0)
    // A withdrawal hands the cash over: the account pays the amount and the merchant's fee of 2.
    expect(await cashOf(request, payer.token)).toBe(before - 42)
  })

  test('the merchant refusal ends the wait with its alert and moves no money', async ({ page, request }) => {
    const payer = await openHome(page, request, { balances: { cash: '1000' } })
    await registerPageForPushes(page, request, payer.token)
    const before = await cashOf(request, payer.token)
    await scanMerchant(page)
    await pay(page, 'سحب نقدي', '40', payer.user.pin)
    await expect(page.getByRole('dialog', { name: WAITING })).toBeVisible()
    await decide(request, await pendingOperation(request, payer.token), 'refuse')
    await closeAlert(page, 'لقد قام التاجر برفض العملية')
    await expect(page.getByTestId('HomePage')).toBeVisible()
    // Neither the 40 nor the fee may be taken, so 1000 stays 1000.
    expect(await cashOf(request, payer.token)).toBe(before)
  })
})
