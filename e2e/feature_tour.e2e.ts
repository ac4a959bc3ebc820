/*
 * Two browser tests walk through the feature tour that opens from the sign-in screen, with nobody
 * signed in. The first collects the API requests sent while the tour is in use and expects none
 * from opening it, explaining a tile and closing it. The second measures the sample advertisements
 * before and after a mouse swipe.
 */
import { centredAndSideHeights } from './support/carousel'
import { expect, test } from './support/csp_guard'
import { untilTapsAreTaken } from './support/finger'

test('the feature tour opens from the sign-in screen, explains a tile without the backend, and closes', async ({ page }) => {
  const apiCalls: string[] = []
  // The sign-in screen's own version check, sent as it starts, is not the tour's.
  const versionChecked = page.waitForResponse((answer) => answer.url().endsWith('/CheckMobileAppVersion'))
  await page.goto('/')
  await expect(page.getByRole('button', { name: /استكشف التطبيق/ })).toBeVisible()
  // Waiting here, before the request listener is attached, keeps that check out of apiCalls. The
  // wait itself was registered before goto, so a quick answer is not missed.
  await versionChecked
  page.on('request', (sent) => {
    if (sent.url().includes('/NorvexSecureTunnel/api/')) apiCalls.push(sent.url())
  })
  await page.getByRole('button', { name: /استكشف التطبيق/ }).click()
  const tour = page.getByTestId('ExplainPage')
  await expect(tour.getByRole('heading', { name: 'الرئيسة' })).toBeVisible()

  await tour.getByRole('button', { name: 'المتاجر الصديقة' }).click()
  const panel = page.getByTestId('slide-dialog')
  await expect(panel).toContainText('تعرف على قائمة المتاجر الصديقة')
  await untilTapsAreTaken(page)
  // A raw click at a point of the viewport, aimed at no element, has to close the panel.
  await page.mouse.click(20, 40)
  await expect(panel).toHaveCount(0)

  await tour.getByRole('button', { name: 'رجوع' }).click()
  await expect(tour).toHaveCount(0)
  await expect(page.getByRole('button', { name: /استكشف التطبيق/ })).toBeVisible()
  expect(apiCalls).toEqual([])
})

test('the tour\'s sample advertisements draw the centred one larger, also after a swipe', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: /استكشف التطبيق/ }).click()
  const carousel = page.getByTestId('ExplainPage').locator('.tour-ads__viewport')
  const larger = async () => {
    const { centred, sides } = await centredAndSideHeights(carousel, '.tour-ads__card')
    // every() is true for an empty list, so the length check keeps a carousel without measured
    // neighbours from passing. The comparison is strict: 100 against 80 and 80 passes, 100 against
    // 100 does not.
    return sides.length > 0 && sides.every((side) => side < centred)
  }
  await expect.poll(larger).toBe(true)
  const box = (await carousel.boundingBox())!
  await untilTapsAreTaken(page)
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
  await page.mouse.down()
  // The drag runs from 80% to 20% of the width at mid height, so 320 to 80 on a box 400 wide, in 8
  // moves instead of one jump.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await expect.poll(larger).toBe(true)
})
