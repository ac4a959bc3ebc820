import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { createUser } from './backend'
import { closeAlert } from './passcode_pad'
import { enterPin, signInUpToPin } from './sign_in_road'

/** A card holder whose personal data the backend lacks, signed in as far as the data-completion screen. */
export async function openDataCompletion(page: Page, request: APIRequestContext): Promise<Locator> {
  const { user } = await createUser(request, { withSession: false, dataEntered: false })
  await page.goto('/')
  await signInUpToPin(page, user)
  await closeAlert(page, /ستصلك رسالة على رقمك المحمول/)
  await enterPin(page, user.pin)
  const screen = page.getByTestId('UpdateHalvonDataPage')
  await expect(screen).toBeVisible()
  return screen
}
