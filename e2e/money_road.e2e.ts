/*
 * Four tests make payments in the browser as a payer with 2000 in cash. openHome restores the
 * payer's session and unlocks the app, openPage goes to a service, and the test fills the form and
 * confirms with the PIN or the fingerprint. cashOf reads balances at the backend and commandsOf
 * counts the operations that were sent, so a wrong amount or a double booking shows even when the
 * page looks right. An authenticator has to be added before openHome, because the fingerprint is
 * offered at the unlock.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './support/csp_guard'
import { createUser, type CreatedUser } from './support/backend'
import { addFingerprint } from './support/fingerprint'
import { swipeToUnlock } from './support/lock_screen'
import { storeCompleteSession } from './support/stored_session'
import { closeAlert, tapPasscode } from './support/passcode_pad'

// Payments as two users of the stand-in backend make them: the payer in the browser, the receiver seen through the backend.

const SUCCESS = 'شكراً لاستخدامك نورفكس - Norvex'
const PIN_TITLE = 'أدخل الرمز السري'

async function cashOf(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get('/NorvexSecureTunnel/api/User/ME/balances', { headers: { Authentication: token } })
  const balances = (await response.json()) as Array<{ name: string; balance: string | number }>
  // The cash account is found by the shekel in its name. Its balance may arrive as text or as a
  // number, and Number makes "1698.5" and 1698.5 the same.
  return Number(balances.find((balance) => balance.name.includes('شيكل'))?.balance)
}

/** How many calls of this command the session sent to the operation endpoint. */
async function commandsOf(request: APIRequestContext, token: string, command: string): Promise<number> {
  const response = await request.get('/__control/requests', { params: { path: 'MivaroOperation', token } })
  const logged = (await response.json()) as Array<{ method: string; rawBody: string }>
  // The command is a field of the form-encoded body, so each body is parsed. A POST with
  // command=transferToAccount counts for 'transferToAccount'; other methods and other commands do
  // not.
  return logged.filter((entry) => entry.method === 'POST' && new URLSearchParams(entry.rawBody).get('command') === command).length
}

/**
 * A payer with money, back in the app with its stored session and unlocked with the PIN; on a device with a
 * fingerprint the lock screen's offer to use it is taken.
 */
async function openHome(page: Page, request: APIRequestContext, fingerprint = false): Promise<CreatedUser> {
  const created = await createUser(request, { balances: { cash: '2000' } })
  // The session has to be stored before the page is opened, so that the app finds it at its start
  // and shows the lock screen.
  await storeCompleteSession(page, created)
  await page.goto('/')
  await swipeToUnlock(page)
  // The PIN is tapped digit by digit. exact keeps a digit from also matching a button whose name
  // merely contains it.
  for (const digit of created.user.pin) await page.getByRole('button', { name: digit, exact: true }).click()
  if (fingerprint) await page.getByRole('alertdialog', { name: 'استخدام البصمة' }).getByRole('button', { name: 'نعم' }).click()
  await expect(page.getByTestId('LockScreenPage')).toBeHidden()
  await expect(page.getByTestId('HomePage')).toBeVisible()
  return created
}

/**
 * The tile and the page it opens can have different names, so both are passed: "رصيد محمول" leads
 * to "شحن رصيد".
 */
async function openPage(page: Page, tile: string, title: string): Promise<void> {
  await page.getByRole('button', { name: tile }).click()
  await expect(page.getByRole('heading', { name: title })).toBeVisible()
}

async function fillTransfer(page: Page, card: string, amount: string): Promise<void> {
  await expect(page.getByText(/الحد الأقصى/)).toBeVisible()
  // All the digits go into the first box of the group, and the page has to take the whole card
  // number from there.
  await page.getByRole('group', { name: 'آخر 6 أرقام من البطاقة' }).getByRole('textbox').first().fill(card)
  await page.getByRole('textbox', { name: 'مبلغ التحويل' }).fill(amount)
  await page.getByRole('button', { name: 'تحويل' }).click()
  await expect(page.getByRole('heading', { name: 'تأكيد العملية' })).toBeVisible()
}

