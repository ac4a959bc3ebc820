/*
 * Drives the sign-in screen through its labels, buttons and keyboard, against a demo backend and a
 * test platform whose push messages, connectivity and scanner each test controls. A check either
 * reaches the demo backend, with a user made for the test or a fault posted beforehand, or gets
 * its answer from a replaced fetch or a replaced checkUser when the test must fix its content or
 * its moment. Timed cases run on a fake clock that still moves with real time, so they can jump
 * over a wait while user events and queries keep working. Spies and the clock are put back after
 * each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import type { CheckUserAnswer } from '@/model/check_user_answer'
import { CameraUnavailableError } from '@/platform/qr_scanner/types'
import { DEVICE_CONFIRMATION_MISSING_TEXT, DEVICE_CONFIRMATION_WAIT_MS } from './sign_page'
import {
  createSignInUser,
  fillInSignIn,
  findDialogWith,
  noticeLine,
  startSignInApp,
  submitSignIn,
  type SignInTestApp,
} from './testing/sign_in_test_app'

const backend = useDemoBackend()
// A fake clock or a fetch spy left in place would reach into the next test, so both are undone
// even for tests that set neither.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Counts what the backend received, so a test can show that nothing was sent by comparing the
 * number before and after an action.
 */
async function checkUserRequests(): Promise<number> {
  return (await backend.requests({ path: 'CheckUser' })).length
}

/**
 * These look the element up again at each call, because the screen is rebuilt and may be covered
 * or replaced between two steps of a test.
 */
const cardField = () => screen.getByRole('textbox', { name: 'رقم البطاقة' })
const mobileField = () => screen.getByRole('textbox', { name: 'رقم المحمول' })
const loginButton = () => screen.getByRole('button', { name: 'دخول' })

/**
 * Delivers the push message that the screen reads as a device confirmation, with the verification
 * token in VALUE. Delivery can change state and open a screen, hence the act around it.
 */
function deliverConfirmation(app: SignInTestApp, value: string): void {
  act(() => app.platform.push.deliver('message', { data: { TYPE: 'FCM_CONFIRMATION', VALUE: value }, notification: {} }))
}

/** The sign-in check answers `answer` at the network, whatever the stand-in would say; other requests go through. */
function answerCheckWith(answer: unknown): void {
  // The real fetch is taken before the spy goes in; read inside the mock, it would be the mock
  // itself and call itself without end.
  const network = globalThis.fetch
  // A new Response is built for each call because a response body can be read once. The status is
  // 200, so what fails in these tests is the content of the answer and not the HTTP exchange.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).endsWith('/CheckUser')
      ? Promise.resolve(new Response(JSON.stringify(answer), { status: 200, headers: { 'content-type': 'application/json' } }))
      : network(input, init),
  )
}

