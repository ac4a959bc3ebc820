/*
 * Tests the PIN screen inside the whole sign-in app, with the demo backend answering. Most cases
 * reach the screen by the real path: a user is created, the card and mobile number are submitted
 * and the code is entered. The last case pushes the screen straight onto the navigator instead.
 * Results are read from the dialogs, the route stack and the bloc's `loginResult`, which stays
 * null until a sign-in succeeds.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { SlideRightRoute } from '@/utils/slide_right_route'
import { EnterPinCodePage } from './enter_pin_code_page'
import {
  createSignInUser,
  findDialogWith,
  noticeLine,
  startSignInApp,
  submitSignIn,
  type SignInTestApp,
} from '../sign_in/testing/sign_in_test_app'

const backend = useDemoBackend()
// Runs after a failed test too, so the fake clock of the last case can't leak into another one.
afterEach(() => vi.useRealTimers())

/** Goes through the sign-in check and the code of the stand-in backend up to the PIN screen. */
async function openPinScreen(fields: Record<string, unknown> = {}) {
  const user = await createSignInUser(backend.url, fields)
  const app = await startSignInApp({ backendUrl: backend.url })
  await submitSignIn(user.cardNumber, user.mobileNo)
  await userEvent.type(await screen.findByPlaceholderText('رمز التحقق'), '12345')
  await userEvent.click(screen.getByRole('button', { name: 'متابعة' }))
  await screen.findByTestId('EnterPinCodePage')
  return { app, user }
}

async function enterPin(pin: string): Promise<void> {
  // An empty PIN means pressing the button with the field untouched.
  if (pin !== '') await userEvent.type(screen.getByLabelText('الرمز السري'), pin)
  await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }))
}

/**
 * Skips the card check and the code, so the values shown here need not belong to a user of the
 * backend.
 */
function pushPinScreenDirectly(app: SignInTestApp, token: string): void {
  act(() => {
    void app.navigator.push(
      new SlideRightRoute(() => <EnterPinCodePage cardNumber="600100" mobileNo="0599000001" token={token} newUser={false} />),
    )
  })
}

describe('PIN sign-in', () => {
  it.each([
    ['', 'يرجى إدخال الرمز السري'],
    ['123', 'يرجى إدخال الرمز السري بشكل صحيح'],
  ])('a PIN "%s" gives "%s" and signs nobody in', async (pin, text) => {
    const { app } = await openPinScreen()
    await enterPin(pin)
    expect(await findDialogWith(text)).toBeInTheDocument()
    expect(app.bloc.loginResult).toBeNull()
  })

  it('shows each typed digit as "*" and takes no fifth digit', async () => {
    await openPinScreen()
    await userEvent.type(screen.getByLabelText('الرمز السري'), '12345')
    // Five digits are typed and four asterisks appear: the fifth is dropped from the value and not
    // merely hidden.
    expect(screen.getAllByText('*')).toHaveLength(4)
    expect(screen.getByLabelText('الرمز السري')).toHaveValue('1234')
  })

  it('the right PIN opens "/home" alone on the stack, without the lock screen', async () => {
    const { app, user } = await openPinScreen()
    // Set to true beforehand, so the false checked below must come from the sign-in itself.
    app.bloc.setDidComeFromMain(true)
    await enterPin(user.pin)
    await screen.findByTestId('PagesController')
    expect(app.routeNames()).toEqual(['/home'])
    expect(app.bloc.didComeFromMain).toBe(false)
    expect(app.bloc.loginResult).not.toBeNull()
  })

  it('a wrong PIN shows the backend\'s refusal and keeps the screen for another try', async () => {
    const { user } = await openPinScreen()
    // Avoids hitting the real PIN by chance: '0000' is the wrong guess unless it is the user's
    // own, and then '1111' is used.
    await enterPin(user.pin === '0000' ? '1111' : '0000')
    const dialog = await findDialogWith(/رقم الإشعار:/)
    expect(within(dialog).getByText('عذراً،')).toBeInTheDocument()
    await userEvent.click(within(dialog).getByRole('button', { name: 'إغلاق' }))
    expect(screen.getByTestId('EnterPinCodePage')).toBeInTheDocument()
  })

  it('516: the session-expired text, then a fresh sign-in screen alone on the stack, with no sign-out notice', async () => {
    const { app, user } = await openPinScreen()
    // Makes the PIN request fail with 516 even though the PIN entered next is correct.
    await postControl(backend.url, 'fault', { path: 'MobileAuth', kind: 'error', errorCode: 516, message: 'expired', status: 400 })
    await enterPin(user.pin)
    const alert = await findDialogWith('انتهت مدة الجلسة الحالية، يرجى محاولة تسجيل الدخول مرة أخرى')
    expect(within(alert).getByText(noticeLine(516))).toBeInTheDocument()
    await userEvent.click(within(alert).getByRole('button', { name: 'إغلاق' }))
    await waitFor(() => expect(app.routeNames()).toEqual(['/sign']))
    // Empty arguments show that the new sign-in screen was given nothing that would make it
    // announce a sign-out.
    expect(app.navigator.routes[0]?.arguments).toEqual({})
    expect(screen.queryByText('تم تسجيل خروجك')).not.toBeInTheDocument()
  })

  it('opened from the sign-in screen shows no SMS notice', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the waiting done
    // by `findBy` queries can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await startSignInApp({ backendUrl: backend.url })
    pushPinScreenDirectly(app, 'pushed-token')
    await screen.findByTestId('EnterPinCodePage')
    // Moves the clock on by 30 ms before looking, so a notice scheduled within that time would
    // already be visible.
    await act(() => vi.advanceTimersByTimeAsync(30))
    expect(screen.queryByText('تنويه')).not.toBeInTheDocument()
  })
})
