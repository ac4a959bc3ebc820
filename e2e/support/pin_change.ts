import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { openProfile } from './account_pages'
import { createUser, type CreatedUser } from './backend'
import { signInByCode } from './sign_in_road'

/** A user whose PIN is 1111, signed in, on the PIN change from the profile up to its question for the PIN 3690. */
export async function askPinChange(page: Page, request: APIRequestContext): Promise<{ user: CreatedUser['user']; question: Locator }> {
  const { user } = await createUser(request, { withSession: false, pin: '1111' })
  await signInByCode(page, user)
  await openProfile(page)
  await page.getByRole('button', { name: 'تغيير الرمز السري' }).click()
  const change = page.getByTestId('PinChangePage')
  await change.getByLabel('الرمز السري الجديد', { exact: true }).pressSequentially('3690')
  await change.getByLabel('تأكيد الرمز السري الجديد', { exact: true }).pressSequentially('3690')
  await change.getByRole('button', { name: 'تغيير الآن' }).click()
  return { user, question: page.getByRole('alertdialog').filter({ hasText: 'هل أنت متأكد من تغيير الرمز السري؟' }) }
}