/**
 * Gives a test the moment of an answer: the promise stays pending until resolve is called. The
 * executor of a Promise runs at once, so resolve is already assigned when the function returns,
 * which is what the "!" relies on.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

describe('sign-in fields', () => {
  // Each false row breaks one rule: the prefix 057 where 056 and 059 pass, a card of five digits,
  // a mobile number of nine. The other field is valid each time, so the disabled button can be
  // traced to that rule.
  it.each([
    ['600100', '0561234567', true],
    ['600100', '0591234567', true],
    ['600100', '0571234567', false],
    ['60010', '0591234567', false],
    ['600100', '059123456', false],
  ])('card %s with mobile %s enables the login button: %s', async (card, mobile, enabled) => {
    await startSignInApp({ backendUrl: backend.url })
    await fillInSignIn(card, mobile)
    if (enabled) expect(loginButton()).toBeEnabled()
    else expect(loginButton()).toBeDisabled()
  })

  // Letters and the dash are dropped before the length counts: "12a34567" leaves 1234567, cut to
  // the six digits 123456, and "059-12345678" leaves eleven digits, cut to the ten of 0591234567.
  it('takes digits only, up to each field length', async () => {
    await startSignInApp({ backendUrl: backend.url })
    await userEvent.type(cardField(), '12a34567')
    await userEvent.type(mobileField(), '059-12345678')
    expect(cardField()).toHaveValue('123456')
    expect(mobileField()).toHaveValue('0591234567')
  })

  it('shows each rule under its field when the field loses the focus, and the keyboard submit sends nothing', async () => {
    await startSignInApp({ backendUrl: backend.url })
    const before = await checkUserRequests()
    await userEvent.type(cardField(), '123')
    // The click moves the focus out of the card field, which runs the card rule on "123". The
    // mobile field has only gained the focus, so its own message must not show yet.
    await userEvent.click(mobileField())
    expect(screen.getByText('أدخل رقم بطاقة صحيح')).toBeInTheDocument()
    expect(screen.queryByText('أدخل رقم محمول صحيح')).not.toBeInTheDocument()
    // Enter reaches the submit without the login button, so its disabled state does not help here.
    // The form validation inside the submit has to stop the request, and it also brings up the
    // mobile message.
    await userEvent.type(mobileField(), '0571234567{Enter}')
    expect(screen.getByText('أدخل رقم محمول صحيح')).toBeInTheDocument()
    expect(await checkUserRequests()).toBe(before)
  })
})

describe('sign-in check', () => {
  it('opens the code screen with the new-user flag for a holder whose data is not complete, and the road ends on "/halvon"', async () => {
    // With dataEntered false the answer marks a new user. The flag has to travel from the sign-in
    // screen through the code screen to the PIN screen, where it decides the page after the login.
    const user = await createSignInUser(backend.url, { dataEntered: false })
    const app = await startSignInApp({ backendUrl: backend.url })
    await submitSignIn(user.cardNumber, user.mobileNo)
    await screen.findByTestId('EnterOTPPage')
    await userEvent.type(screen.getByPlaceholderText('رمز التحقق'), '12345')
    await userEvent.click(screen.getByRole('button', { name: 'متابعة' }))
    await screen.findByTestId('EnterPinCodePage')
    // A first sign-in of a holder without personal data: the backend sends the PIN by SMS, and the screen says so.
    const smsNotice = await findDialogWith('تنويه')
    await userEvent.click(within(smsNotice).getByRole('button', { name: 'إغلاق' }))
    await userEvent.type(screen.getByLabelText('الرمز السري'), user.pin)
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }))
    await screen.findByTestId('UpdateHalvonDataPage')
    // One route name left means that the sign-in, code and PIN screens are all gone from the
    // stack, so back cannot lead into a finished sign-in.
    expect(app.routeNames()).toEqual(['/halvon'])
  })

  it('back from the code screen shows the sign-in screen emptied, with the login button disabled', async () => {
    const user = await createSignInUser(backend.url)
    await startSignInApp({ backendUrl: backend.url })
    await submitSignIn(user.cardNumber, user.mobileNo)
    await screen.findByTestId('EnterOTPPage')
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }))
    await waitFor(() => expect(screen.queryByTestId('EnterOTPPage')).not.toBeInTheDocument())
    // The valid pair typed before must be gone. The button is checked as well, because its state
    // is computed from the text and has to follow when the fields are emptied by code and not by
    // typing.
    expect(cardField()).toHaveValue('')
    expect(mobileField()).toHaveValue('')
    expect(loginButton()).toBeDisabled()
  })

  // Each row holds the fault to post, then the title, text and code that the alert must show. A
  // refusal brings the backend's own message and code 17, while an unreadable answer gets the
  // connection texts and -103.
  it.each([
    ['a backend refusal', { kind: 'error', errorCode: 17, message: 'البيانات المدخلة غير صحيحة', status: 400 }, 'عذراً،', 'البيانات المدخلة غير صحيحة', '17'],
    ['an answer that is not JSON', { kind: 'garble' }, 'تعذر الاتصال بالإنترنت،', 'يرجى المحاولة لاحقاً', '-103'],
  ])('shows %s as an alert and keeps the fields', async (_name, fault, title, text, code) => {
    const user = await createSignInUser(backend.url)
    await startSignInApp({ backendUrl: backend.url })
    await postControl(backend.url, 'fault', { path: 'CheckUser', ...fault })
    await submitSignIn(user.cardNumber, user.mobileNo)
    const alert = await findDialogWith(title)
    expect(within(alert).getByText(text)).toBeInTheDocument()
    expect(within(alert).getByText(noticeLine(Number(code)))).toBeInTheDocument()
    await userEvent.click(within(alert).getByRole('button', { name: 'إغلاق' }))
    expect(cardField()).toHaveValue(user.cardNumber)
    // An enabled button after the alert is closed shows two things: both numbers are still valid
    // in their fields, and the check no longer counts as running, so the user can try again at
    // once.
    expect(loginButton()).toBeEnabled()
  })

  it('without connectivity shows the no-connection alert', async () => {
    const app = await startSignInApp({ backendUrl: backend.url })
    // Set after the start, so only the check meets the lost connection. The title is the one of
    // the unreadable answer, and the code -104 in place of -103 tells the two apart.
    app.platform.connectivity.setResult('none')
    await submitSignIn('600100', '0599000001')
    const alert = await findDialogWith('تعذر الاتصال بالإنترنت،')
    expect(within(alert).getByText(noticeLine(-104))).toBeInTheDocument()
  })

  // The types of the flags matter as much as their presence. The text "true" is truthy: taken as
  // it is, it would pass for complete data in the second row and start the wait for a device
  // confirmation in the third.
  it.each([
    ['no dataEntered', { fcmToken: false, token: 'abc' }],
    ['a dataEntered that is a text', { dataEntered: 'true', token: 'abc' }],
    ['an fcmToken that is a text', { dataEntered: true, fcmToken: 'true' }],
  ])('takes an answer with %s as a failed check (-1, default text)', async (_name, answer) => {
    await startSignInApp({ backendUrl: backend.url })
    answerCheckWith(answer)
    await submitSignIn('600100', '0599000001')
    const alert = await findDialogWith('عذراً،')
    expect(within(alert).getByText('يرجى المحاولة مرة أخرى')).toBeInTheDocument()
    expect(within(alert).getByText(noticeLine(-1))).toBeInTheDocument()
    // A failed check must stop at the alert. The first two answers carry a token, which must not
    // be enough to open the code screen.
    expect(screen.queryByTestId('EnterOTPPage')).not.toBeInTheDocument()
  })

  it('sends one check for a double tap', async () => {
    const app = await startSignInApp({ backendUrl: backend.url })
    const answer = deferred<CheckUserAnswer | null>()
    // The answer is never resolved, so the check is still running when the second click lands and
    // when the assertions run. The screen looks checkUser up on the bloc at submit time, so
    // replacing it after the start takes effect.
    const checkUser = vi.fn(() => answer.promise)
    app.bloc.checkUser = checkUser
    await fillInSignIn('600100', '0599000001')
    await userEvent.dblClick(loginButton())
    await waitFor(() => expect(checkUser).toHaveBeenCalledTimes(1))
    // The hidden option lets the query find the button even while the progress dialog keeps the
    // page behind it out of the accessibility tree.
    expect(screen.getByRole('button', { name: 'دخول', hidden: true })).toBeDisabled()
  })
})

describe('device confirmation', () => {
  it('after the answer: the progress stays until the message, then one PIN screen opens with its VALUE', async () => {
    // With shouldAdvanceTime the fake clock follows real time, so findBy and waitFor do not hang,
    // while the test can still step forward by a set time.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await startSignInApp({ backendUrl: backend.url })
    app.bloc.checkUser = vi.fn(async () => ({ dataEntered: true, fcmToken: true }) as const)
    const doLogin = vi.fn(async () => ({}))
    app.bloc.doLogin = doLogin as unknown as typeof app.bloc.doLogin
    await submitSignIn('600100', '0599000001')
    // The answer has already come at this point. The progress must remain because fcmToken is true
    // and the confirmation is still awaited.
    expect(await screen.findByText('جاري التحقق')).toBeInTheDocument()
    deliverConfirmation(app, 'verified-by-push')
    await screen.findByTestId('EnterPinCodePage')
    await waitFor(() => expect(screen.queryByText('جاري التحقق')).not.toBeInTheDocument())
    // The first message has ended the check, so the second one must neither open another PIN
    // screen nor replace the token. The 30 ms give a wrong second screen the time to appear before
    // the count.
    deliverConfirmation(app, 'a-second-message')
    await act(() => vi.advanceTimersByTimeAsync(30))
    expect(screen.getAllByTestId('EnterPinCodePage')).toHaveLength(1)
    expect(screen.queryByText('تنويه')).not.toBeInTheDocument()
    await userEvent.type(screen.getByLabelText('الرمز السري'), '1234')
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }))
    // The order is card, PIN, mobile number, token. The token must be the VALUE of the first
    // message, not "a-second-message".
    await waitFor(() => expect(doLogin).toHaveBeenCalledWith('600100', '1234', '0599000001', 'verified-by-push'))
  })

  it('before the answer: the PIN screen opens once the answer comes, with that answer\'s new-user flag', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await startSignInApp({ backendUrl: backend.url })
    const answer = deferred<CheckUserAnswer | null>()
    app.bloc.checkUser = vi.fn(() => answer.promise)
    await submitSignIn('600100', '0599000001')
    await screen.findByText('جاري التحقق')
    // The message arrives while checkUser is still pending, so it can only be kept. Opening the
    // PIN screen now would be too early, as the new-user flag comes with the answer.
    deliverConfirmation(app, 'early-token')
    await act(() => vi.advanceTimersByTimeAsync(20))
    expect(screen.queryByTestId('EnterPinCodePage')).not.toBeInTheDocument()
    await act(async () => answer.resolve({ dataEntered: false, fcmToken: true }))
    await screen.findByTestId('EnterPinCodePage')
    const doLogin = vi.fn(async () => ({}))
    app.bloc.doLogin = doLogin as unknown as typeof app.bloc.doLogin
    await userEvent.type(screen.getByLabelText('الرمز السري'), '1234')
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }))
    // Reaching this page shows that dataEntered false from the late answer was carried along with
    // the early token: neither overwrote the other.
    await screen.findByTestId('UpdateHalvonDataPage')
    expect(doLogin).toHaveBeenCalledWith('600100', '1234', '0599000001', 'early-token')
  })

  it('ignores a message that comes while no check runs, and takes the code road when the answer says so', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await startSignInApp({ backendUrl: backend.url })
    // No check is running yet, so this token must be dropped. Were it kept, the check below would
    // find it and open the PIN screen without a confirmation of its own.
    deliverConfirmation(app, 'stray-token')
    app.bloc.checkUser = vi.fn(async () => ({ dataEntered: true, fcmToken: true }) as const)
    await submitSignIn('600100', '0599000001')
    await act(() => vi.advanceTimersByTimeAsync(20))
    expect(screen.queryByTestId('EnterPinCodePage')).not.toBeInTheDocument()
    // The progress still being up shows that the check is waiting for a message of its own.
    expect(screen.getByText('جاري التحقق')).toBeInTheDocument()
  })

  it('gives up after the bounded wait: the progress goes, an alert invites to try again, a late message opens nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await startSignInApp({ backendUrl: backend.url })
    app.bloc.checkUser = vi.fn(async () => ({ dataEntered: true, fcmToken: true }) as const)
    await submitSignIn('600100', '0599000001')
    await screen.findByText('جاري التحقق')
    // Jumps over the whole wait of 120,000 ms in one step. The async form also lets the promises
    // behind the timer settle, so the alert can follow.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DEVICE_CONFIRMATION_WAIT_MS)
    })
    const alert = await findDialogWith('عذراً،')
    expect(within(alert).getByText(DEVICE_CONFIRMATION_MISSING_TEXT)).toBeInTheDocument()
    expect(screen.queryByText('جاري التحقق')).not.toBeInTheDocument()
    // The wait is over and its callback gone, so a confirmation arriving now has nothing to end.
    // The 50 ms give a wrongly opened screen time to show up.
    deliverConfirmation(app, 'too-late')
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50)
    })
    expect(screen.queryByTestId('EnterPinCodePage')).not.toBeInTheDocument()
  })
})

describe('card scan', () => {
  // The ten characters are counted without the spaces. The first text then reads 1234567812345678:
  // dropping 1234567812 leaves 345678. In the second, the ten letters go and 654321 remains.
  it.each([
    ['1234 5678 12345678', '345678'],
    ['ABCDEFGHIJ 654321', '654321'],
  ])('puts what follows the first ten characters of %s into the card field and moves on to the mobile field', async (text, card) => {
    const app = await startSignInApp({ backendUrl: backend.url })
    app.platform.qrScanner.answerNext(text)
    await userEvent.click(screen.getByRole('button', { name: 'مسح البطاقة' }))
    await waitFor(() => expect(cardField()).toHaveValue(card))
    await waitFor(() => expect(mobileField()).toHaveFocus())
  })

  // A text of six characters has nothing after the first ten, and null stands for a scan without a
  // result. Neither may wipe the 111 typed before.
  it.each([['123456'], [null]])('leaves the card field as it was for a scan of %s', async (text) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await startSignInApp({ backendUrl: backend.url })
    await userEvent.type(cardField(), '111')
    app.platform.qrScanner.answerNext(text)
    await userEvent.click(screen.getByRole('button', { name: 'مسح البطاقة' }))
    await act(() => vi.advanceTimersByTimeAsync(10))
    expect(cardField()).toHaveValue('111')
  })

  // The two camera reasons have texts of their own. Any other error, here a scanner module that
  // failed to load, falls back to the general text.
  it.each([
    [new CameraUnavailableError('refused'), 'لم يُسمح باستخدام الكاميرا، يرجى السماح بها من إعدادات المتصفح ثم المحاولة مرة أخرى'],
    [new CameraUnavailableError('missing'), 'لا توجد كاميرا متاحة على هذا الجهاز لمسح الرمز'],
    [new TypeError('Failed to fetch dynamically imported module'), 'تعذر تشغيل الكاميرا، يرجى المحاولة لاحقاً'],
  ])('says why when the camera cannot be used (%s)', async (error, text) => {
    const app = await startSignInApp({ backendUrl: backend.url })
    await userEvent.type(cardField(), '111')
    await userEvent.click(screen.getByRole('button', { name: 'مسح البطاقة' }))
    // The click starts the scan asynchronously, so the test waits for the scanner to be open
    // before it makes the scan fail.
    await waitFor(() => expect(app.platform.qrScanner.isOpen).toBe(true))
    app.platform.qrScanner.fail(error)
    const alert = await screen.findByRole('alertdialog', { name: 'عذراً،' })
    expect(alert).toHaveTextContent(text)
    expect(screen.getByRole('textbox', { name: 'رقم البطاقة', hidden: true })).toHaveValue('111')
  })
})

describe('forced sign-out notice', () => {
  it('shows once for a route opened with forceLogout; its close opens a fresh sign-in screen without it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The object is kept in a variable because the screen writes into it: forceLogout turning
    // false is the mark that the notice has been taken.
    const args = { forceLogout: true }
    const app = await startSignInApp({ backendUrl: backend.url, signArguments: args })
    const notice = await findDialogWith('تم تسجيل خروجك')
    expect(notice).toHaveTextContent('لقد تم تسجيل الدخول من جهاز آخر')
    expect(args.forceLogout).toBe(false)
    await userEvent.click(within(notice).getByRole('button', { name: 'إغلاق' }))
    // The notice comes 10 ms after a build, so 30 ms are enough for the newly opened screen to
    // show it again if the flag had survived.
    await act(() => vi.advanceTimersByTimeAsync(30))
    expect(screen.queryByText('تم تسجيل خروجك')).not.toBeInTheDocument()
    expect(app.routeNames()).toEqual(['/sign'])
  })

  it('is not shown without the flag', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await startSignInApp({ backendUrl: backend.url, signArguments: {} })
    // Waits longer than the 10 ms delay of the notice; checked at once, its absence would prove
    // nothing.
    await act(() => vi.advanceTimersByTimeAsync(30))
    expect(screen.queryByText('تم تسجيل خروجك')).not.toBeInTheDocument()
  })
})
