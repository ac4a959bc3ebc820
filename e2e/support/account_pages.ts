import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test'
import { createUser } from './backend'
import { signInByCode } from './sign_in_road'

/** A user of the stand-in backend with balances of their own, signed in on this page through the sign-in road. */
export async function signInToHome(page: Page, request: APIRequestContext, fields: Record<string, unknown> = {}) {
  const { user } = await createUser(request, {
    withSession: false,
    fullName: 'سامي خليل',
    firstName: 'سامي',
    balances: { cash: '15.06', cc: '250', chances: '3.45' },
    ...fields,
  })
  await signInByCode(page, user)
  await expect(page.getByTestId('HomePage')).toBeVisible()
  return user
}

/** The page as it is now, in the test report. */
export async function attachScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' })
}

/** The profile tab of the shell's bottom bar, open. */
export async function openProfile(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'الملف الشخصي' }).click()
  await expect(page.getByTestId('ProfilePage')).toBeVisible()
}
