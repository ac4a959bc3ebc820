/*
 * Walks the sign-in road from card and mobile number through the one-time code to the PIN, and
 * checks its turnings: a known device, wrong entries, no connection and a forced sign-out. Each
 * test creates its own user in the backend without a session, so it starts at the sign-in screen.
 * The small helpers each fill one screen and press its button, and signInByCode chains them for
 * tests that need a finished sign-in first. They don't wait for the outcome of their last press,
 * so the caller checks which screen comes next.
 */
import { expect, test } from './support/csp_guard'
import { devices, type APIRequestContext, type Page } from '@playwright/test'
import { createUser, pushToPage } from './support/backend'

/** The roads that hang on a push message run on both kinds of phone: an iPhone gets its messages in the same form. */
function onAndroidAndIPhone(define: () => void): void {
  // The callback runs twice, once inside each group, and so registers its tests twice. It should
  // do nothing but declare tests.
  test.describe('on an Android phone', define)
  test.describe('on an iPhone', () => {
    // Only the user agent changes, and only within this group; the screen size and browser engine
    // stay those of the running project.
    test.use({ userAgent: devices['iPhone 14'].userAgent })
    define()
  })
}

// The one-time code that the stand-in backend accepts for every user.
const DEMO_CODE = '12345'

async function newUser(request: APIRequestContext, fields: Record<string, unknown> = {}) {
  // The given fields are spread last, so a caller can set a PIN of its own or even override
  // withSession.
  const { user } = await createUser(request, { withSession: false, ...fields })
  return user
}

async function submitCardAndMobile(page: Page, cardNumber: string, mobileNo: string): Promise<void> {
  await page.getByRole('textbox', { name: 'رقم البطاقة' }).fill(cardNumber)
  await page.getByRole('textbox', { name: 'رقم المحمول' }).fill(mobileNo)
  await page.getByRole('button', { name: 'دخول' }).click()
}

async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByPlaceholder('رمز التحقق').fill(code)
  await page.getByRole('button', { name: 'متابعة' }).click()
}

async function enterPin(page: Page, pin: string): Promise<void> {
  // Typed key by key, so the field sees separate key events as from a keyboard. The exact match
  // keeps out other labels that merely contain these words.
  await page.getByLabel('الرمز السري', { exact: true }).pressSequentially(pin)
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
}

/**
 * Works for a device the backend does not know yet: it insists on the code screen, so a confirmed
 * device, which skips that screen, would stop here.
 */
async function signInByCode(page: Page, user: { cardNumber: string; mobileNo: string; pin: string }): Promise<void> {
  await page.goto('/')
  await submitCardAndMobile(page, user.cardNumber, user.mobileNo)
  await expect(page.getByTestId('EnterOTPPage')).toBeVisible()
  await enterCode(page, DEMO_CODE)
  await expect(page.getByTestId('EnterPinCodePage')).toBeVisible()
  await enterPin(page, user.pin)
  await expect(page.getByTestId('PagesController')).toBeVisible()
}

test('a user signs in by one-time code and PIN and lands on the home page', async ({ page, request }) => {
  const user = await newUser(request)
  await page.goto('/')
  // With both fields still empty, the button must not be usable.
  await expect(page.getByRole('button', { name: 'دخول' })).toBeDisabled()
  await submitCardAndMobile(page, user.cardNumber, user.mobileNo)
  // The countdown is caught at 2:59, so this has to come straight after the form is sent, before
  // more seconds pass.
  await expect(page.getByText('خلال 2:59 دقيقة')).toBeVisible()
  await enterCode(page, DEMO_CODE)
  await enterPin(page, user.pin)
  await expect(page.getByTestId('PagesController')).toBeVisible()
  await expect(page.getByTestId('SignPage')).toHaveCount(0)
})

onAndroidAndIPhone(() => {
  test('a device confirmed by an earlier sign-in goes straight to the PIN by push', async ({ page, request }) => {
    const user = await newUser(request)
    await signInByCode(page, user)
    // The session ends on this device, which the backend now knows; the install token stays.
    await page.evaluate(() => {
      // Object.keys gives a finished list, so removing entries during the loop skips none. Keys
      // without the "prefs." prefix are left alone.
      for (const key of Object.keys(localStorage)) if (key.startsWith('prefs.')) localStorage.removeItem(key)
    })
    // Loading the page again makes the app start from what storage now holds, instead of going on
    // with the session in memory.
    await page.goto('/')
    await submitCardAndMobile(page, user.cardNumber, user.mobileNo)
    await expect(page.getByTestId('EnterPinCodePage')).toBeVisible()
    await expect(page.getByTestId('EnterOTPPage')).toHaveCount(0)
    await enterPin(page, user.pin)
    await expect(page.getByTestId('PagesController')).toBeVisible()
  })
})

