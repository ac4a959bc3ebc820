/*
 * Takes the app through sign-in, a transfer, locking, a push message and a lost connection, driven
 * by WebDriver. Screen steps go through `app`, while `request` prepares users, reads balances and
 * sends pushes behind the page's back. Where WebDriver cannot bring about a condition, a function
 * run inside the page changes what the browser reports there.
 */
import { cashOf, PIN_TITLE, SUCCESS } from '../support/payment_pin'
import { createUser, playVisibility, pushToInstallToken } from '../support/backend'
import { INSTALL_TOKEN_KEY } from '../../src/platform/push/install_token'
import { closeAlert, openHome, signInByCode, tapPasscode } from './app_steps'
import { expect, test } from './fixtures'
import { button, dialog, field, firstFieldOf, testId, text, textContaining } from './screen'

// The main roads of the app in WebKit, the engine of every browser on an iPhone.

test('a first start opens the sign-in screen, right to left', async ({ app }) => {
  await app.open('/')
  await app.shown(testId('SignPage'))
  expect(await app.run(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'ar'])
})

test('a sign-in with the code and the PIN reaches the home page', async ({ app, request }) => {
  const { user } = await createUser(request, { withSession: false })
  await signInByCode(app, user)
  await app.shown(testId('HomePage'))
})

test('a transfer to another user moves the amount and its fee, and the receiver gets the amount', async ({ app, request }) => {
  const payer = await openHome(app, request, { balances: { cash: '2000' } })
  const receiver = await createUser(request)
  // Both balances are read before the transfer, since the checks at the end compare differences
  // and not fixed sums.
  const [payerBefore, receiverBefore] = [await cashOf(request, payer.token), await cashOf(request, receiver.token)]
  await app.tap(button('تحويل رصيد'))
  await app.shown(textContaining('الحد الأقصى'))
  await app.tap(firstFieldOf('آخر 6 أرقام من البطاقة'))
  await app.typeKeys(receiver.user.cardNumber.slice(-6))
  await app.type(field('مبلغ التحويل'), '300')
  await app.tap(button('تحويل'))
  // The total is the amount plus the fee: 300 + 1.5 = 301.5, well within the 2000 the payer starts
  // with.
  await app.shown(text('إجمالي المبلغ: 301.5 ₪'))
  await app.shown(text(receiver.user.fullName))
  await app.tap(button('إتمام العملية'))
  await tapPasscode(app, PIN_TITLE, payer.user.pin)
  await closeAlert(app, SUCCESS)
  await app.shown(testId('HomePage'))
  // Polls until the credit shows up at the receiver; the payer's balance can then be read once,
  // without waiting.
  await expect.poll(() => cashOf(request, receiver.token)).toBe(receiverBefore + 300)
  expect(await cashOf(request, payer.token)).toBe(payerBefore - 301.5)
})

test('after 60 s in the background the lock screen comes back', async ({ app, request }) => {
  await openHome(app, request)
  await app.run(playVisibility, 'hidden')
  // WebDriver has no clock of its own: the page's clock is moved on by the time spent away.
  await app.run(() => {
    // The bound original is kept because the replacement calls it; calling `Date.now` by name
    // would recurse without end. The 61 seconds lie just past the 60 s limit. The shift comes
    // between hiding and showing the page, so that it counts as time spent away.
    const now = Date.now.bind(Date)
    Date.now = () => now() + 61_000
  })
  await app.run(playVisibility, 'visible')
  await app.shown(testId('LockScreenPage'))
})

test('a push message to be shown in the app opens its pop-up', async ({ app, request }) => {
  await openHome(app, request)
  // The function runs in the page and cannot see this module's constants, so the key is handed
  // over as an argument.
  const token = await app.run((key: string) => localStorage.getItem(key), INSTALL_TOKEN_KEY)
  if (token === null) throw new Error('the page has no push install token')
  await pushToInstallToken(request, token, {
    data: { ACTION: 'EXPLICIT_NOTIFICATION', SHOW_IN_APP: 'TRUE', title: 'عرض نهاية الأسبوع', body: 'خصم على التعبئة' },
    notification: {},
  })
  const popUp = await app.shown(dialog('عرض نهاية الأسبوع'))
  expect(await popUp.getText()).toContain('خصم على التعبئة')
})

test('losing the connection shows the no-connection screen until it returns', async ({ app, request }) => {
  await openHome(app, request)
  // WebDriver cannot cut WebKit's network: the phone's report of its connection stands in.
  const reportConnection = (online: boolean) =>
    app.run((value: boolean) => {
      // `configurable` lets the second call, with true, define the property again; without it that
      // call would throw a TypeError. The value is set before the event goes out, so listeners
      // that read `navigator.onLine` see the new state.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => value })
      window.dispatchEvent(new Event(value ? 'online' : 'offline'))
    }, online)
  await reportConnection(false)
  await app.shown(text('أنت غير متصل بالإنترنت'))
  const pictureWidths = () =>
    app.run(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="NoInternetPage"] img')].map((image) => image.naturalWidth))
  // Waits until the screen holds exactly two pictures, whatever their widths.
  await expect.poll(pictureWidths).toEqual([expect.any(Number), expect.any(Number)])
  // `naturalWidth` is 0 for an image with no picture data, so a smaller width above 0 shows that
  // both have loaded.
  expect(Math.min(...(await pictureWidths()))).toBeGreaterThan(0)
  await reportConnection(true)
  await app.gone(testId('NoInternetPage'))
  await app.shown(testId('HomePage'))
})
