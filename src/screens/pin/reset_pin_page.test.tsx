/*
 * Runs the PIN reset from identification through verification code and emergency code to the new
 * PIN, against the demo backend. `holder` makes a fresh account, `openScreen` shows the page over
 * a base route, and the field helpers and `closeAlert` move it forward one step at a time. Results
 * are read from three places: the screen, the reference the bloc keeps in encrypted storage, and
 * the backend's request log. The log and the backend settings outlive a single test, so counts are
 * compared before and after an action and `afterEach` puts the lifetime back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import type { DemoUser } from '@demo_backend/state/users'
import type { MasterBloc } from '@/blocs/master_bloc'
import { fieldsOf, useDemoBackend } from '@/blocs/testing/backend_harness'
import { startScreenTestApp } from '@/services/ui_services/testing/screen_test_app'
import { SlideRightRoute } from '@/utils/slide_right_route'
import ResetPinPage, { _ResetPinPageState, EXPIRY_TEXT } from './reset_pin_page'
import { createSignInUser, findDialogWith, noticeLine } from '../sign_in/testing/sign_in_test_app'
import { startSignUpApp } from '../sign_up/testing/sign_up_test_app'

const backend = useDemoBackend()
// Runs after failed tests too: the real timers come back first, then the request lifetime returns
// to 180 s, or 3:00, so a shortened one cannot end the next test's request early.
afterEach(async () => {
  vi.useRealTimers()
  await postControl(backend.url, 'sign-in-settings', { resetLifetimeMs: 180_000 })
})

/**
 * The demo takes the same code for the verification step, the emergency step and the sign-in on a
 * new device.
 */
const DEMO_CODE = '12345'
/**
 * Where the bloc stores the reference of a running request; tests read it to see whether the
 * request was kept or forgotten, or write it to start with one.
 */
const REFERENCE_KEY = 'resetPinReference'
const REQUEST_PATH = 'ResetPin/V2/RequestResetPinCode'
const OWN_CODE_PATH = 'ResetPin/V2/ConsumeOwnedRequestResetPinCode'
const LAST_PATH = 'ResetPin/V2/ConsumeSecondequestResetPinCode'
const CHECK_PATH = 'ResetPin/V2/CheckPasswordRequestState'

interface Holder {
  user: DemoUser
  identity: string
  urgentMobileNo: string
}

/**
 * A new account for each call, so attempts and requests of one test do not touch another's. The
 * identity and the emergency number are not taken from the user object and come from a second
 * control call.
 */
async function holder(): Promise<Holder> {
  const user = await createSignInUser(backend.url)
  const personal = await backend.control<{ identity: string; urgentMobileNo: string }>(`personal-data?cardNumber=${user.cardNumber}`)
  return { user, ...personal }
}

/** The screen slid in over a page, as the sign-in screen opens it; the bloc keeps its store between openings. */
async function openScreen(bloc?: MasterBloc) {
  const started = bloc ?? (await backend.startedBloc())
  const app = startScreenTestApp(started)
  const open = async () => {
    act(() => void app.navigator.push(new SlideRightRoute(() => <ResetPinPage />)))
    await screen.findByTestId('ResetPinPage')
    // Opening asks the backend for the state of a stored request; waiting for the progress bar to
    // go means the first step is settled before a test looks at it.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument())
  }
  await open()
  const isOpen = () => app.navigator.routes.length > 1
  return { bloc: started, app, open, isOpen }
}

