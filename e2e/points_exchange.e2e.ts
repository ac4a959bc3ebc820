import { expect, test } from './support/csp_guard'
import { signInToHome } from './support/account_pages'
import { closeAlert, tapPasscode } from './support/passcode_pad'

test('the points page exchanges points for cash with the PIN, and the balances change', async ({ page, request }) => {
  const user = await signInToHome(page, request, { balances: { cash: '20', cc: '1000' } })
  await expect(page.getByTestId('HomePage').getByTestId('cash-balance')).toHaveText('20.0')
  await page.getByRole('button', { name: 'نقاط نورفكس' }).click()
  const points = page.getByTestId('CcTransactionsPage')
  await expect(points.getByTestId('cc-balance')).toHaveText(/cc 1000/)
  await expect(points.getByText('الحد الأدنى للاستبدال هو 500.0 نقطة')).toBeVisible()

  await points.getByRole('textbox', { name: 'عدد النقاط' }).fill('500')
  await points.getByRole('button', { name: 'استبدال', exact: true }).click()
  const confirm = page.getByRole('alertdialog', { name: 'تأكيد العملية' })
  await expect(confirm).toContainText('500.0 CC')
  await expect(confirm).toContainText('5.0 ₪')
  await confirm.getByRole('button', { name: 'تأكيد' }).click()
  await tapPasscode(page, 'أدخل الرمز السري', user.pin)
  await closeAlert(page, 'شكراً لاستخدامك نورفكس - Norvex')

  await expect(points.getByTestId('cc-balance')).toHaveText(/cc 995/)
  await expect(points.getByRole('textbox', { name: 'عدد النقاط' })).toHaveValue('')
  await expect(points.getByRole('list', { name: 'عمليات النقاط' }).getByRole('listitem').first()).toContainText('استبدال نقاط CC')
  await points.getByRole('button', { name: 'رجوع' }).click()
  await expect(page.getByTestId('HomePage').getByTestId('cash-balance')).toHaveText('25.0')
})
