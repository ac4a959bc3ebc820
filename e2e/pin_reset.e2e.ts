/*
 * Walks through the reset of a forgotten PIN, from the sign-in screen to a sign-in with the new
 * PIN. The page asks for personal details, then a code sent to the holder's mobile, then a second
 * code sent to the emergency number. The test reads the identity, the emergency number and both
 * codes from the backend's control endpoints, each code only after the alert saying it was sent.
 */
import type { APIRequestContext } from '@playwright/test'
import { createUser } from './support/backend'
import { expect, test } from './support/csp_guard'
import { closeAlert, tapPasscode } from './support/passcode_pad'
import { enterPin, signInUpToPin } from './support/sign_in_road'

/** The code the stand-in backend last sent to this number, as the test controls read it. */
async function codeSentTo(request: APIRequestContext, mobileNo: string): Promise<string> {
  const response = await request.get(`/__control/otp?mobileNo=${mobileNo}`)
  expect(response.ok()).toBe(true)
  return ((await response.json()) as { otp: string }).otp
}

test('a holder resets the forgotten PIN through the three steps and signs in with the new one', async ({ page, request }) => {
  // Without a session the app opens on the sign-in side, where the reset begins. The old PIN
  // differs from the 2580 chosen later, so the last sign-in cannot pass on an unchanged PIN.
  const { user } = await createUser(request, { withSession: false, pin: '1111' })
  const personal = (await (await request.get(`/__control/personal-data?cardNumber=${user.cardNumber}`)).json()) as {
    identity: string
    urgentMobileNo: string
  }
  await page.goto('/')
  await page.getByRole('button', { name: 'نسيت الرمز السري؟' }).click()
  const reset = page.getByTestId('ResetPinPage')
  await expect(reset.getByRole('heading', { name: 'إعادة تعيين الرمز السري' })).toBeVisible()

  await reset.getByRole('textbox', { name: 'رقم البطاقة *' }).fill(user.cardNumber)
  await reset.getByRole('textbox', { name: 'رقم المحمول *' }).fill(user.mobileNo)
  await reset.getByRole('textbox', { name: 'رقم الهوية *' }).fill(personal.identity)
  await reset.getByRole('button', { name: 'التالي' }).click()
  await closeAlert(page, 'تم إرسال رمز التحقق إلى رقم المحمول الخاص بك')
  await expect(reset.getByRole('heading', { name: 'استكمال إعادة تعيين الرمز السري' })).toBeVisible()
  // Matches a countdown with one digit for the minutes and two for the seconds, such as 4:59.
  await expect(reset.getByText(/^ستنتهي صلاحية هذه العملية بعد \d:\d\d دقيقة$/)).toBeVisible()

  await reset.getByRole('textbox', { name: 'رمز التحقق *' }).fill(await codeSentTo(request, user.mobileNo))
  await reset.getByRole('button', { name: 'التالي' }).click()
  // The alert shows only the last three digits of the emergency number: one ending in 123 reads
  // 123******.
  await closeAlert(page, `تم إرسال رمز الطوارئ إلى محمول الطوارئ ${personal.urgentMobileNo.slice(-3)}******`)
  // The four sent fields are locked, and look it; with the fifth and its countdown, "التالي" is still on the first screen.
  const boxLook = (name: string) =>
    reset
      .getByRole('textbox', { name, exact: true })
      .evaluate((field) => {
        // Border and background are read from the field's parent element, the text colour from the
        // field itself.
        const box = getComputedStyle(field.parentElement!)
        return `${box.borderColor} ${box.backgroundColor} ${getComputedStyle(field).color}`
      })
  // The emergency code field is the one still open, so its look is the reference from which each
  // locked field must differ.
  const editableLook = await boxLook('رمز الطوارئ *')
  for (const name of ['رقم البطاقة *', 'رقم المحمول *', 'رقم الهوية *', 'رمز التحقق *']) {
    await expect(reset.getByRole('textbox', { name, exact: true })).not.toBeEditable()
    expect(await boxLook(name)).not.toBe(editableLook)
  }
  // A ratio of 1 asks for the whole element to be in view. The heading and the button must both
  // pass, so the form fits without scrolling.
  await expect(page.getByRole('heading', { name: 'نسيت الرمز السري' })).toBeInViewport({ ratio: 1 })
  await expect(reset.getByRole('button', { name: 'التالي' })).toBeInViewport({ ratio: 1 })

  // This code is looked up by the emergency number, not by the holder's mobile as in the step
  // before.
  await reset.getByRole('textbox', { name: 'رمز الطوارئ *' }).fill(await codeSentTo(request, personal.urgentMobileNo))
  await reset.getByRole('button', { name: 'التالي' }).click()
  await tapPasscode(page, 'اختر الرمز السري', '2580')
  await tapPasscode(page, 'تأكيد الرمز السري', '2580')
  await closeAlert(page, 'تم إعادة تعيين الرمز السري بنجاح')
  await expect(reset).toHaveCount(0)

  await signInUpToPin(page, user)
  await enterPin(page, '2580')
  await expect(page.getByTestId('PagesController')).toBeVisible()
})