/**
 * These helpers query at the time of the call, since fields come and go with the steps and a kept
 * element could be stale.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label })
const card = () => field('رقم البطاقة *')
const mobile = () => field('رقم المحمول *')
const identity = () => field('رقم الهوية *')
const ownCode = () => field('رمز التحقق *')
const emergencyCode = () => field('رمز الطوارئ *')
const next = () => userEvent.click(screen.getByRole('button', { name: 'التالي' }))

async function fillIdentity({ user, identity: id }: Holder): Promise<void> {
  await userEvent.type(card(), user.cardNumber)
  await userEvent.type(mobile(), user.mobileNo)
  await userEvent.type(identity(), id)
}

/** Waits for the alert with `text`, checks its notice line, and closes it. */
async function closeAlert(text: string | RegExp, code?: number): Promise<void> {
  const alert = await findDialogWith(text)
  if (code !== undefined) expect(within(alert).getByText(noticeLine(code))).toBeInTheDocument()
  else expect(within(alert).queryByText(/رقم الإشعار/)).toBeNull()
  await userEvent.click(within(alert).getByRole('button', { name: 'إغلاق' }))
}

/**
 * The title tells the two PIN screens apart, choosing and repeating; waiting for it keeps digits
 * meant for the second from landing on the first.
 */
async function enterPin(title: string, pin: string): Promise<void> {
  await screen.findByText(title)
  act(() => {
    for (const digit of pin) fireEvent.click(screen.getByRole('button', { name: digit }))
  })
}

/** Signs in on a new device with the code of the demo, to prove which PIN the account has. */
async function signsIn(user: DemoUser, pin: string) {
  // A new bloc goes through the full sign-in: card and mobile number, then the code, then the PIN
  // with the token that the code check gave.
  const bloc = await backend.startedBloc()
  const check = (await bloc.checkUser(user.cardNumber, user.mobileNo)) as { token: string }
  const confirmed = (await bloc.doConfirmLoginMobile({ token: check.token, otp: DEMO_CODE, mobileNo: user.mobileNo, username: user.cardNumber })) as {
    jwtVerificationToken: string
  }
  return bloc.doLogin(user.cardNumber, pin, user.mobileNo, confirmed.jwtVerificationToken)
}

async function requestCount(path: string): Promise<number> {
  // The path is the sole filter, so requests of earlier tests count too; compare with a number
  // taken beforehand.
  return (await backend.requests({ path })).length
}

/** From the identification to the emergency step, through both notices. */
async function reachEmergencyStep(someone: Holder): Promise<void> {
  await fillIdentity(someone)
  await next()
  await closeAlert('تم إرسال رمز التحقق إلى رقم المحمول الخاص بك')
  await userEvent.type(ownCode(), DEMO_CODE)
  await next()
  // The notice shows the last three digits before the stars: a number ending in 123 reads
  // 123******.
  await closeAlert(`تم إرسال رمز الطوارئ إلى محمول الطوارئ ${someone.urgentMobileNo.slice(-3)}******`)
}

describe('the identification step', () => {
  it('starts there without a stored request, with the focus on the card field and the first title', async () => {
    await openScreen()
    expect(screen.getByRole('heading', { name: 'إعادة تعيين الرمز السري' })).toBeInTheDocument()
    await waitFor(() => expect(card()).toHaveFocus())
    expect(screen.queryByRole('textbox', { name: 'رمز التحقق *' })).toBeNull()
  })

  it('shows every rule under its field and sends nothing while one fails', async () => {
    await openScreen()
    const before = await requestCount(REQUEST_PATH)
    await userEvent.type(card(), '123')
    // Ten digits, yet refused by the mobile rule; the identity is left empty, so three messages
    // appear at once.
    await userEvent.type(mobile(), '0571234567')
    await next()
    for (const message of ['أدخل رقم بطاقة صحيح', 'أدخل رقم محمول صحيح', 'أدخل رقم هوية صحيح']) {
      expect(screen.getByText(message)).toBeInTheDocument()
    }
    expect(await requestCount(REQUEST_PATH)).toBe(before)
  })

  it('sends one request for a double tap', async () => {
    const someone = await holder()
    await openScreen()
    await fillIdentity(someone)
    const before = await requestCount(REQUEST_PATH)
    await userEvent.dblClick(screen.getByRole('button', { name: 'التالي' }))
    await closeAlert('تم إرسال رمز التحقق إلى رقم المحمول الخاص بك')
    expect(await requestCount(REQUEST_PATH)).toBe(before + 1)
  })

  it('a refusal that ends the request (25) is shown with its code, the stored request is forgotten and the screen stays', async () => {
    const someone = await holder()
    const { bloc, isOpen } = await openScreen()
    // Stored after the page has opened, so it plays no part in the opening check and its loss
    // comes from the refusal.
    await bloc.encryptAndStore(REFERENCE_KEY, 'an-old-reference')
    await fillIdentity({ ...someone, identity: '499999999' })
    await next()
    await closeAlert('البيانات المدخلة غير مطابقة لبيانات الحساب', 25)
    expect(await bloc.readEncrypted(REFERENCE_KEY)).toBeNull()
    expect(isOpen()).toBe(true)
  })
})