test('a tap on "دخول" right after correcting a field whose rule message showed is not lost', async ({ page, request }) => {
  const user = await newUser(request)
  await page.goto('/')
  const cardNumber = page.getByRole('textbox', { name: 'رقم البطاقة' })
  // Three characters are too few for a card number; filling the next field takes the focus away,
  // and that brings up the rule message.
  await cardNumber.fill(user.cardNumber.slice(0, 3))
  await page.getByRole('textbox', { name: 'رقم المحمول' }).fill(user.mobileNo)
  await expect(cardNumber).toHaveAttribute('aria-invalid', 'true')
  await cardNumber.fill(user.cardNumber)
  // The field is still focused: the tap itself blurs it, and its message goes as the button is pressed. A thumb
  // lands low on the button, where a button that moved up under it is missed.
  const login = page.getByRole('button', { name: 'دخول' })
  const box = await login.boundingBox()
  // The position counts from the button's top left corner: on a button 300 by 48 px the tap lands
  // at 150, 45.
  await login.click({ position: { x: (box?.width ?? 0) / 2, y: (box?.height ?? 0) - 3 } })
  await expect(page.getByTestId('EnterOTPPage')).toBeVisible()
})

test('a wrong code and a wrong PIN show their alerts and keep their screens', async ({ page, request }) => {
  // The PIN is fixed here so that 4321, entered later, is certain to be wrong.
  const user = await newUser(request, { pin: '1234' })
  await page.goto('/')
  await submitCardAndMobile(page, user.cardNumber, user.mobileNo)
  await enterCode(page, '99999')
  const wrongCode = page.getByRole('alertdialog').filter({ hasText: 'رمز التحقق المدخل غير صحيح' })
  await expect(wrongCode).toBeVisible()
  // The alert must be closed before the code screen can be used again; the right code is then
  // accepted on the same screen, without a fresh start.
  await wrongCode.getByRole('button', { name: 'إغلاق' }).click()
  await enterCode(page, DEMO_CODE)
  await enterPin(page, '4321')
  const wrongPin = page.getByRole('alertdialog').filter({ hasText: 'رقم الإشعار:' })
  await expect(wrongPin).toContainText('عذراً،')
  await wrongPin.getByRole('button', { name: 'إغلاق' }).click()
  await expect(page.getByTestId('EnterPinCodePage')).toBeVisible()
})

test('offline, the check shows the no-connection alert', async ({ page, context, request }) => {
  const user = await newUser(request)
  await page.goto('/')
  // The page has to be loaded before the connection is cut, or there would be no form to fill in.
  await expect(page.getByTestId('SignPage')).toBeVisible()
  await context.setOffline(true)
  await submitCardAndMobile(page, user.cardNumber, user.mobileNo)
  const alert = page.getByRole('alertdialog').filter({ hasText: 'تعذر الاتصال بالإنترنت،' })
  await expect(alert).toBeVisible()
  await expect(alert).toContainText('رقم الإشعار: -104')
})

onAndroidAndIPhone(() => {
  test('a forced sign-out shows its notice once', async ({ page, request }) => {
    // Installed before the first page load, so that the app's timers can be run by hand at the
    // end.
    await page.clock.install()
    const user = await newUser(request)
    await signInByCode(page, user)
    await pushToPage(page, request, { data: { ACTION: 'FORCE_LOGOUT' }, notification: { title: '', body: '' } })
    const notice = page.getByRole('alertdialog').filter({ hasText: 'لقد تم تسجيل الدخول من جهاز آخر' })
    await expect(notice).toBeVisible()
    await expect(notice).toContainText('تم تسجيل خروجك')
    await notice.getByRole('button', { name: 'إغلاق' }).click()
    await expect(page.getByTestId('SignPage')).toBeVisible()
    // Runs the timers due within the next 100 ms, giving a second notice its chance to appear
    // before the test looks for none.
    await page.clock.runFor(100)
    await expect(page.getByText('لقد تم تسجيل الدخول من جهاز آخر')).toHaveCount(0)
  })
})
