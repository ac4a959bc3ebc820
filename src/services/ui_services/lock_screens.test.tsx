/*
 * These tests open the PIN screens and the fingerprint question over a small test app and work
 * them by taps, keys and the back key. The test plays the caller: it receives the passcode through
 * `entered` and answers on the `verification` stream, where false makes the pad shake and clear
 * and true closes the screen. Route counts include the home page, so 2 means one screen is open
 * above it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { handleBackKey } from '../../platform/ui/back_key'
import { SlideRightRoute } from '../../utils/slide_right_route'
import { BroadcastStream } from '../../utils/broadcast_stream'
import { lockScreenServices } from './lock_screens'
import { startScreenTestApp } from './testing/screen_test_app'
import { openResetPin } from '@/screens/pin/open_reset_pin'

// One test installs fake timers; restoring them here keeps later tests from waiting on a clock
// that nobody advances.
afterEach(() => vi.useRealTimers())

function openLockScreen(kind: 'lock' | 'registration' = 'lock') {
  const app = startScreenTestApp()
  const entered = vi.fn<(passcode: string) => void>()
  const cancelled = vi.fn<() => void>()
  const verification = new BroadcastStream<boolean>()
  act(() => {
    if (kind === 'lock') lockScreenServices.showLockScreen(app.context(), entered, cancelled, verification, openResetPin)
    else lockScreenServices.showLockScreenForRegistration(app.context(), entered, cancelled, verification, 'اختر\nالرمز')
  })
  const user = userEvent.setup()
  // Taps without waiting on timers, so that the shake's timer can be stepped by hand.
  const tapDigits = (digits: string) => {
    // All the clicks share one act, so there may be no render between them. They still add up
    // because the pad writes each digit to its ref at once instead of waiting for the new state.
    act(() => {
      for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }))
    })
  }
  // An empty circle has no `data-filled` attribute at all, so this count equals the number of
  // digits typed.
  const filledCircles = () => screen.getByTestId('passcode-circles').querySelectorAll('[data-filled]').length
  return { ...app, entered, cancelled, verification, user, tapDigits, filledCircles }
}

describe('the PIN screen', () => {
  it('hands over the first four digits once; a fifth digit changes nothing', async () => {
    const { tapDigits, entered, filledCircles } = openLockScreen()
    // The passcode goes out at the moment the length reaches 4. The fifth digit is then turned
    // away by the length check, and the four stay on show until the stream answers.
    tapDigits('12345')
    expect(entered).toHaveBeenCalledTimes(1)
    expect(entered).toHaveBeenCalledWith('1234')
    expect(filledCircles()).toBe(4)
  })

  it('reads "إلغاء" with no digit and cancels; after a digit it reads "حذف" and removes it', async () => {
    const { tapDigits, user, cancelled, filledCircles, entered } = openLockScreen()
    expect(screen.getByRole('button', { name: 'إلغاء' })).toHaveTextContent('إلغاء')
    tapDigits('7')
    const deleteKey = screen.getByRole('button', { name: 'حذف' })
    expect(deleteKey).toHaveTextContent('حذف')
    await user.click(deleteKey)
    expect(filledCircles()).toBe(0)
    expect(cancelled).not.toHaveBeenCalled()
    // With the only digit deleted the same key is back to cancelling; this click reaches
    // `cancelled`, which the previous one did not.
    await user.click(screen.getByRole('button', { name: 'إلغاء' }))
    expect(cancelled).toHaveBeenCalledTimes(1)
    expect(entered).not.toHaveBeenCalled()
  })

  it('takes digits from the keyboard, Arabic-Indic ones too, and Backspace deletes', async () => {
    const { user, entered } = openLockScreen()
    // The typed passcode grows as 1, 19, 1, 13, 134, 1347, with ٣ decoded to 3. No click is needed
    // first because the pad takes the focus when it mounts.
    await user.keyboard('19{Backspace}٣47')
    expect(entered).toHaveBeenCalledWith('1347')
  })

  it('on a false of the verification stream shakes, then clears, and waits for four new digits', async () => {
    // The fake clock must be in place before the false arrives, since that is when the pad starts
    // its shake timer.
    vi.useFakeTimers()
    const { tapDigits, verification, entered, filledCircles, navigator } = openLockScreen()
    tapDigits('1234')
    await act(async () => verification.add(false))
    expect(screen.getByTestId('passcode-circles')).toHaveAttribute('data-shaking')
    // A digit tapped during the shake is dropped. Had the 9 been kept after the clearing, 567
    // would complete 9567 and call `entered` too early.
    tapDigits('9')
    expect(filledCircles()).toBe(4)
    // 500 ms is the full length of the shake; the same timer ends it and empties the digits.
    await act(async () => vi.advanceTimersByTime(500))
    expect(filledCircles()).toBe(0)
    expect(screen.getByTestId('passcode-circles')).not.toHaveAttribute('data-shaking')
    tapDigits('567')
    expect(entered).toHaveBeenCalledTimes(1)
    tapDigits('8')
    expect(entered).toHaveBeenLastCalledWith('5678')
    expect(navigator.routes).toHaveLength(2)
  })

  it('on a true of the verification stream closes itself and only itself', async () => {
    const { verification, navigator } = openLockScreen()
    // The screen removes its own route by reference, so the home page below stays.
    await act(async () => verification.add(true))
    expect(navigator.routes).toHaveLength(1)
    expect(screen.queryByTestId('lock-screen')).toBeNull()
    expect(screen.getByText('الصفحة الرئيسية')).toBeVisible()
  })

  it('lets the screen below show through, and the back key works as the cancel key', async () => {
    const { navigator, cancelled } = openLockScreen()
    expect(navigator.topRoute?.opaque).toBe(false)
    expect(screen.getByText('الصفحة الرئيسية').closest('.nav-route')).not.toHaveStyle({ visibility: 'hidden' })
    // The back key only calls `onCancelled`; the route stays until the caller closes it, hence
    // still two routes.
    await act(() => handleBackKey(navigator))
    expect(cancelled).toHaveBeenCalledTimes(1)
    expect(navigator.routes).toHaveLength(2)
  })

  it('pushes the PIN reset over itself from "نسيت الرمز السري؟"', async () => {
    const { user, navigator } = openLockScreen()
    expect(screen.getByText('أدخل الرمز السري')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: 'نسيت الرمز السري؟' }))
    expect(navigator.topRoute).toBeInstanceOf(SlideRightRoute)
    // Home, the PIN screen and the reset: the PIN screen stays open underneath.
    expect(navigator.routes).toHaveLength(3)
  })

  it('for a new PIN shows the caller\'s title and no "forgot" link', () => {
    openLockScreen('registration')
    const page = screen.getByTestId('lock-screen-registration')
    // The title was passed with a line break, which `toHaveTextContent` normalizes to a single
    // space before comparing.
    expect(within(page).getByText(/اختر/)).toHaveTextContent('اختر الرمز')
    expect(within(page).queryByRole('button', { name: 'نسيت الرمز السري؟' })).toBeNull()
  })
})

describe('the fingerprint question', () => {
  it.each([
    ['نعم', true],
    ['لا', false],
  ])('"%s" closes it with %s', async (label, answer) => {
    const { open } = startScreenTestApp()
    // `settled` is filled in when the question closes, so it is read only after the click.
    const settled = open((context) => lockScreenServices.showBiometricConfirm(context))
    const dialog = screen.getByRole('alertdialog', { name: 'استخدام البصمة' })
    expect(dialog).toHaveTextContent('هل تريد استخدام البصمة بدل الرمز السري؟')
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['نعم', 'لا'])
    await userEvent.click(within(dialog).getByRole('button', { name: label }))
    expect(settled).toEqual({ done: true, value: answer })
  })

  it('stays on a tap outside; the back key closes it with no value', async () => {
    const { open, navigator } = startScreenTestApp()
    const settled = open((context) => lockScreenServices.showBiometricConfirm(context))
    await userEvent.click(screen.getByTestId('modal-barrier'))
    expect(screen.getByRole('alertdialog')).toBeInTheDocument()
    await act(() => handleBackKey(navigator))
    // Leaving by the back key gives undefined, not the false of "لا", so a caller can tell no
    // answer from a refusal.
    expect(settled).toEqual({ done: true, value: undefined })
  })
})
