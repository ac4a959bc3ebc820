/*
 * Follows points and cash through an exchange, and through a transfer that earns a gift of points.
 * Each test signs in with known balances, so each figure on the home page, the points page and the
 * details can be worked out beforehand. An exchange is confirmed in a dialog and then with the
 * PIN; the balances must be right on the points page and again on the home page after going back.
 */
import { expect, test } from './support/csp_guard'
import { signInToHome } from './support/account_pages'
import { createUser } from './support/backend'
import { closeAlert, tapPasscode } from './support/passcode_pad'
import { confirmWithPin } from './support/payment_pin'

test('the points page exchanges points for cash with the PIN, and the balances change', async ({ page, request }) => {
  const user = await signInToHome(page, request, { balances: { cash: '20', cc: '1000' } })
  await expect(page.getByTestId('HomePage').getByTestId('cash-balance')).toHaveText('20.0')
  await page.getByRole('button', { name: 'نقاط نورفكس' }).click()
  const points = page.getByTestId('CcTransactionsPage')
  await expect(points.getByTestId('cc-balance')).toHaveText(/cc 1000/)
  await expect(points.getByText('الحد الأدنى للاستبدال هو 500.0 نقطة')).toBeVisible()

  // 500 is exactly the minimum named on the page, so this also proves that the limit itself is
  // accepted.
  await points.getByRole('textbox', { name: 'عدد النقاط' }).fill('500')
  await points.getByRole('button', { name: 'استبدال', exact: true }).click()
  const confirm = page.getByRole('alertdialog', { name: 'تأكيد العملية' })
  await expect(confirm).toContainText('500.0 CC')
  // The dialog states both sides before the PIN is asked: 500 points become 5.0 shekel, or 100
  // points to the shekel.
  await expect(confirm).toContainText('5.0 ₪')
  await confirm.getByRole('button', { name: 'تأكيد' }).click()
  await tapPasscode(page, 'أدخل الرمز السري', user.pin)
  await closeAlert(page, 'شكراً لاستخدامك نورفكس - Norvex')

  // 1000 - 500 = 500 points remain, shown without leaving the page.
  await expect(points.getByTestId('cc-balance')).toHaveText(/cc 500/)
  await expect(points.getByRole('textbox', { name: 'عدد النقاط' })).toHaveValue('')
  await expect(points.getByRole('list', { name: 'عمليات النقاط' }).getByRole('listitem').first()).toContainText('استبدال نقاط CC')
  await points.getByRole('button', { name: 'رجوع' }).click()
  // The home page must take up the new cash as well: 20 + 5 = 25.
  await expect(page.getByTestId('HomePage').getByTestId('cash-balance')).toHaveText('25.0')
})

test('a gift and an exchange move the points as points: the balance, the points list and the details', async ({ page, request }) => {
  const payer = await signInToHome(page, request, { balances: { cash: '100', cc: '720' } })
  const receiver = await createUser(request)
  const home = page.getByTestId('HomePage')
  await expect(home.getByTestId('cc-balance')).toHaveText('720')

  // A transfer with the referral code earns the gift of 100 points.
  await page.getByRole('button', { name: 'تحويل رصيد' }).click()
  // The form is filled only once the text about the maximum is on the page.
  await expect(page.getByText(/الحد الأقصى/)).toBeVisible()
  await page.getByRole('group', { name: 'آخر 6 أرقام من البطاقة' }).getByRole('textbox').first().fill(receiver.user.cardNumber.slice(-6))
  await page.getByRole('textbox', { name: 'مبلغ التحويل' }).fill('10')
  await page.getByRole('button', { name: 'تحويل', exact: true }).click()
  // Typed key by key, unlike the other fields, so the page receives key events for each of the
  // eleven digits.
  await page.getByRole('textbox', { name: 'كود أنا نورفكس' }).pressSequentially('12345678901')
  await page.getByRole('button', { name: 'إتمام العملية' }).click()
  await confirmWithPin(page, payer.pin)
  const gift = page.getByRole('dialog', { name: 'مكافأة أنا نورفكس' })
  await expect(gift).toContainText('حصلت على 100 نقطة CC')
  await gift.getByRole('button', { name: 'تفاصيل' }).click()
  const details = page.getByTestId('TransactionDetailsPage')
  await expect(details.locator('.details-summary')).toContainText('100CC')
  // The gift is added to the opening points: 720 + 100 = 820. The home page and the points page
  // must show the same figure below.
  await expect(details.locator('.details-summary')).toContainText('الرصيد 820CC')
  await details.getByRole('button', { name: 'رجوع' }).click()
  await expect(home.getByTestId('cc-balance')).toHaveText('820')

  // 500 points, the least exchange, go out as 500 points and come back as 5 shekel.
  await home.getByRole('button', { name: 'نقاط نورفكس' }).click()
  const points = page.getByTestId('CcTransactionsPage')
  await expect(points.getByTestId('cc-balance')).toHaveText(/cc 820/)
  // Evaluated anew at each use, so first() is the gift now and the exchange once that has been
  // added on top.
  const rows = points.getByRole('list', { name: 'عمليات النقاط' }).getByRole('listitem')
  await expect(rows.first()).toContainText('مكافأة أنا نورفكس')
  await expect(rows.first()).toContainText('100CC')
  await expect(points.getByText('الحد الأدنى للاستبدال هو 500.0 نقطة')).toBeVisible()
  await points.getByRole('textbox', { name: 'عدد النقاط' }).fill('500')
  await points.getByRole('button', { name: 'استبدال', exact: true }).click()
  await page.getByRole('alertdialog', { name: 'تأكيد العملية' }).getByRole('button', { name: 'تأكيد' }).click()
  await tapPasscode(page, 'أدخل الرمز السري', payer.pin)
  await closeAlert(page, 'شكراً لاستخدامك نورفكس - Norvex')
  await expect(points.getByTestId('cc-balance')).toHaveText(/cc 320/)
  await expect(rows.first()).toContainText('استبدال نقاط CC')
  // The row carries the signed change and the balance after it: 820 - 500 = 320.
  await expect(rows.first()).toContainText('-500CC')
  await expect(rows.first()).toContainText('320CC')
  await rows.first().getByRole('button').click()
  // Label and value are expected with nothing between them, because the check reads the region's
  // joined text. Markup that puts a space there would break it.
  await expect(details.getByRole('region', { name: 'تفاصيل' })).toContainText('عدد النقاط المستبدلة500CC')
  await expect(details.getByRole('region', { name: 'تفاصيل' })).toContainText('المبلغ المكتسب5.00₪')
  await details.getByRole('button', { name: 'رجوع' }).click()
  await points.getByRole('button', { name: 'رجوع' }).click()
  // Cash went out with the transfer and came in with the exchange: 100 - 10 + 5 = 95.
  await expect(home.getByTestId('cash-balance')).toHaveText('95.0')
})
