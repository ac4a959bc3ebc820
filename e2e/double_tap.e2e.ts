/*
 * Checks what happens in the moment after one screen replaces another, when a finger's second tap
 * would land on the new screen. Two tests double-tap a button that opens the PIN pad and expect no
 * digit typed, no PIN reset opened and, for the top-up, one booking. The last one freezes the
 * page's clock to show that keys work during the time in which taps are held back.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './support/csp_guard'
import { doubleTapWithFinger } from './support/finger'
import { openHome } from './support/lock_screen'
import { closeAlert, tapPasscode } from './support/passcode_pad'
import { confirmWithPin, PIN_TITLE, SUCCESS } from './support/payment_pin'
import { askPinChange } from './support/pin_change'

// A finger's double tap on a control that opens a screen: the second tap lands where the first one's screen now lies.

async function executeCommands(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get('/__control/requests', { params: { path: 'MivaroOperation', token } })
  const logged = (await response.json()) as Array<{ method: string; rawBody: string }>
  return logged.filter((entry) => entry.method === 'POST' && new URLSearchParams(entry.rawBody).get('command') === 'executeService').length
}

test.describe('a double tap with a finger', () => {
  test('on the top-up\'s "إتمام العملية" opens the PIN screen alone: no PIN reset, no digit; the top-up books once', async ({ page, request }) => {
    const payer = await openHome(page, request, { balances: { cash: '2000' } })
    await page.getByRole('button', { name: 'رصيد محمول' }).click()
    await page.getByRole('button', { name: 'جوال' }).click()
    await expect(page.getByText('الحد الأقصى: 200 شيكل')).toBeVisible()
    await page.getByRole('textbox', { name: '_______' }).fill('91234567')
    await page.getByRole('button', { name: '10.0 ₪' }).click()
    await page.getByRole('button', { name: 'شحن', exact: true }).click()
    await doubleTapWithFinger(page, page.getByRole('button', { name: 'إتمام العملية' }))
    await expect(page.getByText(PIN_TITLE, { exact: true })).toBeVisible()
    // The circles' accessible name tells how many digits are in. Had the second tap reached a key
    // of the pad, it would read '1 / 4'.
    await expect(page.getByTestId('passcode-circles')).toHaveAccessibleName('0 / 4')
    await expect(page.getByTestId('ResetPinPage')).toHaveCount(0)
    await confirmWithPin(page, payer.user.pin)
    await closeAlert(page, SUCCESS)
    await expect(page.getByTestId('ResetPinPage')).toHaveCount(0)
    // The backend's log is asked as well as the screen, since a success notice alone would not
    // reveal a second booking.
    expect(await executeCommands(request, payer.token)).toBe(1)
  })

  test('on "نعم" of the PIN change\'s question types no digit into the PIN pad under it', async ({ page, request }) => {
    const { question } = await askPinChange(page, request)
    await doubleTapWithFinger(page, question.getByRole('button', { name: 'نعم' }))
    await expect(page.getByText(PIN_TITLE, { exact: true })).toBeVisible()
    await expect(page.getByTestId('passcode-circles')).toHaveAccessibleName('0 / 4')
    // Four more digits complete the PIN only if the pad began empty, and they show that it takes
    // taps again.
    await tapPasscode(page, PIN_TITLE, '1111')
    await closeAlert(page, SUCCESS)
    await expect(page.getByTestId('PinChangePage')).toHaveCount(0)
  })
})

test('keys act at once on a screen just shown: Enter opens the PIN pad, Space and digits type on it while taps wait', async ({ page, request }) => {
  // The clock has to be replaced before the app loads, so that the app's timers run on it. It
  // keeps ticking normally until it is paused.
  await page.clock.install()
  const { question } = await askPinChange(page, request)
  const yes = question.getByRole('button', { name: 'نعم' })
  await yes.focus()
  // Time stands still from here: the PIN pad stays as new as it was shown.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await page.keyboard.press('Enter')
  await expect(page.getByText(PIN_TITLE, { exact: true })).toBeVisible()
  // With time standing still the guard cannot run out, so the keys below are pressed while it is
  // certainly there.
  await expect(page.getByTestId('tap-guard')).toHaveCount(1)
  await page.getByRole('button', { name: '1', exact: true }).focus()
  // Space presses the focused '1' button and the next line types two more digits, which makes
  // three. The fourth is held back, as it would complete the PIN.
  await page.keyboard.press('Space')
  await page.keyboard.type('11')
  await expect(page.getByTestId('passcode-circles')).toHaveAccessibleName('3 / 4')
  // Seen again after the keys, the guard shows that they went past it and did not merely outwait
  // it.
  await expect(page.getByTestId('tap-guard')).toHaveCount(1)
  // Time must run again before the fourth digit, so that timers started by the finished PIN can
  // fire.
  await page.clock.resume()
  await page.keyboard.type('1')
  await closeAlert(page, SUCCESS)
})
