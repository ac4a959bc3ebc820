import type { APIRequestContext, Page } from '@playwright/test'
import { INSTALL_TOKEN_KEY } from '../../src/platform/push/install_token'
import { tapPasscode } from './passcode_pad'

export const PIN_TITLE = 'أدخل الرمز السري'
export const SUCCESS = 'شكراً لاستخدامك نورفكس - Norvex'

/** The PIN of a payment on the passcode screen; the offer to use the fingerprint from now on, if it comes, is declined. */
export async function confirmWithPin(page: Page, pin: string): Promise<void> {
  await tapPasscode(page, PIN_TITLE, pin)
  const offer = page.getByRole('alertdialog', { name: 'استخدام البصمة' })
  if (await offer.isVisible().catch(() => false)) await offer.getByRole('button', { name: 'لا' }).click()
}

export async function cashOf(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get('/NorvexSecureTunnel/api/User/ME/balances', { headers: { Authentication: token } })
  const balances = (await response.json()) as Array<{ name: string; balance: string | number }>
  return Number(balances.find((balance) => balance.name.includes('شيكل'))?.balance)
}

/** Makes the page's push install token one of the user's devices, so that the backend's messages to the user reach it. */
export async function registerPageForPushes(page: Page, request: APIRequestContext, sessionToken: string): Promise<void> {
  const pushToken = await page.evaluate((key) => localStorage.getItem(key), INSTALL_TOKEN_KEY)
  if (pushToken === null) throw new Error('the page has no push install token')
  const response = await request.post('/__control/devices', { data: { token: sessionToken, pushToken } })
  if (!response.ok()) throw new Error(`registering the device failed: ${response.status()}`)
}
