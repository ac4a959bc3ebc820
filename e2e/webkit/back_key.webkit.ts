import type { Locator } from 'selenium-webdriver'
import { openHome } from './app_steps'
import { expect, test } from './fixtures'
import { button, heading, testId, type WebKitScreen } from './screen'

// WebKit skips, on back, history entries a page added without a user gesture: the app's back key must still go
// back one screen at a time, and leave the app only from its first screen.

async function expectAppLeft(app: WebKitScreen): Promise<void> {
  await expect.poll(() => app.url()).toBe('about:blank')
}

test('on the sign-in screen, back from the sign-up returns to it, and back again leaves the app', async ({ app }) => {
  await app.open('/')
  await app.tap(button('انقر هنا'))
  await app.shown(testId('SignUpPage'))
  await app.back()
  await app.gone(testId('SignUpPage'))
  await app.shown(testId('SignPage'))
  await app.back()
  await expectAppLeft(app)
})

const HOME_SCREENS: Array<[tile: string, screen: Locator]> = [
  ['تقارير', testId('TransactionsPage')],
  ['تحويل رصيد', heading('تحويل رصيد ميفارو')],
  ['رصيد محمول', heading('شحن رصيد')],
  ['حزم خدمات', heading('شراء حزم')],
]

test('each screen opened from the home page goes back to it, and back on the home page leaves the app', async ({ app, request }) => {
  await openHome(app, request)
  for (const [tile, screen] of HOME_SCREENS) {
    await app.tap(button(tile))
    await app.shown(screen)
    await app.back()
    await app.gone(screen)
    await app.shown(testId('HomePage'))
  }
  await app.back()
  await expectAppLeft(app)
})