describe('the whole reset', () => {
  it('walks the three steps, asks the PIN again after a mismatch, and the new PIN is the account PIN', async () => {
    const someone = await holder()
    const { bloc, isOpen } = await openScreen()
    await fillIdentity(someone)
    await next()
    await closeAlert('تم إرسال رمز التحقق إلى رقم المحمول الخاص بك')
    expect(screen.getByRole('heading', { name: 'استكمال إعادة تعيين الرمز السري' })).toBeInTheDocument()
    // A lifetime of 180 s reads 3:00 at first and 2:59 a second later, so either minute is
    // accepted.
    expect(screen.getByText(/^ستنتهي صلاحية هذه العملية بعد [23]:\d\d دقيقة$/)).toBeInTheDocument()
    await waitFor(() => expect(ownCode()).toHaveFocus())
    expect(await bloc.readEncrypted(REFERENCE_KEY)).not.toBeNull()
    await next()
    expect(screen.getByText('أدخل رمز تحقق صحيح')).toBeInTheDocument()

    await userEvent.type(ownCode(), DEMO_CODE)
    await next()
    await closeAlert(`تم إرسال رمز الطوارئ إلى محمول الطوارئ ${someone.urgentMobileNo.slice(-3)}******`)
    // Once the emergency code is asked, the earlier entries can no longer be edited; the last
    // request is sent with the same identification.
    for (const locked of [card(), mobile(), identity(), ownCode()]) expect(locked).toHaveAttribute('readonly')
    await waitFor(() => expect(emergencyCode()).toHaveFocus())

    await userEvent.type(emergencyCode(), '1234')
    await next()
    expect(screen.getByText('أدخل رمز طوارئ صحيح')).toBeInTheDocument()
    // Typed after the '1234' already there, so the field then holds '12345', five digits and the
    // demo code.
    await userEvent.type(emergencyCode(), '5')
    await next()
    await enterPin('اختر الرمز السري', '9876')
    await enterPin('تأكيد الرمز السري', '9875')
    await closeAlert('الرمز السري غير متطابق')
    await enterPin('اختر الرمز السري', '9876')
    await enterPin('تأكيد الرمز السري', '9876')
    await closeAlert('تم إعادة تعيين الرمز السري بنجاح')
    expect(isOpen()).toBe(false)

    // The log keeps the names of the secret fields, not their values.
    const last = await backend.lastRequest({ path: LAST_PATH })
    expect(fieldsOf(last.rawBody).map(([name]) => name)).toEqual(['mobileNo', 'cardNumber', 'idNumber', 'otp', 'password'])
    // The first three fields are compared with their values; `otp` and `password` are covered by
    // name alone.
    expect(fieldsOf(last.rawBody).slice(0, 3)).toEqual([
      ['mobileNo', someone.user.mobileNo],
      ['cardNumber', someone.user.cardNumber],
      ['idNumber', someone.identity],
    ])
    await expect(signsIn(someone.user, '9876')).resolves.toMatchObject({ token: expect.any(String) })
  })

  it('cancelling the PIN screen sends nothing and leaves the emergency step as it was', async () => {
    const someone = await holder()
    await openScreen()
    await reachEmergencyStep(someone)
    await userEvent.type(emergencyCode(), DEMO_CODE)
    await next()
    await screen.findByText('اختر الرمز السري')
    // Taken while the PIN screen is open, so a request sent on cancelling would raise the count.
    const before = await requestCount(LAST_PATH)
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }))
    await waitFor(() => expect(screen.queryByText('اختر الرمز السري')).toBeNull())
    expect(emergencyCode()).toHaveValue(DEMO_CODE)
    expect(await requestCount(LAST_PATH)).toBe(before)
  })
})

