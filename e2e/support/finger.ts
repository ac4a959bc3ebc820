import { expect, type Locator, type Page } from '@playwright/test'

/** How far apart a quick finger's two taps of a double tap come. */
const DOUBLE_TAP_GAP_MS = 60

/**
 * Two touch taps on the middle of the control, as a finger makes them: the second lands on the same screen point
 * whatever the first one put there, and no check of Playwright's stands between them.
 */
export async function doubleTapWithFinger(page: Page, control: Locator): Promise<void> {
  // Where the control rests, once a page sliding in has arrived.
  await control.tap({ trial: true })
  const box = await control.boundingBox()
  if (box === null) throw new Error('The control to tap is not on the screen')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  // The gesture's own timing, not a wait for the app.
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS)
  await page.touchscreen.tap(x, y)
}

/**
 * A screen just shown takes no tap for a moment. Playwright's own actions wait for that; a tap at bare coordinates,
 * or a forced one, waits here first.
 */
export async function untilTapsAreTaken(page: Page): Promise<void> {
  await expect(page.getByTestId('tap-guard')).toHaveCount(0)
}
