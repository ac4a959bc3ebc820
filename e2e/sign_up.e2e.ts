/*
 * Registers new accounts from the first tap on the sign-in screen to the success message, and
 * covers the tap guard between two steps and a refused referral code. The helpers follow the order
 * of the screens: verifyNumber ends on the personal-data form, fillPersonalData goes on through
 * the emergency number, and setPin then enters the PIN twice. They have to be called in that
 * order, since each takes up the screen where the one before left off. The first test also signs
 * out and in again, to prove that the account exists beyond the sign-up itself.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/csp_guard'
import { DEMO_CODE, enterPin, submitCardAndMobile } from './support/sign_in_road'

/** A mobile number of its own for each run and test: the stand-in backend keeps its accounts while it runs. */
function newMobileNo(seed: number): string {
  // The last six digits of the millisecond clock, padded with zeros, follow a fixed prefix: a
  // clock of 1700000012345 with seed 1 gives 12346, so 0569012346. The seeds differ so that tests
  // starting in the same millisecond still get different numbers.
  return `0569${String((Date.now() + seed) % 1_000_000).padStart(6, '0')}`
}

async function verifyNumber(page: Page, mobileNo: string): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: 'انقر هنا' }).click()
  await expect(page.getByText('تسجيل جديد')).toBeVisible()
  await page.getByRole('textbox', { name: 'أدخل رقم المحمول' }).fill(mobileNo)
  await page.getByRole('button', { name: 'متابعة' }).click()
  await expect(page.getByText('خلال 2:59 دقيقة')).toBeVisible()
  await page.getByPlaceholder('رمز التحقق').fill(DEMO_CODE)
  await page.getByRole('button', { name: 'متابعة' }).click()
  // The notice lies over the form that follows, so it is closed here and callers can start filling
  // at once.
  const notice = page.getByRole('dialog', { name: 'تنويه' })
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: 'إغلاق' }).click()
}

/** The personal-data form, filled and agreed to, before its "متابعة". */
async function fillDataForm(page: Page, referralCode = ''): Promise<void> {
  await page.getByRole('textbox', { name: 'الاسم الأول *' }).fill('ليلى')
  await page.getByRole('textbox', { name: 'اسم الأب *' }).fill('سمير')
  await page.getByRole('textbox', { name: 'اسم الجد *' }).fill('يوسف')
  await page.getByRole('textbox', { name: 'اسم العائلة *' }).fill('الخطيب')
  await page.getByRole('textbox', { name: 'رقم الهوية *' }).fill('412345678')
  await page.getByRole('combobox', { name: 'اختر المحافظة *' }).selectOption('رفح')
  await page.getByRole('textbox', { name: 'تاريخ الميلاد *' }).click()
  const picker = page.getByRole('dialog', { name: 'تاريخ الميلاد' })
  // A date input takes its value as year-month-day, while the form shows the same date day first,
  // as the check below expects.
  await picker.getByLabel('تاريخ الميلاد').fill('1992-07-14')
  await picker.getByRole('button', { name: 'موافق' }).click()
  await expect(page.getByRole('textbox', { name: 'تاريخ الميلاد *' })).toHaveValue('14/07/1992')
  await page.getByRole('radio', { name: 'أنثى' }).check()
  await page.getByRole('combobox', { name: 'الحالة الاجتماعية *' }).selectOption('متزوجة')
  if (referralCode !== '') await page.getByRole('textbox', { name: 'كود أنا نورفكس' }).pressSequentially(referralCode)

  // The agreement box opens the agreement first; only its "قبول" ticks it.
  const agreementBox = page.getByRole('checkbox', { name: 'الموافقة على سياسة الاستخدام والخصوصية' })
  // A plain click rather than check(), which would fail because the box is not yet ticked right
  // after the press. The declaration further down opens nothing, so check() fits there.
  await agreementBox.click()
  const agreement = page.getByRole('dialog', { name: /اتفاقية الاستخدام/ })
  await expect(agreement.getByText(/سياسة الخصوصية/).first()).toBeVisible()
  await agreement.getByRole('button', { name: 'قبول' }).click()
  await expect(agreementBox).toBeChecked()
  await page.getByRole('checkbox', { name: 'أقر أن جميع البيانات المدخلة صحيحة' }).check()
}

async function fillPersonalData(page: Page, referralCode = ''): Promise<void> {
  await fillDataForm(page, referralCode)
  await page.getByRole('button', { name: 'متابعة' }).click()

  await expect(page.getByText('بيانات استعادة الحساب')).toBeVisible()
  // The exact match is needed because the label of the confirmation field contains this whole
  // label, and a loose match would find both fields.
  await page.getByRole('textbox', { name: 'رقم محمول الطوارئ *', exact: true }).fill('0598765432')
  await page.getByRole('textbox', { name: 'تأكيد رقم محمول الطوارئ *' }).fill('0598765432')
  await page.getByRole('button', { name: 'متابعة' }).click()
}

async function setPin(page: Page, pin: string): Promise<void> {
  // The same pad is shown twice, first to set and then to confirm, told apart only by its title.
  for (const title of ['تعيين الرمز السري', 'تأكيد الرمز السري']) {
    const pad = page.getByTestId('lock-screen-registration')
    await expect(pad.getByText(title)).toBeVisible()
    for (const digit of pin) await pad.getByRole('button', { name: digit, exact: true }).click()
    // Waiting for the title to go keeps the digits of the second round from being typed into the
    // first.
    await expect(pad.getByText(title)).toHaveCount(0)
  }
}