describe('a double tap on the later steps', () => {
  const nextButton = () => screen.getByRole('button', { name: 'التالي' })
  const toEmergencyCode = async (someone: Holder) => {
    await reachEmergencyStep(someone)
    await userEvent.type(emergencyCode(), DEMO_CODE)
  }
  const resetDone = () => closeAlert('تم إعادة تعيين الرمز السري بنجاح')

  // `reach` brings the page to just before the tap, `doubleTap` does it, and `after` finishes the
  // flow, so that a second request would have had time to show up in the log.
  it.each<{ name: string; path: string; reach: (someone: Holder) => Promise<void>; doubleTap: () => Promise<void>; after: () => Promise<void> }>([
    {
      name: '"التالي" with the verification code',
      path: OWN_CODE_PATH,
      reach: async (someone) => {
        await fillIdentity(someone)
        await next()
        await closeAlert('تم إرسال رمز التحقق إلى رقم المحمول الخاص بك')
        await userEvent.type(ownCode(), DEMO_CODE)
      },
      doubleTap: () => userEvent.dblClick(nextButton()),
      after: () => closeAlert(/^تم إرسال رمز الطوارئ/),
    },
    {
      name: '"التالي" with the emergency code opens one PIN screen',
      path: LAST_PATH,
      reach: toEmergencyCode,
      doubleTap: () => userEvent.dblClick(nextButton()),
      after: async () => {
        await enterPin('اختر الرمز السري', '9876')
        await enterPin('تأكيد الرمز السري', '9876')
        await resetDone()
      },
    },
    {
      name: 'the last digit of the repeated new PIN',
      path: LAST_PATH,
      reach: async (someone) => {
        await toEmergencyCode(someone)
        await next()
        await enterPin('اختر الرمز السري', '9876')
        await enterPin('تأكيد الرمز السري', '987')
      },
      // '987' is in place, so the first click completes '9876' and the second must find nothing
      // left to send.
      doubleTap: () => userEvent.dblClick(screen.getByRole('button', { name: '6' })),
      after: resetDone,
    },
  ])('$name sends one request', async ({ path, reach, doubleTap, after }) => {
    const someone = await holder()
    await openScreen()
    await reach(someone)
    const before = await requestCount(path)
    await doubleTap()
    await after()
    expect(await requestCount(path)).toBe(before + 1)
    expect(screen.queryByTestId('lock-screen-registration')).toBeNull()
    expect(screen.queryByRole('alertdialog')).toBeNull()
  })
})

