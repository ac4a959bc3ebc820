import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DemoUser } from '@demo_backend/state/users'
import { postControl } from '@demo_backend/testing/control_client'
import { tokenInLog, useDemoBackend } from '@/blocs/testing/backend_harness'
import { formatMobileNumber } from '../shared/code_step'
import {
  createSignInUser,
  findDialogWith,
  noticeLine,
  startSignInApp,
  submitSignIn,
  type SignInTestApp,
} from './testing/sign_in_test_app'

const backend = useDemoBackend()
afterEach(() => vi.useRealTimers())

const DEMO_CODE = '12345'

/** Signs in up to the code screen of a new user of the stand-in backend. */
async function openCodeScreen(): Promise<{ app: SignInTestApp; user: DemoUser }> {
  const user = await createSignInUser(backend.url)
  const app = await startSignInApp({ backendUrl: backend.url })
  await submitSignIn(user.cardNumber, user.mobileNo)
  await screen.findByTestId('EnterOTPPage')
  return { app, user }
}

const codeField = () => screen.getByPlaceholderText('رمز التحقق')
const continueButton = () => screen.getByRole('button', { name: 'متابعة' })

async function alertText(title: string, text: string): Promise<HTMLElement> {
  const alert = await findDialogWith(title)
  expect(within(alert).getByText(text)).toBeInTheDocument()
  return alert
}

async function closeAlert(alert: HTMLElement): Promise<void> {
  await userEvent.click(within(alert).getByRole('button', { name: 'إغلاق' }))
}

/** The queries of the code checks sent for this mobile number. */
async function confirmRequests(mobileNo: string): Promise<URLSearchParams[]> {
  const all = await backend.requests({ path: 'CheckUser/ConfirmMobileNumber' })
  return all.map((request) => new URLSearchParams(request.rawQuery)).filter((query) => query.get('mobileNo') === mobileNo)
}

describe('one-time code countdown', () => {
  it('counts from 2:59 in one-second steps and offers the resend at 0:00', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval', 'Date'] })
    await openCodeScreen()
    expect(screen.getByText('خلال 2:59 دقيقة')).toBeInTheDocument()
    await act(async () => vi.advanceTimersByTime(59_000))
    expect(screen.getByText('خلال 2:00 دقيقة')).toBeInTheDocument()
    await act(async () => vi.advanceTimersByTime(1_000))
    expect(screen.getByText('خلال 1:59 دقيقة')).toBeInTheDocument()
    await act(async () => vi.advanceTimersByTime(114_000))
    expect(screen.getByText('خلال 0:05 دقيقة')).toBeInTheDocument()
    await act(async () => vi.advanceTimersByTime(5_000))
    expect(screen.getByRole('button', { name: 'طلب إعادة إرسال الرمز' })).toBeInTheDocument()
    expect(screen.queryByText(/^خلال/)).not.toBeInTheDocument()
    expect(vi.getTimerCount()).toBe(1)
    await act(async () => vi.advanceTimersByTime(1_000))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the time left by the clock after the page’s timers were held back in the background', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval', 'Date'] })
    await openCodeScreen()
    vi.setSystemTime(Date.now() + 100_000)
    await act(async () => vi.advanceTimersByTime(1_000))
    expect(screen.getByText('خلال 1:18 دقيقة')).toBeInTheDocument()
    vi.setSystemTime(Date.now() + 200_000)
    await act(async () => vi.advanceTimersByTime(1_000))
    expect(screen.getByRole('button', { name: 'طلب إعادة إرسال الرمز' })).toBeInTheDocument()
  })

  it('stops its timer when the screen closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval', 'Date'] })
    await openCodeScreen()
    // The page's animation frames run on an interval of their own while one is awaited; the counts wait for them.
    await expect.poll(() => vi.getTimerCount()).toBe(1)
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }))
    await waitFor(() => expect(screen.queryByTestId('EnterOTPPage')).not.toBeInTheDocument())
    await expect.poll(() => vi.getTimerCount()).toBe(0)
  })

  it('shows the number where the code went, left to right', () => {
    expect(formatMobileNumber('0599123456')).toBe('(059) 912 - 3456')
  })
})

describe('support call', () => {
  it('"اتصل بنا" dials the support line outside the app', async () => {
    const { app } = await openCodeScreen()
    await userEvent.click(screen.getByRole('button', { name: 'اتصل بنا' }))
    expect(app.platform.urlOpener.opened).toEqual([{ url: 'tel://1700111222', external: true }])
  })
})

