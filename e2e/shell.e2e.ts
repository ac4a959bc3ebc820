import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { MERCHANT_QR_TEXT } from '../scripts/qr_video'
import { randomBytes } from 'node:crypto'
import { INSTALL_TOKEN_KEY } from '../src/platform/push/install_token'
import { createUser, pushToPage, type CreatedUser } from './support/backend'
import { INSTALL_TOKEN, storeCompleteSession } from './support/stored_session'

/** A user of the stand-in backend whose session an earlier run of the app left in the browser. */
async function openWithStoredSession(page: Page, request: APIRequestContext): Promise<CreatedUser> {
  const created = await createUser(request)
  await storeCompleteSession(page, created)
  await giveThisPageItsOwnPushToken(page)
  await page.goto('/')
  await expect(page.getByTestId('LockScreenPage')).toBeVisible()
  return created
}

/**
 * Pushes to the stored install token reach every page that has it, so each test's page gets one of its own. The
 * storage key comes from the token's first 32 characters only, so the stored session still deciphers.
 */
async function giveThisPageItsOwnPushToken(page: Page): Promise<void> {
  const token = INSTALL_TOKEN.slice(0, 32) + randomBytes(32).toString('hex')
  await page.addInitScript(
    ({ key, ownToken }) => {
      if (sessionStorage.getItem('ownPushTokenWritten') !== null) return
      sessionStorage.setItem('ownPushTokenWritten', '1')
      localStorage.setItem(key, ownToken)
    },
    { key: INSTALL_TOKEN_KEY, ownToken: token },
  )
}

/** Swipes the unlock control to its far end and types the PIN on the passcode screen. */
async function unlock(page: Page, pin: string): Promise<void> {
  // The lock screen's advertisements arrive after it is drawn; the control is measured once they are in place.
  await page.waitForLoadState('networkidle')
  const thumb = page.getByTestId('swipe-thumb')
  const control = page.locator('.swipe-button').filter({ has: thumb })
  const track = await control.boundingBox()
  const start = await thumb.boundingBox()
  if (track === null || start === null) throw new Error('The unlock control is not on the screen')
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2)
  await page.mouse.down()
  await page.mouse.move(track.x + track.width - 2, start.y + start.height / 2, { steps: 12 })
  await page.mouse.up()
  await expect(page.getByText('أدخل الرمز السري')).toBeVisible()
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click()
  await expect(page.getByTestId('LockScreenPage')).toBeHidden()
  await expect(page.getByTestId('HomePage')).toBeVisible()
}

async function openHome(page: Page, request: APIRequestContext): Promise<CreatedUser> {
  const created = await openWithStoredSession(page, request)
  await unlock(page, created.user.pin)
  return created
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

test.describe('the main shell', () => {
  test('a stored session starts behind the lock screen, and 60 s in the background lock it again', async ({ page, request }) => {
    await page.clock.install()
    await openHome(page, request)
    await setVisibility(page, 'hidden')
    await page.clock.fastForward(61_000)
    await setVisibility(page, 'visible')
    await expect(page.getByTestId('LockScreenPage')).toBeVisible()
  })

  test('a lockdown shows the maintenance screen, and its end returns to the lock screen', async ({ page, request }) => {
    const { token } = await openHome(page, request)
    const lockdown = (on: boolean) => request.post('/__control/lockdown', { data: { on, token } })
    expect((await lockdown(true)).ok()).toBe(true)
    await expect(page.getByText('عذراً.. التطبيق قيد الصيانة')).toBeVisible()
    expect((await lockdown(false)).ok()).toBe(true)
    await expect(page.getByTestId('LockScreenPage')).toBeVisible()
    await expect(page.getByTestId('AppLockdownPage')).toHaveCount(0)
  })

  test('going offline on the home page shows the no-connection screen until the connection returns', async ({ page, request, context }) => {
    await openHome(page, request)
    await context.setOffline(true)
    await expect(page.getByText('أنت غير متصل بالإنترنت')).toBeVisible()
    await context.setOffline(false)
    await expect(page.getByTestId('NoInternetPage')).toHaveCount(0)
    await expect(page.getByTestId('HomePage')).toBeVisible()
  })

  test('a push message to be shown in the app opens its pop-up', async ({ page, request }) => {
    await openHome(page, request)
    await pushToPage(page, request, {
      data: { ACTION: 'EXPLICIT_NOTIFICATION', SHOW_IN_APP: 'TRUE', title: 'عرض نهاية الأسبوع', body: 'خصم على التعبئة' },
      notification: {},
    })
    const popUp = page.getByRole('dialog', { name: 'عرض نهاية الأسبوع' })
    await expect(popUp).toBeVisible()
    await expect(popUp).toContainText('خصم على التعبئة')
  })

  test('FORCE_LOGOUT lands on the sign-in screen with its notice', async ({ page, request }) => {
    await openHome(page, request)
    await pushToPage(page, request, { data: { ACTION: 'FORCE_LOGOUT' }, notification: {} })
    await expect(page.getByText('لقد تم تسجيل الدخول من جهاز آخر')).toBeVisible()
    await expect(page.getByTestId('PagesController')).toHaveCount(0)
  })
})

test('scanning a merchant code opens the merchant page @camera', async ({ page, request }) => {
  await openHome(page, request)
  // The scan button breathes for as long as the shell is shown: it never holds still for Playwright's check.
  await page.getByRole('button', { name: 'مسح الرمز' }).click({ force: true })
  await expect(page.getByTestId('MerchantPaymentsPage')).toBeVisible()
  await expect(page.getByTestId('merchant-code')).toHaveText(MERCHANT_QR_TEXT)
  await expect(page.getByTestId('qr-scanner')).toHaveCount(0)
})