describe('a stored request', () => {
  it('resumes at the verification code with the time it has left, and then at the emergency step with the identification open', async () => {
    const someone = await holder()
    const { bloc, app, open } = await openScreen()
    await fillIdentity(someone)
    await next()
    await closeAlert('تم إرسال رمز التحقق إلى رقم المحمول الخاص بك')
    // Leaving with back does not end the request: its reference stays stored and the next opening
    // picks it up.
    act(() => void app.navigator.pop())
    await waitFor(() => expect(screen.queryByTestId('ResetPinPage')).toBeNull())

    await open()
    expect(screen.getByRole('heading', { name: 'استكمال إعادة تعيين الرمز السري' })).toBeInTheDocument()
    expect(screen.queryByRole('alertdialog')).toBeNull()
    await waitFor(() => expect(ownCode()).toHaveFocus())
    // The reopened page has empty identification fields; the stored reference brings back the
    // step, not what was typed.
    await fillIdentity(someone)
    await userEvent.type(ownCode(), DEMO_CODE)
    await next()
    await closeAlert(/^تم إرسال رمز الطوارئ/)
    act(() => void app.navigator.pop())
    await waitFor(() => expect(screen.queryByTestId('ResetPinPage')).toBeNull())

    await open()
    expect(screen.getByText(/^ستنتهي صلاحية هذه العملية بعد/)).toBeInTheDocument()
    // Unlike in the direct walk, the identification is editable here: the resumed page starts
    // without it and needs it for the last request.
    for (const free of [card(), mobile(), identity(), emergencyCode()]) expect(free).not.toHaveAttribute('readonly')
    expect(screen.queryByRole('textbox', { name: 'رمز التحقق *' })).toBeNull()
    await waitFor(() => expect(card()).toHaveFocus())
    await fillIdentity(someone)
    await userEvent.type(emergencyCode(), DEMO_CODE)
    await next()
    await enterPin('اختر الرمز السري', '4321')
    await enterPin('تأكيد الرمز السري', '4321')
    await closeAlert('تم إعادة تعيين الرمز السري بنجاح')
    await expect(signsIn(someone.user, '4321')).resolves.toMatchObject({ token: expect.any(String) })
    // Success leaves the reference in the store, in contrast to a refusal with 25 or an expired
    // request.
    expect(await bloc.readEncrypted(REFERENCE_KEY)).not.toBeNull()
  })

  it('a reference the backend no longer knows (208) leads to the identification without a notice, and stays stored', async () => {
    const bloc = await backend.startedBloc()
    // Stored before the page opens, so the opening check sends it; the query read below proves
    // that it did.
    await bloc.encryptAndStore(REFERENCE_KEY, 'unknown-reference')
    await openScreen(bloc)
    expect(screen.queryByRole('alertdialog')).toBeNull()
    await waitFor(() => expect(card()).toHaveFocus())
    const check = await backend.lastRequest({ path: CHECK_PATH })
    expect(new URLSearchParams(check.rawQuery).get('resetPinReference')).toBe('unknown-reference')
    expect(await bloc.readEncrypted(REFERENCE_KEY)).toBe('unknown-reference')
  })

  it('any other failure of the check is shown with its code and closes the screen', async () => {
    await postControl(backend.url, 'fault', { path: CHECK_PATH, kind: 'error', status: 500, errorCode: 9001, message: 'خلل مؤقت' })
    const bloc = await backend.startedBloc()
    // No reference is stored here, yet the opening check is sent and meets the fault. The page is
    // pushed by hand because `openScreen` waits for a settled page, and this one closes itself
    // after the alert.
    const app = startScreenTestApp(bloc)
    act(() => void app.navigator.push(new SlideRightRoute(() => <ResetPinPage />)))
    await closeAlert('خلل مؤقت', 9001)
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1))
  })
})

