/*
 * Checks that advertisement pictures come from the network once and from the browser's cache
 * afterwards. The pictures are shown, the page is reloaded, and the backend's request log is
 * compared with the cache's contents. Signing out must then remove the cache itself.
 */
import { expect, test } from './support/csp_guard'
import type { Page } from '@playwright/test'
import { openWithStoredSession } from './support/lock_screen'

const AD_PICTURE_PATH = /^Advertisment\/\d+\/files\/file$/

/** The sources of the lock screen's advertisement pictures, once every one of them has arrived from the cache. */
async function adSources(page: Page): Promise<string[]> {
  const pictures = page.getByTestId('LockScreenPage').getByTestId('ad-carousel').locator('img')
  // Waits for a first picture, because every() is true for an empty list and the poll below would
  // pass before anything was drawn.
  await expect(pictures.first()).toBeVisible()
  await expect.poll(() => pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).src.startsWith('blob:')))).toBe(true)
  return pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src))
}

test('backend pictures are fetched once into the picture cache, and a sign-out empties it', async ({ page, request }) => {
  const { token } = await openWithStoredSession(page, request)
  const shown = await adSources(page)
  expect(shown.length).toBeGreaterThan(0)

  await page.reload()
  await expect(page.getByTestId('LockScreenPage')).toBeVisible()
  await adSources(page)
  // The home page beneath the lock screen fetches its own advertisements' pictures once the lock screen has drawn.
  await page.waitForLoadState('networkidle')
  const log = (await (await request.get(`/__control/requests?token=${encodeURIComponent(token)}`)).json()) as Array<{ path: string }>
  const fetched = log.filter((entry) => AD_PICTURE_PATH.test(entry.path)).map((entry) => entry.path)
  // A path fetched twice, before and after the reload for instance, makes the list longer than its
  // set of distinct paths.
  expect(fetched).toHaveLength(new Set(fetched).size)
  expect(fetched.length).toBeGreaterThan(0)
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('backend-pictures')).keys()).length)).toBe(fetched.length)

  await page.getByRole('button', { name: 'تسجيل الخروج' }).click()
  await page.getByRole('alertdialog').getByRole('button', { name: 'نعم' }).click()
  await expect(page.getByTestId('SignPage')).toBeVisible()
  // Asks with caches.has because caches.open would create the missing cache.
  await expect.poll(() => page.evaluate(() => caches.has('backend-pictures'))).toBe(false)
})