test('a new mobile number signs up, walks the welcome pages, and signs in again with its new card number', async ({ page }) => {
  const mobileNo = newMobileNo(1)
  await verifyNumber(page, mobileNo)
  await fillPersonalData(page)
  await setPin(page, '2468')

  const success = page.getByRole('alertdialog', { name: 'تهانينا' })
  await expect(success).toBeVisible()
  const cardLine = await success.getByText(/رقم البطاقة: \d{6}/).textContent()
  // Takes the six digits out of the line: "رقم البطاقة: 123456" gives 123456. The number is made
  // by the backend, so this dialog is where the test learns it.
  const cardNumber = /\d{6}/.exec(cardLine ?? '')?.[0] ?? ''
  await success.getByRole('button', { name: 'ابدأ' }).click()

  await expect(page.getByTestId('WelcomePage')).toBeVisible()
  for (const text of ['تابع مصروفاتك', 'جمّع نقاطك', 'معكم في كل مكان']) {
    // The pages not being shown may be in the document too, so the text is looked for only within
    // the part marked as not hidden.
    await expect(page.locator('[aria-hidden="false"]').getByText(new RegExp(text))).toBeVisible()
    await page.getByRole('button', { name: 'التالي' }).click()
  }
  await expect(page.getByText(/هل أنت جاهز لتكون NORVEX/)).toBeVisible()
  await page.getByRole('button', { name: /ابدأ الآن/ }).click()
  await expect(page.getByTestId('PagesController')).toBeVisible()
  await expect(page.getByTestId('WelcomePage')).toHaveCount(0)

  // Signed out from the lock screen of the next start, then in again with the new card number and PIN.
  await page.reload()
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click()
  await page.getByRole('alertdialog').getByRole('button', { name: 'نعم' }).click()
  await expect(page.getByTestId('SignPage')).toBeVisible()
  await submitCardAndMobile(page, cardNumber, mobileNo)
  const codeScreen = page.getByTestId('EnterOTPPage')
  const pinScreen = page.getByTestId('EnterPinCodePage')
  // Whether the code is asked for depends on the backend knowing this device, so either screen is
  // accepted. The wait is needed because isVisible below answers at once, without waiting for a
  // screen to come.
  await expect(codeScreen.or(pinScreen)).toBeVisible()
  if (await codeScreen.isVisible()) {
    await page.getByPlaceholder('رمز التحقق').fill(DEMO_CODE)
    await page.getByRole('button', { name: 'متابعة' }).click()
  }
  await enterPin(page, '2468')
  await expect(page.getByTestId('PagesController')).toBeVisible()
})

test('the emergency number step, which takes the data form\'s place, lets no tap through a moment', async ({ page }) => {
  // Set up before the first load, because the guard's timer must belong to a clock that can be
  // stopped.
  await page.clock.install()
  await verifyNumber(page, newMobileNo(3))
  await fillDataForm(page)
  // Time stands still from here: the step stays as new as it was shown.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await page.getByRole('button', { name: 'متابعة' }).click()
  await expect(page.getByText('بيانات استعادة الحساب')).toBeVisible()
  // With time stopped the guard cannot run out, so it is seen for certain however slow the machine
  // is; it may go only after the clock resumes.
  await expect(page.getByTestId('tap-guard')).toHaveCount(1)
  await page.clock.resume()
  await expect(page.getByTestId('tap-guard')).toHaveCount(0)
})

test('a refused referral code takes the road of "تخطي" and registers without it', async ({ page }) => {
  await verifyNumber(page, newMobileNo(2))
  await fillPersonalData(page, '99988777777')
  await setPin(page, '1357')
  // The refusal comes only after the PIN is confirmed, so going back to correct the code means
  // setting the PIN again each time.
  const refusal = page.getByRole('alertdialog').filter({ hasText: 'رقم الإشعار: 2002000' })
  await expect(refusal).toBeVisible()
  await refusal.getByRole('button', { name: 'إعادة إدخال' }).click()
  await expect(page.getByText('بيانات التسجيل')).toBeVisible()
  const code = page.getByRole('textbox', { name: 'كود أنا نورفكس' })
  // The eleven digits typed without dashes are shown in groups of 3, 2 and 6, and they are still
  // there after the return to the form.
  await expect(code).toHaveValue('999-88-777777')
  await expect(code).toBeInViewport()
  // One press for the data form and one for the emergency number: nothing is filled in again, so
  // both steps must have kept their entries.
  await page.getByRole('button', { name: 'متابعة' }).click()
  await page.getByRole('button', { name: 'متابعة' }).click()
  await setPin(page, '1357')
  // The unchanged code is refused a second time, and now the other answer is taken; the PIN set
  // after it completes the registration without the code.
  await page.getByRole('alertdialog').filter({ hasText: 'رقم الإشعار: 2002000' }).getByRole('button', { name: 'تخطي' }).click()
  await setPin(page, '1357')
  await expect(page.getByRole('alertdialog', { name: 'تهانينا' })).toBeVisible()
})
