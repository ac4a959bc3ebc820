import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { createUser } from './support/backend'
import { expect, test } from './support/csp_guard'
import { openWithStoredSession, swipeToUnlock } from './support/lock_screen'

// The one-time code that the stand-in backend accepts for every user.
const DEMO_CODE = '12345'

/** The serious and critical findings of axe on the page as it stands, each with the elements it names. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
}

test('the sign-in, code and PIN screens have no serious or critical accessibility finding', async ({ page, request }) => {
  const { user } = await createUser(request, { withSession: false })
  await page.goto('/')
  await expect(page.getByTestId('SignPage')).toBeVisible()
  expect(await seriousFindings(page)).toEqual([])

  await page.getByRole('textbox', { name: 'رقم البطاقة' }).fill(user.cardNumber)
  await page.getByRole('textbox', { name: 'رقم المحمول' }).fill(user.mobileNo)
  await page.getByRole('button', { name: 'دخول' }).click()
  await expect(page.getByTestId('EnterOTPPage')).toBeVisible()
  expect(await seriousFindings(page)).toEqual([])

  await page.getByPlaceholder('رمز التحقق').fill(DEMO_CODE)
  await page.getByRole('button', { name: 'متابعة' }).click()
  await expect(page.getByTestId('EnterPinCodePage')).toBeVisible()
  expect(await seriousFindings(page)).toEqual([])
})

test('the lock screen, its PIN pad and the shell have no serious or critical accessibility finding', async ({ page, request }) => {
  const { user } = await openWithStoredSession(page, request)
  await page.waitForLoadState('networkidle')
  expect(await seriousFindings(page)).toEqual([])

  await swipeToUnlock(page)
  expect(await seriousFindings(page)).toEqual([])

  for (const digit of user.pin) await page.getByRole('button', { name: digit, exact: true }).click()
  await expect(page.getByTestId('HomePage')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await seriousFindings(page)).toEqual([])
})
