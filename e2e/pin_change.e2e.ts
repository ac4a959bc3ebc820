/*
 * Completes a PIN change begun by a shared helper, then signs in again to prove which PIN the
 * backend now takes. The session is dropped by hand between the two, so the second sign-in starts
 * from the card and mobile number.
 */
import { expect, test } from './support/csp_guard'
import { closeAlert, tapPasscode } from './support/passcode_pad'
import { askPinChange } from './support/pin_change'
import { enterPin, submitCardAndMobile } from './support/sign_in_road'

test('a signed-in user changes the PIN from the profile, and the next sign-in takes the new one', async ({ page, request }) => {
  const { user, question } = await askPinChange(page, request)
  const change = page.getByTestId('PinChangePage')
  await question.getByRole('button', { name: 'نعم' }).click()
  await tapPasscode(page, 'أدخل الرمز السري', '1111')
  await closeAlert(page, 'شكراً لاستخدامك نورفكس - Norvex')
  await expect(change).toHaveCount(0)

  // A later sign-in on this device: the session values go, the device stays known to the backend.
  await page.evaluate(() => {
    // Object.keys returns a finished array, so removing entries inside the loop skips none.
    for (const key of Object.keys(localStorage)) if (key.startsWith('prefs.')) localStorage.removeItem(key)
  })
  await page.goto('/')
  await submitCardAndMobile(page, user.cardNumber, user.mobileNo)
  await expect(page.getByTestId('EnterPinCodePage')).toBeVisible()
  // The PIN that confirmed the change must now end in an alert; 3690 is the one that opens the
  // app.
  await enterPin(page, '1111')
  await closeAlert(page, /رقم الإشعار/)
  await page.getByLabel('الرمز السري', { exact: true }).fill('')
  await enterPin(page, '3690')
  await expect(page.getByTestId('PagesController')).toBeVisible()
})
