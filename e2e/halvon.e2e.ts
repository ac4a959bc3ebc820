/*
 * Two tests cover the form that a card holder without personal data has to complete. The first
 * goes the whole way: sign-in, PIN, both steps of the form, the welcome pages and home. The second
 * opens the form through a helper and tries only the usage agreement, dismissing it from outside
 * twice before accepting it.
 */
import { createUser } from './support/backend'
import { expect, test } from './support/csp_guard'
import { openDataCompletion } from './support/data_completion'
import { untilTapsAreTaken } from './support/finger'
import { closeAlert } from './support/passcode_pad'
import { enterPin, signInUpToPin } from './support/sign_in_road'

test('a card holder without personal data completes them after the sign-in, walks the welcome pages and reaches home', async ({
  page,
  request,
}) => {
  // Without a session the user has to go through the sign-in, and without entered data the form
  // comes up after the PIN instead of home.
  const { user } = await createUser(request, { withSession: false, dataEntered: false })
  await page.goto('/')
  await signInUpToPin(page, user)
  // The first sign-in of a card holder tells where the PIN went.
  await closeAlert(page, 'ستصلك رسالة على رقمك المحمول تحتوي على الرمز السري الخاص بك، يرجى الاحتفاظ به.')
  await enterPin(page, user.pin)
  const halvon = page.getByTestId('UpdateHalvonDataPage')
  await expect(halvon.getByRole('heading', { name: 'البيانات الأساسية' })).toBeVisible()

  await halvon.getByRole('textbox', { name: 'الاسم الأول *' }).fill('كريم')
  await halvon.getByRole('textbox', { name: 'اسم الأب *' }).fill('سليم')
  await halvon.getByRole('textbox', { name: 'اسم الجد *' }).fill('أحمد')
  await halvon.getByRole('textbox', { name: 'اسم العائلة *' }).fill('خالد')
  await halvon.getByRole('textbox', { name: 'رقم الهوية *' }).fill('433333333')
  await halvon.getByRole('combobox', { name: 'اختر المحافظة *' }).selectOption('رفح')
  await halvon.getByRole('textbox', { name: 'تاريخ الميلاد *' }).click()
  const picker = page.getByRole('dialog').filter({ hasText: 'تاريخ الميلاد' })
  // The picker takes the date with the year first and the form shows it with the day first:
  // 1990-03-05 becomes 05/03/1990, the fifth of March.
  await picker.getByLabel('تاريخ الميلاد').fill('1990-03-05')
  await picker.getByRole('button', { name: 'موافق' }).click()
  await expect(halvon.getByRole('textbox', { name: 'تاريخ الميلاد *' })).toHaveValue('05/03/1990')
  await halvon.getByRole('radio', { name: 'أنثى' }).check()
  await halvon.getByRole('combobox', { name: 'الحالة الاجتماعية *' }).selectOption('آنسة')
  // This is click and not check, because the press opens the agreement and the box stays unticked
  // until "قبول". Playwright's check fails when the box is not ticked after its click. The box for
  // the correctness of the data has no such step between, so check works there.
  await halvon.getByRole('checkbox', { name: 'الموافقة على سياسة الاستخدام والخصوصية' }).click()
  await page.getByRole('button', { name: 'قبول' }).click()
  await halvon.getByRole('checkbox', { name: 'أقر أن جميع البيانات المدخلة صحيحة' }).check()
  await halvon.getByRole('button', { name: 'متابعة' }).click()

  await expect(halvon.getByRole('heading', { name: 'بيانات استعادة الحساب' })).toBeVisible()
  // Names match by substring unless exact is set. The label of the confirmation field contains
  // this whole label, so without exact two fields would match and fill would fail.
  await halvon.getByRole('textbox', { name: 'رقم محمول الطوارئ *', exact: true }).fill('0598333444')
  await halvon.getByRole('textbox', { name: 'تأكيد رقم محمول الطوارئ *' }).fill('0598333444')
  await halvon.getByRole('button', { name: 'الدخول' }).click()

  const welcome = page.getByTestId('WelcomePage')
  await expect(welcome).toBeVisible()
  // Three presses of "التالي" lead to the page that carries "ابدأ الآن".
  for (let step = 0; step < 3; step += 1) await welcome.getByRole('button', { name: 'التالي' }).click()
  await welcome.getByRole('button', { name: 'ابدأ الآن' }).click()
  await expect(page.getByTestId('PagesController')).toBeVisible()
})

test('a tap outside the usage agreement closes it and leaves the box unticked; "قبول" ticks it', async ({ page, request }) => {
  const form = await openDataCompletion(page, request)
  const box = form.getByRole('checkbox', { name: 'الموافقة على سياسة الاستخدام والخصوصية' })
  const agreement = page.getByRole('dialog', { name: /اتفاقية الاستخدام/ })
  // The second round also shows that the agreement opens again after it was dismissed.
  for (const corner of ['top', 'bottom'] as const) {
    await box.click()
    await expect(agreement.getByRole('button', { name: 'قبول' })).toBeVisible()
    const viewport = page.viewportSize()!
    await untilTapsAreTaken(page)
    // The tap lands in the middle of the width, 8 pixels from the edge: at a height of 800 that is
    // y = 8 and then y = 792. It is sent to the point as it is, without the checks a locator's tap
    // makes first, hence the wait before it.
    await page.touchscreen.tap(viewport.width / 2, corner === 'top' ? 8 : viewport.height - 8)
    await expect(agreement).toHaveCount(0)
    await expect(box).not.toBeChecked()
  }
  await box.click()
  await agreement.getByRole('button', { name: 'قبول' }).click()
  await expect(box).toBeChecked()
})