describe('the lifetime of a request', () => {
  it('counts down each second, and at 0:00 the request is forgotten and the screen closes', async () => {
    // 62 s, that is 1:02, is short enough to run out within the test and crosses a minute boundary
    // on the way.
    await postControl(backend.url, 'sign-in-settings', { resetLifetimeMs: 62_000 })
    const someone = await holder()
    const { bloc, isOpen } = await openScreen()
    await fillIdentity(someone)
    // `setTimeout` stays real, so waits built on it still end; the faked interval and clock also
    // move along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval', 'Date'] })
    await next()
    await closeAlert('تم إرسال رمز التحقق إلى رقم المحمول الخاص بك')
    const countdown = /^ستنتهي صلاحية هذه العملية بعد (\d+:\d\d) دقيقة$/
    // Reads 1:02, or 1:01 if a second passed while the alert was being closed.
    expect(screen.getByText(countdown).textContent).toMatch(/1:0[12]/)
    await act(async () => vi.advanceTimersByTime(2_000))
    expect(screen.getByText(countdown).textContent).toMatch(/0:59|1:00/)
    // Timers held back in the background: the clock moved on, and the next tick shows what is left.
    vi.setSystemTime(Date.now() + 30_000)
    // About 60 s less the 30 s jump and this 1 s tick leaves 0:29; a countdown that merely took
    // one off per tick would show 0:59.
    await act(async () => vi.advanceTimersByTime(1_000))
    expect(screen.getByText(countdown).textContent).toMatch(/0:2[89]|0:30/)
    // 31 s is more than what is left, so zero is passed whichever second the countdown stood at.
    await act(async () => vi.advanceTimersByTime(31_000))
    await closeAlert(EXPIRY_TEXT)
    expect(isOpen()).toBe(false)
    expect(await bloc.readEncrypted(REFERENCE_KEY)).toBeNull()
    // The page's animation frames run on an interval of their own while one is awaited.
    await expect.poll(() => vi.getTimerCount()).toBe(0)
  })

  it('an answer with no lifetime left ends at once: the request is forgotten and the screen closes', async () => {
    await postControl(backend.url, 'sign-in-settings', { resetLifetimeMs: 0 })
    const someone = await holder()
    const { bloc, isOpen } = await openScreen()
    await fillIdentity(someone)
    await next()
    // With nothing left on arrival, the expiry notice comes in place of the one about the sent
    // code.
    await closeAlert(EXPIRY_TEXT)
    expect(isOpen()).toBe(false)
    expect(await bloc.readEncrypted(REFERENCE_KEY)).toBeNull()
  })
})

describe('failures of the code steps', () => {
  it('the last wrong verification code (211) forgets the request and closes the screen after its alert', async () => {
    const someone = await holder()
    const { bloc, isOpen } = await openScreen()
    await fillIdentity(someone)
    await next()
    await closeAlert('تم إرسال رمز التحقق إلى رقم المحمول الخاص بك')
    // Attempts 1 and 2 get 210 and leave the page open; attempt 3 gets 211, which ends the
    // request.
    for (const [attempt, code] of [[1, 210], [2, 210], [3, 211]] as const) {
      // The field keeps the refused digits, so it is cleared before typing '99991', '99992' and
      // '99993'.
      await userEvent.clear(ownCode())
      await userEvent.type(ownCode(), `9999${attempt}`)
      await next()
      await closeAlert(/الرمز المدخل غير صحيح|تم تجاوز عدد المحاولات/, code)
      expect(isOpen()).toBe(code === 210)
    }
    expect(await bloc.readEncrypted(REFERENCE_KEY)).toBeNull()
  })

  // A wrong code is a definite answer and can be retried, so the page stays. After a lost
  // connection the PIN may or may not have changed, so the user is told to check and the page
  // closes.
  it.each([
    { name: 'a wrong emergency code keeps the screen', fault: null, text: /الرمز المدخل غير صحيح/, code: 212, closes: false },
    {
      name: 'a lost connection asks to check the outcome and closes the screen',
      fault: { kind: 'drop' },
      text: 'يرجى التحقق من إتمام العملية',
      code: -101,
      closes: true,
    },
  ])('last step: $name', async ({ fault, text, code, closes }) => {
    const someone = await holder()
    const { isOpen } = await openScreen()
    await reachEmergencyStep(someone)
    await userEvent.type(emergencyCode(), fault === null ? '99999' : DEMO_CODE)
    // Set after the earlier steps and for the last path alone, so the drop hits the request that
    // carries the new PIN.
    if (fault !== null) await postControl(backend.url, 'fault', { path: LAST_PATH, ...fault })
    await next()
    // The new PIN is asked before the emergency code is judged, so even the wrong code goes
    // through both PIN screens.
    await enterPin('اختر الرمز السري', '1470')
    await enterPin('تأكيد الرمز السري', '1470')
    await closeAlert(text, code)
    expect(isOpen()).toBe(!closes)
  })

  it('a wrong verification code shows the backend text with its code and keeps the step', async () => {
    const someone = await holder()
    const { isOpen } = await openScreen()
    await fillIdentity(someone)
    await next()
    await closeAlert('تم إرسال رمز التحقق إلى رقم المحمول الخاص بك')
    await userEvent.type(ownCode(), '11111')
    await next()
    await closeAlert(/الرمز المدخل غير صحيح/, 210)
    expect(isOpen()).toBe(true)
    expect(await requestCount(OWN_CODE_PATH)).toBeGreaterThan(0)
  })
})

