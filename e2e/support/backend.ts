import type { APIRequestContext, Page } from '@playwright/test'
import { INSTALL_TOKEN_KEY } from '../../src/platform/push/install_token'

export interface CreatedUser {
  user: { cardNumber: string; mobileNo: string; pin: string; fullName: string; firstName: string; username: string }
  token: string
}

/** A user of its own for each test, so that tests run side by side; `withSession` gives a session token too. */
export async function createUser(request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<CreatedUser> {
  const response = await request.post('/__control/users', { data: { withSession: true, ...fields } })
  if (!response.ok()) throw new Error(`creating a user failed: ${response.status()} ${await response.text()}`)
  return (await response.json()) as CreatedUser
}

/** Sends a push message to the install token this page keeps, which the stand-in relay delivers to. */
export async function pushToPage(page: Page, request: APIRequestContext, message: unknown): Promise<void> {
  const token = await page.evaluate((key) => localStorage.getItem(key), INSTALL_TOKEN_KEY)
  if (token === null) throw new Error('the page has no push install token')
  await pushToInstallToken(request, token, message)
}

export async function pushToInstallToken(request: APIRequestContext, token: string, message: unknown): Promise<void> {
  const response = await request.post('/__control/push', { data: { token, message } })
  if (!response.ok()) throw new Error(`pushing failed: ${response.status()} ${await response.text()}`)
}

/** Plays the page going to the background or coming back, as the browser tells it. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate(playVisibility, state)
}

/** Runs in the page: what `setVisibility` plays, for any browser driver. */
export function playVisibility(visibility: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  document.dispatchEvent(new Event('visibilitychange'))
}

/** Makes the next call of `path` (as the app sends it, after the API base) with this session token meet a fault. */
export async function armFault(request: APIRequestContext, token: string, path: string, fault: Record<string, unknown>): Promise<void> {
  const response = await request.post('/__control/fault', { data: { path, token, ...fault } })
  if (!response.ok()) throw new Error(`arming the fault failed: ${response.status()} ${await response.text()}`)
}
