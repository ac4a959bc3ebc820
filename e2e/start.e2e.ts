import { expect, test } from './support/csp_guard'

test('a first start opens the sign-in screen, right to left, in the phone layout', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('SignPage')).toBeVisible()
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar')
  await expect(page).toHaveTitle('تطبيق نورفكس')
  const direction = await page.getByTestId('SignPage').evaluate((element) => getComputedStyle(element).direction)
  expect(direction).toBe('rtl')
})

test('the back key on the only screen closes the app', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('SignPage')).toBeVisible()
  // Browsers skip history entries made before the user touched the page: a tap first, as a person would.
  await page.getByTestId('SignPage').tap()
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})
