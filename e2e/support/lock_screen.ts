import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { createUser, type CreatedUser } from './backend'
import { untilTapsAreTaken } from './finger'
import { storeCompleteSession } from './stored_session'

/** A user of the stand-in backend (with `fields`, e.g. its balances) whose session an earlier run of the app left in the browser. */
export async function openWithStoredSession(page: Page, request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<CreatedUser> {
  const created = await createUser(request, fields)
  await storeCompleteSession(page, created)
  await page.goto('/')
  await expect(page.getByTestId('LockScreenPage')).toBeVisible()
  return created
}

/** Swipes the unlock control to its far end, which opens the passcode screen. */
export async function swipeToUnlock(page: Page): Promise<void> {
  // The lock screen's advertisements arrive after it is drawn; the control is measured once they are in place.
  await page.waitForLoadState('networkidle')
  const thumb = page.getByTestId('swipe-thumb')
  const control = page.locator('.swipe-button').filter({ has: thumb })
  const track = await control.boundingBox()
  const start = await thumb.boundingBox()
  if (track === null || start === null) throw new Error('The unlock control is not on the screen')
  await untilTapsAreTaken(page)
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2)
  await page.mouse.down()
  await page.mouse.move(track.x + track.width - 2, start.y + start.height / 2, { steps: 12 })
  await page.mouse.up()
  await expect(page.getByText('أدخل الرمز السري')).toBeVisible()
}

/** Swipes the unlock control and types the PIN on the passcode screen. */
export async function unlock(page: Page, pin: string): Promise<void> {
  await swipeToUnlock(page)
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click()
  await expect(page.getByTestId('LockScreenPage')).toBeHidden()
  await expect(page.getByTestId('HomePage')).toBeVisible()
}

export async function openHome(page: Page, request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<CreatedUser> {
  const created = await openWithStoredSession(page, request, fields)
  await unlock(page, created.user.pin)
  return created
}
