/*
 * Drives the app in a real browser and checks its lock screen, its main shell and the scan of a
 * merchant code. The lock screen tests begin from a stored session that is still locked, while the
 * others go through openHome first. Events from outside the page, such as a push message, a
 * lockdown, lost connection or time in the background, are set off by helpers or by the browser
 * context, and the test then waits for the screen that should answer. Where stacking matters, the
 * test first waits until taps are taken and then asks paintedOnTopAtItsMiddle what really lies on
 * top.
 */
import { expect, test } from './support/csp_guard'
import type { Locator } from '@playwright/test'
import { pushToPage, setVisibility } from './support/backend'
import { untilTapsAreTaken } from './support/finger'
import { openProfile } from './support/account_pages'
import { openHome, openWithStoredSession, swipeToUnlock } from './support/lock_screen'

/**
 * Whether this element is painted on top at its middle. Hit-testing passes over the screens under the top one (they
 * are inert), so for the moment of the look-up they are not: what is hit then is what is painted there.
 */
function paintedOnTopAtItsMiddle(element: Locator): Promise<boolean> {
  // The whole look-up runs in one synchronous go inside the page, so no script or repaint of the
  // app comes between taking the inert marks away and putting them back.
  return element.evaluate((own) => {
    // The list is kept before anything changes: once the attribute is gone, the same selector
    // would no longer find the layers that need it back.
    const inert = [...document.querySelectorAll('[inert]')]
    for (const layer of inert) layer.removeAttribute('inert')
    const box = own.getBoundingClientRect()
    // Both calls count from the viewport's corner, so the box's middle can be passed on as it is.
    // A middle outside the viewport hits null, which gives false.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    for (const layer of inert) layer.setAttribute('inert', '')
    // A hit on a child, such as the icon inside a button, counts as the element itself, because
    // contains also accepts descendants.
    return hit !== null && own.contains(hit)
  })
}

test.describe('the lock screen', () => {
  test('its two advertisements go round without end, the one shown in the middle', async ({ page, request }) => {
    await openWithStoredSession(page, request)
    const carousel = page.getByTestId('LockScreenPage').getByTestId('ad-carousel')
    await expect(carousel.locator('img').first()).toBeVisible()
    const centred = () =>
      carousel.evaluate((viewport) => {
        const middle = viewport.getBoundingClientRect().left + viewport.getBoundingClientRect().width / 2
        // Each item is reduced to the signed distance of its middle from the carousel's middle:
        // negative is left of it, positive right, and 0 is exactly centred.
        const items = [...viewport.querySelectorAll('.ad-carousel__item')].map((item) => {
          const box = item.getBoundingClientRect()
          return box.left + box.width / 2 - middle
        })
        // Picks the index with the smallest distance. With offsets -300, 2 and 304 it starts at 0,
        // moves to 1 because 2 is less than 300, and stays there because 304 is not less than 2.
        // With no items the offset is Infinity, so the check below fails.
        const nearest = items.reduce((best, offset, index) => (Math.abs(offset) < Math.abs(items[best] ?? Infinity) ? index : best), 0)
        return { index: nearest, offset: items[nearest] ?? Infinity }
      })
    expect(Math.abs((await centred()).offset)).toBeLessThan(2)
    // Collects the indexes seen in the middle. Two advertisements on two items could never give
    // more than two indexes, so reaching three shows that the row goes on past the second instead
    // of jumping back.
    const shown = new Set<number>()
    await expect
      .poll(async () => shown.add((await centred()).index).size, { timeout: 15_000, intervals: [500] })
      .toBeGreaterThanOrEqual(3)
  })

  test('its sign-out icon stays under the PIN pad and under the barrier of its own question', async ({ page, request }) => {
    await openWithStoredSession(page, request)
    const signOut = page.getByRole('button', { name: 'تسجيل الخروج' })
    // A screen just shown lies under its cover against taps a moment: what is painted on top is looked at after.
    await untilTapsAreTaken(page)
    // The icon has to be on top here first; otherwise the two false results further down would
    // prove nothing about the barrier or the PIN pad.
    expect(await paintedOnTopAtItsMiddle(signOut)).toBe(true)
    await signOut.click()
    await expect(page.getByRole('alertdialog').filter({ hasText: 'هل أنت متأكد أنك تريد تسجيل الخروج؟' })).toBeVisible()
    await untilTapsAreTaken(page)
    expect(await paintedOnTopAtItsMiddle(page.locator('.lock-screen__logout'))).toBe(false)
    // Answering no closes the question and keeps the session, so the swipe that follows still has
    // a lock screen to work on.
    await page.getByRole('button', { name: 'لا' }).click()
    await swipeToUnlock(page)
    await untilTapsAreTaken(page)
    expect(await paintedOnTopAtItsMiddle(page.locator('.lock-screen__logout'))).toBe(false)
  })

  test('the swipe thumb’s arrow points the way it is swiped, to the right', async ({ page, request }) => {
    await openWithStoredSession(page, request)
    const arrow = page.getByTestId('swipe-thumb').locator('svg path')
    // A chevron's tip is its outline's point at mid-height furthest out: right of its middle when it points right.
    const { tipX, centreX } = await arrow.evaluate((path: SVGPathElement) => {
      // The box and the outline's points share the path's own coordinates, so the comparison does
      // not depend on where the arrow is on the page or how large it is drawn.
      const box = path.getBBox()
      const length = path.getTotalLength()
      // Walks the outline in 400 even steps; dividing by 399 makes the last step land exactly on
      // its end. The filter then keeps points within a twentieth of the height from the middle:
      // for a height of 20, one unit up or down.
      const atMidHeight = Array.from({ length: 400 }, (_, step) => path.getPointAtLength((length * step) / 399))
        .filter((point) => Math.abs(point.y - (box.y + box.height / 2)) < box.height / 20)
      return { tipX: Math.max(...atMidHeight.map((point) => point.x)), centreX: box.x + box.width / 2 }
    })
    expect(tipX).toBeGreaterThan(centreX)
  })
})