test.describe('the money road', () => {
  test('a transfer with the PIN moves the amount and its fee, and the receiver gets the amount', async ({ page, request }) => {
    const payer = await openHome(page, request)
    const receiver = await createUser(request)
    // Both balances are read before the transfer, so the checks compare differences and not fixed
    // sums.
    const [payerBefore, receiverBefore] = [await cashOf(request, payer.token), await cashOf(request, receiver.token)]
    await openPage(page, 'تحويل رصيد', 'تحويل رصيد ميفارو')
    // The form asks for the last six digits only: 12345678 would be entered as 345678.
    await fillTransfer(page, receiver.user.cardNumber.slice(-6), '300')
    // The total is the 300 and a fee of 1.5. The payer loses 301.5, while the receiver gains 300.
    await expect(page.getByText('إجمالي المبلغ: 301.5 ₪')).toBeVisible()
    await expect(page.getByText(receiver.user.fullName)).toBeVisible()
    await page.getByRole('button', { name: 'إتمام العملية' }).click()
    await tapPasscode(page, PIN_TITLE, payer.user.pin)
    const offer = page.getByRole('alertdialog', { name: 'استخدام البصمة' })
    // The offer is optional here: it is declined if it shows at this moment, and otherwise the
    // test goes on.
    if (await offer.isVisible().catch(() => false)) await offer.getByRole('button', { name: 'لا' }).click()
    await closeAlert(page, SUCCESS)
    await expect(page.getByTestId('HomePage')).toBeVisible()
    // The receiver's balance is polled until the money arrives; the payer's is then read once and
    // must already be lower, 1698.5 from 2000.
    await expect.poll(() => cashOf(request, receiver.token)).toBe(receiverBefore + 300)
    expect(await cashOf(request, payer.token)).toBe(payerBefore - 301.5)
  })

  test('a top-up and a package complete with the fingerprint; a double tap on "إتمام العملية" books one', async ({ page, request }) => {
    await addFingerprint(page)
    const payer = await openHome(page, request, true)
    await openPage(page, 'رصيد محمول', 'شحن رصيد')
    await page.getByRole('button', { name: 'جوال' }).click()
    await expect(page.getByText('الحد الأقصى: 200 شيكل')).toBeVisible()
    // The prefix is not typed. The page puts 05 in front, so 91234567 shows as 0591234567 on the
    // confirmation page.
    await page.getByRole('textbox', { name: '_______' }).fill('91234567')
    await page.getByRole('button', { name: '10.0 ₪' }).click()
    await page.getByRole('button', { name: 'شحن', exact: true }).click()
    await expect(page.getByText('رقم المحمول0591234567')).toBeVisible()
    // The fingerprint taken at the unlock gives the PIN: no PIN screen.
    await page.getByRole('button', { name: 'إتمام العملية' }).click()
    await closeAlert(page, SUCCESS)
    await expect(page.getByTestId('HomePage')).toBeVisible()

    await openPage(page, 'حزم خدمات', 'شراء حزم')
    await page.getByRole('button', { name: 'أوريدو' }).click()
    await page.getByRole('textbox', { name: '_______' }).fill('69123456')
    await page.getByRole('button', { name: 'فحص' }).click()
    await page.getByRole('dialog', { name: 'قائمة الحزم' }).getByRole('button', { name: /حزمة 20 جيجا/ }).click()
    await page.getByRole('button', { name: 'تسديد' }).click()
    const confirm = page.getByRole('button', { name: 'إتمام العملية' })
    // The second click follows at once, before the first payment can have ended, and must not
    // start another.
    await confirm.dblclick()
    await closeAlert(page, SUCCESS)
    await expect(page.getByTestId('HomePage')).toBeVisible()
    await expect(page.getByText(PIN_TITLE)).toHaveCount(0)
    // Two calls are right: one for the top-up and one for the package. A second booking from the
    // double click would make it 3.
    expect(await commandsOf(request, payer.token, 'executeService')).toBe(2)
  })

  test('a bill is paid with the PIN after the bill list, and a typed code brings the gift', async ({ page, request }) => {
    const payer = await openHome(page, request)
    await openPage(page, 'تسديد فواتير', 'تسديد فواتير')
    await page.getByRole('button', { name: 'كهرباء الشمال' }).click()
    await expect(page.getByText(/الحد الأقصى/)).toBeVisible()
    await page.getByRole('textbox', { name: 'رقم الاشتراك' }).fill('1002077')
    await page.getByRole('button', { name: 'فحص' }).click()
    await page.getByRole('dialog', { name: 'قائمة الفواتير' }).getByRole('button', { name: /40021977/ }).click()
    await page.getByRole('textbox', { name: /مبلغ الدفع/ }).fill('5')
    await page.getByRole('button', { name: 'تسديد' }).click()
    // The bill's 5 and a fee of 1.5 make 6.5.
    await expect(page.getByText('إجمالي المبلغ: 6.5 ₪')).toBeVisible()
    // The keys are sent one at a time, as a person types, so the field can group the digits as
    // they come: 12345678901 becomes 123-45-678901, in groups of 3, 2 and 6.
    await page.getByRole('textbox', { name: 'كود أنا نورفكس' }).pressSequentially('12345678901')
    await expect(page.getByRole('textbox', { name: 'كود أنا نورفكس' })).toHaveValue('123-45-678901')
    await page.getByRole('button', { name: 'إتمام العملية' }).click()
    await tapPasscode(page, PIN_TITLE, payer.user.pin)
    const offer = page.getByRole('alertdialog', { name: 'استخدام البصمة' })
    if (await offer.isVisible().catch(() => false)) await offer.getByRole('button', { name: 'لا' }).click()
    // With a code entered, the payment ends in the gift dialog, and closing that dialog leads
    // home.
    const gift = page.getByRole('dialog', { name: 'مكافأة أنا نورفكس' })
    await expect(gift).toBeVisible()
    await gift.getByRole('button', { name: 'إنهاء' }).click()
    await expect(page.getByTestId('HomePage')).toBeVisible()
  })

  test('an operation the backend refuses shows its alert, books nothing and stays on the confirmation page', async ({ page, request }) => {
    const payer = await openHome(page, request)
    const receiver = await createUser(request)
    const [payerBefore, receiverBefore] = [await cashOf(request, payer.token), await cashOf(request, receiver.token)]
    await openPage(page, 'تحويل رصيد', 'تحويل رصيد ميفارو')
    await fillTransfer(page, receiver.user.cardNumber.slice(-6), '40')
    await page.getByRole('button', { name: 'إتمام العملية' }).click()
    // A wrong PIN makes the backend refuse the transfer after the page has sent it.
    await tapPasscode(page, PIN_TITLE, '0000')
    const offer = page.getByRole('alertdialog', { name: 'استخدام البصمة' })
    if (await offer.isVisible().catch(() => false)) await offer.getByRole('button', { name: 'لا' }).click()
    // The fingerprint offer is an alertdialog too, so the refusal is picked out by its text.
    const alert = page.getByRole('alertdialog').filter({ hasText: 'الرمز السري غير صحيح' })
    await expect(alert).toContainText('رقم الإشعار: 400')
    await alert.getByRole('button', { name: 'إغلاق' }).click()
    await expect(page.getByRole('heading', { name: 'تأكيد العملية' })).toBeVisible()
    expect(await cashOf(request, payer.token)).toBe(payerBefore)
    expect(await cashOf(request, receiver.token)).toBe(receiverBefore)
    // The refused call counts as well. Exactly one shows that the transfer did reach the backend
    // and was not sent again.
    expect(await commandsOf(request, payer.token, 'transferToAccount')).toBe(1)
  })
})
