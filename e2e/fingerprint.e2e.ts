/*
 * Two tests confirm an operation on the lab page and read the result from the log that page
 * writes. The first has no authenticator, so the PIN has to be typed. The second adds one, accepts
 * the offer after a typed PIN, and then confirms with a recognised and an unrecognised finger. Its
 * steps depend on their order, because the later confirmations build on the passcode stored after
 * the first.
 */
import { expect, test } from './support/csp_guard'
import type { Page } from '@playwright/test'
import { addFingerprint } from './support/fingerprint'
import { openInPage } from './support/stored_session'

const log = (page: Page) => page.getByTestId('lab-log')
const pinScreen = (page: Page) => page.getByTestId('lock-screen')

/** Runs the operation's PIN road; the caller answers whatever it shows. */
async function confirmOperation(page: Page): Promise<void> {
  await page.getByTestId('lab-fingerprint-confirm').tap()
}

/** The stored "passcode" opened with the browser's key of the stored values, as any script of the page could. */
async function passcodeOpenedByThePage(page: Page): Promise<string> {
  const { values } = await openInPage(page, ['passcode'])
  return values.passcode ?? ''
}

test.describe('the fingerprint on the browser platform', () => {
  test('without an authenticator it is not offered: the PIN screen gives the PIN and no offer follows', async ({ page }) => {
    await page.goto('/lab.html')
    await page.getByTestId('lab-fingerprint-available').tap()
    await expect(log(page)).toContainText('fingerprint-available: false')
    await confirmOperation(page)
    await expect(pinScreen(page)).toBeVisible()
    await page.keyboard.type('1234')
    await expect(log(page)).toContainText('fingerprint-confirm: "1234"')
    await expect(page.getByRole('alertdialog', { name: 'استخدام البصمة' })).toHaveCount(0)
  })

  test('accepted after a PIN entry, it gives the PIN back with no PIN screen; an unrecognised finger falls back to the PIN screen', async ({ page }) => {
    // Both handles are kept: later steps use them to list the credentials and to switch the user
    // verification off.
    const { cdp, authenticatorId } = await addFingerprint(page)
    await page.goto('/lab.html')
    await page.getByTestId('lab-fingerprint-available').tap()
    await expect(log(page)).toContainText('fingerprint-available: true')

    await confirmOperation(page)
    await expect(pinScreen(page)).toBeVisible()
    await page.keyboard.type('1234')
    const offer = page.getByRole('alertdialog', { name: 'استخدام البصمة' })
    await offer.getByRole('button', { name: 'نعم' }).tap()
    await expect(log(page)).toContainText('fingerprint-confirm: "1234"')
    // The log line alone does not prove that the passcode has been written, so the test polls
    // until the entry exists before opening it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('prefs.passcode'))).not.toBeNull()

    const stored = await passcodeOpenedByThePage(page)
    // Opening the stored value must not reveal the PIN. What comes out is itself encrypted: a
    // credential id, an iv and a cipher text.
    expect(stored).not.toContain('1234')
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId })
    expect(credentials).toHaveLength(1)
    expect(JSON.parse(stored)).toEqual({ credentialId: expect.any(String), iv: expect.any(String), cipherText: expect.any(String) })

    await confirmOperation(page)
    // The typed PIN left one such line already, so a plain text check would pass at once. Only a
    // count of 2 shows that the fingerprint gave the same PIN back.
    await expect(log(page).locator('li', { hasText: 'fingerprint-confirm: "1234"' })).toHaveCount(2)
    await expect(pinScreen(page)).toHaveCount(0)

    // The authenticator and its credential stay in place; from here on only the verification of
    // the user fails.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false })
    await confirmOperation(page)
    await expect(pinScreen(page)).toBeVisible()
    // A PIN other than 1234 lets the log tell this entry from the two before it.
    await page.keyboard.type('5678')
    await expect(log(page)).toContainText('fingerprint-confirm: "5678"')
    await expect(pinScreen(page)).toHaveCount(0)
  })
})
