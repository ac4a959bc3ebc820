/*
 * Four tests sign in and use what the home page leads to: the balances and tiles, a web page shown
 * in a frame, the cards with their sharing, and the advertisements. Each signs in for itself, so
 * none relies on what another left behind. Sharing is judged by the text that reaches the
 * clipboard, and the carousel by the measured heights of its pictures.
 */
import { expect, test } from './support/csp_guard'
import { attachScreenshot, openProfile, signInToHome } from './support/account_pages'
import { centredAndSideHeights } from './support/carousel'

test('the home page greets the holder with the balances, the tiles and the advertisements; a tile opens its page', async ({ page, request }, testInfo) => {
  await signInToHome(page, request)
  const home = page.getByTestId('HomePage')
  await expect(home.getByText('مرحبا سامي!')).toBeVisible()
  await expect(home.getByTestId('cash-balance')).toHaveText('15.1')
  await expect(home.getByTestId('cc-balance')).toHaveText('250')
  await expect(home.getByRole('button', { name: '3 فرصة' })).toBeVisible()
  await expect(home.getByTestId('chances-bar')).toHaveAttribute('data-cells', '5')
  const tiles = home.getByRole('navigation', { name: 'الخدمات' })
  await expect(tiles.getByRole('button', { name: 'تسديد فواتير' })).toBeVisible()
  const firstAd = home.getByRole('button', { name: 'إعلان 1' })
  // A blob: source shows that the page got the picture by script and made an object URL of it,
  // instead of pointing the image at a network address.
  await expect(firstAd.locator('img')).toHaveAttribute('src', /^blob:/)
  // The screenshot waits for the network to fall quiet, so that pictures still on their way are
  // not missing from it.
  await page.waitForLoadState('networkidle')
  await attachScreenshot(page, testInfo, 'home page')

  await tiles.getByRole('button', { name: 'تقارير' }).click()
  await expect(page.getByTestId('TransactionsPage')).toBeVisible()
  // Going back through the browser's history has to restore home, so opening a tile must leave an
  // entry there.
  await page.goBack()
  await expect(page.getByTestId('HomePage')).toBeVisible()
})

test('"حول نورفكس" shows the maker\'s page inside the app, and its back arrow returns home', async ({ page, request }) => {
  await signInToHome(page, request)
  await page.getByRole('button', { name: 'حول نورفكس' }).click()
  const webPage = page.getByTestId('ProfileWebviewPage')
  await expect(webPage.getByRole('heading', { name: 'حول نورفكس' })).toBeVisible()
  // The same heading is expected twice: once in the app's own bar and once inside the framed page.
  // Page locators do not look into an iframe, hence the frameLocator.
  await expect(page.frameLocator('iframe[title="حول نورفكس"]').getByRole('heading', { name: 'حول نورفكس' })).toBeVisible()
  await webPage.getByRole('button', { name: 'رجوع' }).click()
  await expect(page.getByTestId('HomePage')).toBeVisible()
})

test('the cards page lists the active and the disabled cards and shares an active one', async ({ page, request, context }) => {
  // The test reads the clipboard back from inside the page, which Chromium refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const user = await signInToHome(page, request)
  await openProfile(page)
  await page.getByTestId('ProfilePage').getByRole('button', { name: 'بطاقاتي' }).click()
  const cardsPage = page.getByTestId('CardsPage')
  await expect(cardsPage.getByTestId('card-entry')).toHaveCount(2)
  await cardsPage.getByTestId('card-entry').first().click()
  // Short card numbers are shared with leading zeros, up to six digits: 4321 becomes 004321. A
  // number of six digits or more is left as it is.
  const shared = `رقم بطاقتي في نورفكس: ${user.cardNumber.padStart(6, '0')}`
  // Chromium on Linux has no share sheet: the number goes to the clipboard, and the user is told so.
  await expect(page.getByRole('alertdialog', { name: 'تم النسخ' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared)
  await page.getByRole('alertdialog').getByRole('button', { name: 'إغلاق' }).click()

  await cardsPage.getByRole('combobox', { name: 'نوع البطاقة' }).selectOption('disabled')
  // The count drops from two to one when the filter takes effect. Waiting for it also makes the
  // next click unambiguous, since a locator that matches two entries cannot be clicked.
  await expect(cardsPage.getByTestId('card-entry')).toHaveCount(1)
  await cardsPage.getByTestId('card-entry').click()
  await expect(page.getByRole('alertdialog').getByText('لا يمكنك مشاركة بطاقة معطلة')).toBeVisible()
})

test('the home advertisements draw the centred one larger, also after the carousel moves on', async ({ page, request }) => {
  await signInToHome(page, request)
  const carousel = page.getByTestId('HomePage').getByTestId('ad-carousel')
  await expect(carousel.locator('img').first()).toBeVisible()
  const centred = () => centredAndSideHeights(carousel, '.ad-carousel__item img')
  const larger = async () => {
    const { centred: middle, sides } = await centred()
    // Requires at least one neighbour, because every() accepts an empty list.
    return sides.length > 0 && sides.every((side) => side < middle)
  }
  await expect.poll(larger).toBe(true)
  // The position of the first advertisement is noted and then polled until it differs. No swipe is
  // made here: the carousel has to move by itself within 8 seconds.
  const first = await carousel.getByRole('button', { name: 'إعلان 1' }).boundingBox()
  await expect.poll(async () => (await carousel.getByRole('button', { name: 'إعلان 1' }).boundingBox())?.x, { timeout: 8000 }).not.toBe(first?.x)
  await expect.poll(larger).toBe(true)
})