test.describe('the main shell', () => {
  test('a stored session starts behind the lock screen, and 60 s in the background lock it again', async ({ page, request }) => {
    // The clock has to be in place before the app loads, so that the times and timers the app uses
    // are the ones moved on below.
    await page.clock.install()
    await openHome(page, request)
    await setVisibility(page, 'hidden')
    // One second past the limit of 60 s, passed while the page counts as hidden. The order
    // matters: the jump must lie between going hidden and becoming visible.
    await page.clock.fastForward(61_000)
    await setVisibility(page, 'visible')
    await expect(page.getByTestId('LockScreenPage')).toBeVisible()
  })

  test('a lockdown shows the maintenance screen, and its end returns to the lock screen', async ({ page, request }) => {
    const { token } = await openHome(page, request)
    // The token of the session just opened goes along with the switch, and the same call with
    // false ends the lockdown.
    const lockdown = (on: boolean) => request.post('/__control/lockdown', { data: { on, token } })
    expect((await lockdown(true)).ok()).toBe(true)
    await expect(page.getByText('عذراً.. التطبيق قيد الصيانة')).toBeVisible()
    expect((await lockdown(false)).ok()).toBe(true)
    await expect(page.getByTestId('LockScreenPage')).toBeVisible()
    await expect(page.getByTestId('AppLockdownPage')).toHaveCount(0)
  })

  test('the bottom bar keeps its tabs above an iPhone’s home indicator', async ({ page, request }) => {
    await openHome(page, request)
    const cdp = await page.context().newCDPSession(page)
    // Desktop browsers report no safe area, so the insets are set through the DevTools protocol.
    // The casts let a command through that the typed signature of send does not accept.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 47, bottom: 34, left: 0, right: 0 } } as never)
    const viewport = page.viewportSize()
    if (viewport === null) throw new Error('no viewport')
    const homeTab = page.getByRole('button', { name: 'الرئيسية' })
    // The tab's top must leave 40 px for the tab above the 34 px inset: on a viewport 844 px high,
    // at 770 or less. It is polled because the layout follows the new insets a little later, and a
    // tab without a box counts as Infinity and keeps failing.
    await expect.poll(async () => (await homeTab.boundingBox())?.y ?? Infinity).toBeLessThanOrEqual(viewport.height - 34 - 40)
    // The bar's surface goes on under the indicator.
    const bar = await page.locator('.shell-bar__inner').boundingBox()
    const tab = await homeTab.boundingBox()
    // Measures from the tab's bottom edge to the bar's bottom edge. A bar ending at 844 with a tab
    // ending at 806 gives 38, which passes.
    expect((bar?.y ?? 0) + (bar?.height ?? 0) - ((tab?.y ?? 0) + (tab?.height ?? 0))).toBeGreaterThanOrEqual(34)
  })

  test('each tab comes back where it was scrolled to, and a page not scrolled yet starts at its top', async ({ page, request }) => {
    await openHome(page, request)
    const body = page.locator('.shell-body')
    const scrolled = () => body.evaluate((own) => own.scrollTop)
    await openProfile(page)
    await body.evaluate((own) => own.scrollTo({ top: 120 }))
    await expect.poll(scrolled).toBeGreaterThan(0)
    // The position is read back instead of assuming 120, because the browser stops at the end of a
    // page too short to scroll that far.
    const profileAt = await scrolled()
    await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'الرئيسية' }).click()
    await expect(page.getByTestId('HomePage')).toBeVisible()
    // Both tabs scroll in the same body element, so without a reset the home page would show up at
    // the profile's position.
    expect(await scrolled()).toBe(0)
    await openProfile(page)
    await expect.poll(scrolled).toBe(profileAt)
  })

  test('going offline on the home page shows the no-connection screen until the connection returns', async ({ page, request, context }) => {
    await openHome(page, request)
    await context.setOffline(true)
    await expect(page.getByText('أنت غير متصل بالإنترنت')).toBeVisible()
    const pictures = page.getByTestId('NoInternetPage').locator('img')
    await expect(pictures).toHaveCount(2)
    // An image has a natural width of 0 until it has loaded, so this proves that the pictures can
    // be had without a connection, not just that their tags are there.
    for (const picture of await pictures.all()) await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
    await expect(page.getByText('أنت غير متصل بالإنترنت')).toHaveCSS('color', 'rgb(33, 33, 33)')
    await expect(page.getByText('انقر لإعادة المحاولة')).toHaveCSS('color', 'rgb(3, 169, 244)')
    await context.setOffline(false)
    await expect(page.getByTestId('NoInternetPage')).toHaveCount(0)
    await expect(page.getByTestId('HomePage')).toBeVisible()
  })

  test('the home page keeps its advertisements clear of the scan button and its card under a dialog\'s barrier', async ({ page, request }) => {
    await openHome(page, request)
    const picture = page.getByTestId('HomePage').getByRole('button', { name: 'إعلان 1' }).locator('img')
    await expect(picture).toBeVisible()
    const scanTop = (await page.getByRole('button', { name: 'مسح الرمز' }).boundingBox())!.y
    const pictureBox = (await picture.boundingBox())!
    // Compares the picture's bottom edge with the button's top edge; touching is allowed,
    // overlapping is not.
    expect(pictureBox.y + pictureBox.height).toBeLessThanOrEqual(scanTop)

    const card = page.getByTestId('HomePage').locator('.home-card')
    await untilTapsAreTaken(page)
    // The same card is looked at before and after the dialog opens, so the change from true to
    // false can be put down to the dialog's barrier.
    expect(await paintedOnTopAtItsMiddle(card)).toBe(true)
    await pushToPage(page, request, {
      data: { ACTION: 'EXPLICIT_NOTIFICATION', SHOW_IN_APP: 'TRUE', title: 'عرض نهاية الأسبوع', body: 'خصم على التعبئة' },
      notification: {},
    })
    await expect(page.getByRole('dialog', { name: 'عرض نهاية الأسبوع' })).toBeVisible()
    await untilTapsAreTaken(page)
    expect(await paintedOnTopAtItsMiddle(card)).toBe(false)
  })

  test('a push message to be shown in the app opens its pop-up', async ({ page, request }) => {
    await openHome(page, request)
    // The notification part is empty, so the title and text that the pop-up shows can only come
    // from the data part.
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
    // A notice over the shell would not be enough: the signed-in pages must be gone from the
    // document as well.
    await expect(page.getByTestId('PagesController')).toHaveCount(0)
  })
})

test('scanning a merchant code opens the merchant page @camera', async ({ page, request }) => {
  await openHome(page, request)
  // The scan button breathes for as long as the shell is shown: it never holds still for Playwright's check.
  await untilTapsAreTaken(page)
  // A forced click also skips the check that nothing covers the button, which is why the wait
  // above has to come first: the click would otherwise land on the cover.
  await page.getByRole('button', { name: 'مسح الرمز' }).click({ force: true })
  await expect(page.getByTestId('MerchantPaymentsPage')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'محطة نورفكس - البيرة' })).toBeVisible()
  await expect(page.getByTestId('qr-scanner')).toHaveCount(0)
})
