/*
 * Checks what a first visit without a session gives: the sign-in screen in Arabic and right to
 * left, pictures that hold their place, and a back key that leaves the app.
 */
import { expect, test } from './support/csp_guard'

test('a first start opens the sign-in screen, right to left, in the phone layout', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('SignPage')).toBeVisible()
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar')
  await expect(page).toHaveTitle('تطبيق نورفكس')
  // The computed style shows that the direction really reaches the screen, not only that the
  // attribute is set on the root.
  const direction = await page.getByTestId('SignPage').evaluate((element) => getComputedStyle(element).direction)
  expect(direction).toBe('rtl')
})

test('every picture of the sign-in screen gives its size, which reserves its place before it arrives', async ({ page }) => {
  await page.goto('/')
  const pictures = page.getByTestId('SignPage').locator('img')
  await expect(pictures.first()).toBeVisible()
  // Returning the tags themselves, not a count, makes a failure name the pictures at fault.
  // evaluateAll does not wait, hence the visible check before it.
  const unsized = await pictures.evaluateAll((images) => images.filter((image) => !image.hasAttribute('width') || !image.hasAttribute('height')).map((image) => image.outerHTML))
  expect(unsized).toEqual([])
  // The logo keeps its square of 30 % of the screen's height.
  const box = await page.locator('.sign-page__logo').boundingBox()
  const height = page.viewportSize()?.height ?? 0
  // With 0 decimal places the difference must be under half a pixel: a screen 800 px high asks for
  // about 240.
  expect(box?.height).toBeCloseTo(height * 0.3, 0)
  expect(box?.width).toBeCloseTo(height * 0.3, 0)
})

test('the back key on the only screen closes the app', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('SignPage')).toBeVisible()
  // Browsers skip history entries made before the user touched the page: a tap first, as a person would.
  await page.getByTestId('SignPage').tap()
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})