describe('what the browser may fill in', () => {
  /** Each shown field by its name, with what the browser may offer for it. */
  const fillIns = () =>
    Object.fromEntries(screen.getAllByRole('textbox').map((box) => [box.getAttribute('aria-label'), box.getAttribute('autocomplete')]))

  // Each case names the whole set of fields shown, so an extra or missing field fails it as well
  // as a wrong `autocomplete`.
  it.each<[string, () => Promise<unknown>, Record<string, string>]>([
    ['the sign-up number', () => startSignUpApp(backend.url), { 'أدخل رقم المحمول': 'tel' }],
    [
      'the sign-up code',
      async () => {
        await startSignUpApp(backend.url)
        // '05669' plus the last five digits of the clock makes ten digits that vary between runs,
        // so the number is unlikely to be signed up already.
        await userEvent.type(screen.getByRole('textbox', { name: 'أدخل رقم المحمول' }), `05669${String(Date.now()).slice(-5)}`)
        await userEvent.click(screen.getByRole('button', { name: 'متابعة' }))
        await screen.findByText('الرجاء إدخال رمز التحقق الذي تم إرساله إلى الرقم')
      },
      { 'رمز التحقق': 'one-time-code' },
    ],
    ['the reset identification', () => openScreen(), { 'رقم البطاقة *': 'off', 'رقم المحمول *': 'tel', 'رقم الهوية *': 'off' }],
    [
      'the reset verification code',
      async () => {
        const someone = await holder()
        await openScreen()
        await fillIdentity(someone)
        await next()
        await closeAlert('تم إرسال رمز التحقق إلى رقم المحمول الخاص بك')
      },
      { 'رقم البطاقة *': 'off', 'رقم المحمول *': 'tel', 'رقم الهوية *': 'off', 'رمز التحقق *': 'one-time-code' },
    ],
    [
      'the reset emergency code, which another phone receives',
      async () => {
        const someone = await holder()
        await openScreen()
        await reachEmergencyStep(someone)
      },
      { 'رقم البطاقة *': 'off', 'رقم المحمول *': 'tel', 'رقم الهوية *': 'off', 'رمز التحقق *': 'one-time-code', 'رمز الطوارئ *': 'off' },
    ],
  ])('%s', async (_stage, reach, expected) => {
    await reach()
    expect(fillIns()).toEqual(expected)
  })
})

describe('the lifetime read from an answer', () => {
  // Milliseconds are rounded to the nearest second and held at zero: 90,400 is 90.4 s, so 90 and
  // 1:30; 90,500 is 90.5 s, so 91 and 1:31; 499 rounds to 0, and -5,000 is raised to 0.
  it.each([
    [120_000, '2:00'],
    [90_400, '1:30'],
    [90_500, '1:31'],
    [499, '0:00'],
    [-5_000, '0:00'],
  ])('%d ms give %s', (timer, shown) => {
    const state = new _ResetPinPageState()
    state._getTheTimer({ found: 'true', done: 'false', requestReference: 'r', timer, lastThreeUrgentMobileNo: null, sent: null })
    // Seconds are padded to two digits, as 120 s leaves 2 minutes and 0 seconds and must read
    // 2:00.
    expect(`${state._minutes}:${String(state._seconds).padStart(2, '0')}`).toBe(shown)
  })
})
