import { expect, type Page } from '@playwright/test'

/** Types a PIN on the passcode screen that shows `title`, key by key as a user taps them. */
export async function tapPasscode(page: Page, title: string, pin: string): Promise<void> {
  await expect(page.getByText(title, { exact: true })).toBeVisible()
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click()
}

/** Closes the alert that says `text`. */
export async function closeAlert(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: text })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: 'إغلاق' }).click()
  await expect(alert).toHaveCount(0)
}