describe('code check', () => {
  it.each([
    ['', 'يرجى إدخال رمز التحقق'],
    ['1234', 'يرجى إدخال رمز التحقق بشكل صحيح'],
  ])('a code "%s" gives "%s" and sends nothing', async (code, text) => {
    const { user } = await openCodeScreen()
    if (code !== '') await userEvent.type(codeField(), code)
    await userEvent.click(continueButton())
    await alertText('عذراً،', text)
    expect(await confirmRequests(user.mobileNo)).toHaveLength(0)
  })

  it('a wrong code keeps the screen with its alert; the right one replaces it by the PIN screen, whose back leads to sign-in', async () => {
    const { app } = await openCodeScreen()
    await userEvent.type(codeField(), '99999')
    await userEvent.click(continueButton())
    await closeAlert(await alertText('عذراً،', 'رمز التحقق المدخل غير صحيح'))
    expect(screen.getByTestId('EnterOTPPage')).toBeInTheDocument()
    await userEvent.clear(codeField())
    await userEvent.type(codeField(), DEMO_CODE)
    await userEvent.click(continueButton())
    await screen.findByTestId('EnterPinCodePage')
    expect(screen.queryByTestId('EnterOTPPage')).not.toBeInTheDocument()
    expect(app.navigator.routes).toHaveLength(2)
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }))
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1))
    expect(screen.getByTestId('SignPage')).toBeVisible()
  })

  it('sends one code check for a double tap, and the screen is usable again after its alert', async () => {
    const { user } = await openCodeScreen()
    await userEvent.type(codeField(), '99999')
    await userEvent.dblClick(continueButton())
    await closeAlert(await alertText('عذراً،', 'رمز التحقق المدخل غير صحيح'))
    expect(await confirmRequests(user.mobileNo)).toHaveLength(1)
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument()
  })

  it('a failed check shows its code and keeps the screen', async () => {
    await openCodeScreen()
    await postControl(backend.url, 'fault', { path: 'CheckUser/ConfirmMobileNumber', kind: 'error', errorCode: 44, message: 'خطأ في التحقق', status: 400 })
    await userEvent.type(codeField(), DEMO_CODE)
    await userEvent.click(continueButton())
    const alert = await alertText('عذراً،', 'خطأ في التحقق')
    expect(within(alert).getByText(noticeLine(44))).toBeInTheDocument()
    expect(screen.getByTestId('EnterOTPPage')).toBeInTheDocument()
  })

  it('shows the SMS notice on the PIN screen when the backend sends the PIN by SMS', async () => {
    const { app } = await openCodeScreen()
    app.bloc.doConfirmLoginMobile = vi.fn(async () => ({ jwtVerificationToken: 'jwt', informCardDetailsSMSSend: true }))
    await userEvent.type(codeField(), DEMO_CODE)
    await userEvent.click(continueButton())
    await alertText('تنويه', 'ستصلك رسالة على رقمك المحمول تحتوي على الرمز السري الخاص بك، يرجى الاحتفاظ به.')
    expect(screen.getByTestId('EnterPinCodePage')).toBeInTheDocument()
  })
})

describe('resend', () => {
  async function runOutTheCountdown(): Promise<void> {
    await act(async () => vi.advanceTimersByTime(179_000))
  }

  it('takes the new token and restarts the countdown; the next code check sends that token', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval', 'Date'] })
    const { app, user } = await openCodeScreen()
    const checkUser = vi.spyOn(app.bloc, 'checkUser')
    await runOutTheCountdown()
    await userEvent.click(screen.getByRole('button', { name: 'طلب إعادة إرسال الرمز' }))
    await screen.findByText('خلال 2:59 دقيقة')
    const answer = (await checkUser.mock.results[0]?.value) as { token: string }
    await userEvent.type(codeField(), '99999')
    await userEvent.click(continueButton())
    await alertText('عذراً،', 'رمز التحقق المدخل غير صحيح')
    const sent = await confirmRequests(user.mobileNo)
    expect(sent.at(-1)?.get('token')).toBe(tokenInLog(answer.token))
  })

  it('a resend that says the data is incomplete makes the PIN road end on "/halvon"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval', 'Date'] })
    const { app } = await openCodeScreen()
    app.bloc.checkUser = vi.fn(async () => ({ dataEntered: false, fcmToken: false, token: 'resent' }) as const)
    app.bloc.doConfirmLoginMobile = vi.fn(async () => ({ jwtVerificationToken: 'jwt', informCardDetailsSMSSend: false }))
    app.bloc.doLogin = vi.fn(async () => ({})) as unknown as typeof app.bloc.doLogin
    await runOutTheCountdown()
    await userEvent.click(screen.getByRole('button', { name: 'طلب إعادة إرسال الرمز' }))
    await screen.findByText('خلال 2:59 دقيقة')
    await userEvent.type(codeField(), DEMO_CODE)
    await userEvent.click(continueButton())
    await screen.findByTestId('EnterPinCodePage')
    await userEvent.type(screen.getByLabelText('الرمز السري'), '1234')
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }))
    await screen.findByTestId('UpdateHalvonDataPage')
    expect(app.bloc.doConfirmLoginMobile).toHaveBeenCalledWith({ token: 'resent', otp: DEMO_CODE, mobileNo: expect.any(String), username: expect.any(String) })
  })

  it('a failed resend shows its alert and leaves the link in place', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval', 'Date'] })
    await openCodeScreen()
    await runOutTheCountdown()
    await postControl(backend.url, 'fault', { path: 'CheckUser', kind: 'error', errorCode: 33, message: 'تعذر إرسال الرمز', status: 400 })
    await userEvent.click(screen.getByRole('button', { name: 'طلب إعادة إرسال الرمز' }))
    await closeAlert(await alertText('عذراً،', 'تعذر إرسال الرمز'))
    expect(screen.getByRole('button', { name: 'طلب إعادة إرسال الرمز' })).toBeInTheDocument()
  })
})
