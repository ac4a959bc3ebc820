/*
 * Drives the sign-up page through its stages against a demo backend and checks both what is shown
 * and what was sent. The helpers build on each other: requestCode leads to the code stage,
 * reachDataStage includes it, then come reachUrgentStage, submitUrgentNumbers and setPin, in that
 * order and on a started app. Requests are matched by a fresh mobile number or compared with a
 * count taken earlier in the test, so traffic of other tests does not disturb the result.
 * stageShown names the current stage by its visible text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { FAKE_PUSH_TOKEN } from '@/platform/push/fake'
import { fillPersonalData } from '../personal_data/testing/fill_personal_data'
import { findDialogWith, noticeLine } from '../sign_in/testing/sign_in_test_app'
import { VERIFIED_ELSEWHERE_TEXT } from './sign_up_page'
import { enterPasscode, startSignUpApp, type SignUpTestApp } from './testing/sign_up_test_app'

const backend = useDemoBackend()
// Some tests fake Date and the intervals; without this the next test would start on a shifted
// clock.
afterEach(() => vi.useRealTimers())

const DEMO_CODE = '12345'
let lastMobile = 0
/** A mobile number no account and no other test has used. */
function newMobileNo(): string {
  // The counter keeps numbers apart within a run, and the clock's last four digits make a clash
  // between runs unlikely. With a clock ending in 0427 the third call gives 0566042703. The length
  // stays at ten digits up to the 99th call, after which the counter needs a third digit.
  lastMobile += 1
  return `0566${String(Date.now() % 10_000).padStart(4, '0')}${String(lastMobile).padStart(2, '0')}`
}

const mobileField = () => screen.getByRole('textbox', { name: 'أدخل رقم المحمول' })
const codeField = () => screen.getByRole('textbox', { name: 'رمز التحقق' })
/**
 * Takes the first match, so that a second button with this label in the document does not make the
 * query throw, as getByRole would.
 */
const continueButton = () => screen.getAllByRole('button', { name: 'متابعة' })[0]!
/**
 * Matches the whole accessible name, so the asterisk of a required field belongs in it.
 */
const field = (name: string) => screen.getByRole('textbox', { name })

async function requestsTo(path: string) {
  return backend.requests({ path })
}

async function closeAlert(text: string | RegExp): Promise<void> {
  // Waits until the alert is up, then looks for the close button inside that dialog alone, so a
  // button with the same label elsewhere cannot be hit.
  const dialog = await findDialogWith(text)
  await userEvent.click(within(dialog).getByRole('button', { name: 'إغلاق' }))
}

/**
 * Returning means that the code stage is drawn; the answer may still be on its way into storage,
 * which matters to tests that read it there.
 */
async function requestCode(mobileNo: string): Promise<void> {
  await userEvent.type(mobileField(), mobileNo)
  await userEvent.click(continueButton())
  await screen.findByText('الرجاء إدخال رمز التحقق الذي تم إرساله إلى الرقم')
}

/**
 * A confirmed code brings up a notice, which has to be closed before the form is used.
 */
async function reachDataStage(mobileNo: string): Promise<void> {
  await requestCode(mobileNo)
  await userEvent.type(codeField(), DEMO_CODE)
  await userEvent.click(continueButton())
  await closeAlert(/يتطلب تسجيلك في نورفكس/)
  await screen.findByText('بيانات التسجيل')
}

/**
 * Starts from the data stage and has to pass its checks, because the page moves on only when
 * _submitRegistrationData finds the entries valid.
 */
async function reachUrgentStage(): Promise<void> {
  await fillPersonalData()
  await userEvent.click(continueButton())
  await screen.findByText('بيانات استعادة الحساب')
}

/**
 * Number and repetition agree, so the press opens the PIN screen. The helper does not wait for
 * that; setPin or enterPasscode comes next.
 */
async function submitUrgentNumbers(): Promise<void> {
  await userEvent.type(field('رقم محمول الطوارئ *'), '0598111222')
  await userEvent.type(field('تأكيد رقم محمول الطوارئ *'), '0598111222')
  await userEvent.click(continueButton())
}

async function setPin(first: string, second = first): Promise<void> {
  await enterPasscode(first)
  // The second PIN screen opens from the first one's callback, so digits typed before its title
  // shows would not reach it.
  await waitFor(() => expect(screen.getByText('تأكيد الرمز السري')).toBeInTheDocument())
  await enterPasscode(second)
}

/** Verifies and confirms the number outside the page, as an earlier visit on this device did; gives that visit's answer. */
async function confirmedBefore(mobileNo: string): Promise<{ ongoingRegistrationId: number; token: string }> {
  const api = `${backend.url}/NorvexSecureTunnel/api/`
  // Goes straight to the backend, past the app, so the app's storage holds nothing of this visit
  // until a test saves the returned answer itself.
  const query = (path: string, fields: Record<string, string>) => fetch(`${api}${path}?${new URLSearchParams(fields)}`)
  const started = (await (await query('Signup/VerifyMobile', { mobileNo, deviceToken: FAKE_PUSH_TOKEN })).json()) as {
    ongoingRegistrationId: number
    token: string
  }
  // Once this has succeeded, a further check of the same number is answered with code 21.
  await query('Signup/ConfirmVerifyMobile', { token: started.token, ongoingRegistrationId: String(started.ongoingRegistrationId), otp: DEMO_CODE, mobileNo })
  return started
}

/**
 * The first text found decides; 'none' means that no stage is drawn, for instance because the page
 * has been closed.
 */
function stageShown(): string {
  if (screen.queryByText('للمواصلة، عليك أولا إثبات هويتك،')) return 'mobile'
  if (screen.queryByText('الرجاء إدخال رمز التحقق الذي تم إرساله إلى الرقم')) return 'code'
  if (screen.queryByText('بيانات التسجيل')) return 'data'
  if (screen.queryByText('بيانات استعادة الحساب')) return 'urgent'
  return 'none'
}

describe('mobile number and code', () => {
  // One row for each local refusal: nothing entered, ten digits with the prefix 057, and a good
  // prefix with six digits instead of ten.
  it.each([
    ['', 'يرجى إدخال رقم المحمول'],
    ['0571234567', 'رقم المحمول غير صحيح'],
    ['059123', 'رقم المحمول غير صحيح'],
  ])('refuses the number "%s" without a request', async (mobileNo, text) => {
    await startSignUpApp(backend.url)
    // An empty number cannot be searched for in the requests, so the total is compared instead.
    const before = (await requestsTo('Signup/VerifyMobile')).length
    if (mobileNo !== '') await userEvent.type(mobileField(), mobileNo)
    await userEvent.click(continueButton())
    await closeAlert(text)
    expect((await requestsTo('Signup/VerifyMobile')).length).toBe(before)
    expect(stageShown()).toBe('mobile')
  })

  it('counts the code down, offers a new one at 0:00 and confirms with the token of the latest request', async () => {
    const app = await startSignUpApp(backend.url)
    // Just the intervals and Date are faked: setTimeout stays real for user-event, and
    // shouldAdvanceTime keeps the faked clock moving along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval', 'Date'] })
    const mobileNo = newMobileNo()
    await requestCode(mobileNo)
    // For 0566042703 the expected text is (056) 604 - 2703.
    expect(screen.getByText('(056) 6' + mobileNo.slice(4, 6) + ' - ' + mobileNo.slice(6))).toBeInTheDocument()
    expect(screen.getByText('خلال 2:59 دقيقة')).toBeInTheDocument()
    // 60 seconds take 2:59 to 1:59, and the next 119 use up the rest: 60 + 119 = 179 seconds,
    // which is 2:59.
    await act(async () => vi.advanceTimersByTime(60_000))
    expect(screen.getByText('خلال 1:59 دقيقة')).toBeInTheDocument()
    await act(async () => vi.advanceTimersByTime(119_000))
    await userEvent.click(screen.getByRole('button', { name: 'طلب إعادة إرسال الرمز' }))
    await screen.findByText('خلال 2:59 دقيقة')
    const first = await requestsTo('Signup/VerifyMobile')
    // Two for this number: the first request and the resend.
    expect(first.filter((request) => request.rawQuery.includes(mobileNo))).toHaveLength(2)

    // Four digits are refused as incomplete. The 9 is then added to what the field still holds,
    // which makes 12349, a code of full length that is sent and turns out wrong.
    await userEvent.type(codeField(), '1234')
    await userEvent.click(continueButton())
    await closeAlert('يرجى إدخال رمز التحقق بشكل صحيح')
    await userEvent.type(codeField(), '9')
    await userEvent.click(continueButton())
    await closeAlert('رمز التحقق المدخل غير صحيح')
    expect(stageShown()).toBe('code')
    // Read once the code was sent: the answer of the resend is stored after its countdown shows.
    const resent = JSON.parse((await app.bloc.getRegistrationResponse()) ?? '{}') as { ongoingRegistrationId: number }
    const confirm = await backend.lastRequest({ path: 'Signup/ConfirmVerifyMobile' })
    // The wrong code was sent too, so its request shows which check it belonged to: the resend's
    // id, not that of the first request.
    expect(new URLSearchParams(confirm.rawQuery).get('ongoingRegistrationId')).toBe(String(resent.ongoingRegistrationId))
    await userEvent.clear(codeField())
    await userEvent.type(codeField(), DEMO_CODE)
    await userEvent.click(continueButton())
    await closeAlert(/يتطلب تسجيلك في نورفكس/)
    expect(stageShown()).toBe('data')
    // Focus moves once the notice is closed, hence the wait.
    await waitFor(() => expect(field('الاسم الأول *')).toHaveFocus())
  })

  it('shows the time left by the clock after the page’s timers were held back in the background', async () => {
    await startSignUpApp(backend.url)
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval', 'Date'] })
    await requestCode(newMobileNo())
    // Moves the clock without running a tick, as when a browser holds timers back. With the second
    // that follows, 101 have passed, and 179 - 101 = 78 seconds is 1:18; counting ticks would show
    // 2:58.
    vi.setSystemTime(Date.now() + 100_000)
    await act(async () => vi.advanceTimersByTime(1_000))
    expect(screen.getByText('خلال 1:18 دقيقة')).toBeInTheDocument()
    vi.setSystemTime(Date.now() + 200_000)
    await act(async () => vi.advanceTimersByTime(1_000))
    expect(screen.getByRole('button', { name: 'طلب إعادة إرسال الرمز' })).toBeInTheDocument()
    // The countdown clears its own interval when it ends; one left running would be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends one request for a double tap on "متابعة"', async () => {
    await startSignUpApp(backend.url)
    const mobileNo = newMobileNo()
    await userEvent.type(mobileField(), mobileNo)
    // The second tap lands while the first request is under way, where the busy button and the
    // road have to hold it back.
    await userEvent.dblClick(continueButton())
    await screen.findByText('خلال 2:59 دقيقة')
    expect((await requestsTo('Signup/VerifyMobile')).filter((request) => request.rawQuery.includes(mobileNo))).toHaveLength(1)
  })

  it('goes to the form at once for a number verified before (code 21), without the notice', async () => {
    const mobileNo = newMobileNo()
    const earlier = await confirmedBefore(mobileNo)
    const app = await startSignUpApp(backend.url)
    // The backend will answer with code 21 and this visit has no answer of its own, so the page
    // needs the stored one to open the form.
    await app.bloc.saveRegistrationResponse(earlier)
    await userEvent.type(mobileField(), mobileNo)
    await userEvent.click(continueButton())
    await screen.findByText('بيانات التسجيل')
    // The notice belongs to a confirmed code, and the code stage was skipped here.
    expect(screen.queryByText(/يتطلب تسجيلك في نورفكس/)).not.toBeInTheDocument()
  })

  it('shows the alert of any other refusal and stays on the number', async () => {
    await startSignUpApp(backend.url)
    // A number with an account is refused with code 26, which the number's check does not claim
    // for itself, so the road's general alert shows it.
    const holder = await postControl(backend.url, 'users', {})
    const { user } = (await holder.json()) as { user: { mobileNo: string } }
    await userEvent.type(mobileField(), user.mobileNo)
    await userEvent.click(continueButton())
    const alert = await findDialogWith('عذراً،')
    expect(within(alert).getByText(noticeLine(26))).toBeInTheDocument()
    expect(stageShown()).toBe('mobile')
  })
})

describe('back action', () => {
  it('closes the page from the number, and asks before leaving the code or the form', async () => {
    const app = await startSignUpApp(backend.url)
    // From the number stage the page closes without a question and leaves the sign-in route alone
    // on the stack.
    await app.back()
    expect(app.routeNames()).toEqual(['/sign'])

    const again = await startSignUpAgain(app)
    await requestCode(newMobileNo())
    await again.back()
    await userEvent.click(within(await findDialogWith('إلغاء التسجيل')).getByRole('button', { name: 'لا' }))
    expect(stageShown()).toBe('code')
    await again.back()
    await userEvent.click(within(await findDialogWith('إلغاء التسجيل')).getByRole('button', { name: 'نعم' }))
    expect(stageShown()).toBe('mobile')
    // The number has to be emptied as well, or the next requestCode would type behind the old
    // digits.
    expect(mobileField()).toHaveValue('')

    // Goes on in the same open page, so this also covers a fresh start after cancelling.
    await reachDataStage(newMobileNo())
    await again.back()
    await userEvent.click(within(await findDialogWith('إلغاء التسجيل')).getByRole('button', { name: 'نعم' }))
    // From the form, a yes closes the whole page instead of going back one stage.
    await waitFor(() => expect(again.routeNames()).toEqual(['/sign']))
  })

  it('returns from the emergency number to the form with every entry kept', async () => {
    const app = await startSignUpApp(backend.url)
    await reachDataStage(newMobileNo())
    await reachUrgentStage()
    await app.back()
    // No question comes up: the emergency stage steps back at once. The entries survive because
    // they live in the page's form object, not in the drawn fields.
    expect(stageShown()).toBe('data')
    expect(field('الاسم الأول *')).toHaveValue('سارة')
    expect(field('تاريخ الميلاد *')).toHaveValue('05/03/1990')
    expect(screen.getByRole('checkbox', { name: 'أقر أن جميع البيانات المدخلة صحيحة' })).toBeChecked()
  })
})

/** The sign-up page opened once more above the same sign-in stand-in. */
async function startSignUpAgain(app: SignUpTestApp): Promise<SignUpTestApp> {
  const { SlideRightRoute } = await import('@/utils/slide_right_route')
  const { default: SignUpPage } = await import('./sign_up_page')
  // The push itself is not awaited; the page's test id tells when it is up.
  await act(async () => void app.navigator.push(new SlideRightRoute(() => <SignUpPage />)))
  await screen.findByTestId('SignUpPage')
  return app
}

describe('PIN and registration', () => {
  it('refuses two different PINs without a request, and cancel leaves the user on the emergency number', async () => {
    await startSignUpApp(backend.url)
    await reachDataStage(newMobileNo())
    await reachUrgentStage()
    const before = (await requestsTo('Signup/Register')).length
    await submitUrgentNumbers()
    // The same digits in another order, so that a comparison of length or digits alone would not
    // notice.
    await setPin('1234', '1243')
    await closeAlert('الرمز السري غير متطابق')
    // The mismatch has ended the PIN road, so this press has to open a new one.
    await userEvent.click(continueButton())
    await enterPasscode('')
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }))
    await waitFor(() => expect(screen.queryByTestId('lock-screen-registration')).not.toBeInTheDocument())
    expect(stageShown()).toBe('urgent')
    expect((await requestsTo('Signup/Register')).length).toBe(before)
  })

  it('registers, signs in, shows the card number with the PIN only while the eye is held, and the back key starts', async () => {
    const app = await startSignUpApp(backend.url)
    const mobileNo = newMobileNo()
    await reachDataStage(mobileNo)
    await reachUrgentStage()
    await submitUrgentNumbers()
    await setPin('4321')
    const success = await findDialogWith('تهانينا')
    const cardNumber = app.bloc.loginResult?.userName ?? ''
    expect(cardNumber).toMatch(/^\d{6}$/)
    expect(within(success).getByText(`رقم البطاقة: ${cardNumber}`)).toBeInTheDocument()
    const pin = within(success).getByTestId('success-pin')
    expect(pin).toHaveTextContent('الرمز السري: ****')
    const eye = within(success).getByRole('button', { name: 'إظهار الرمز السري' })
    // Separate down and up events, because a click would leave no moment in between to look at the
    // PIN.
    fireEvent.pointerDown(eye)
    expect(pin).toHaveTextContent('الرمز السري: 4321')
    fireEvent.pointerUp(eye)
    expect(pin).toHaveTextContent('الرمز السري: ****')

    const sent = JSON.parse((await backend.lastRequest({ path: 'Signup/Register' })).rawBody) as { signup: Record<string, string> }
    expect(sent.signup).toMatchObject({ mobileNo, norvexCode: '', firstName: 'سارة', gender: 'أنثى', status: 'آنسة', dateOfBirth: '05/03/1990', urgentMobileNo: '0598111222' })
    // The stored answer of the number's check must not outlive the registration it belonged to.
    expect(await app.bloc.getRegistrationResponse()).toBeNull()

    // Back on the success dialog counts as starting: it leads to the welcome page with nothing
    // left below.
    await app.back()
    await waitFor(() => expect(app.routeNames()).toEqual(['/welcome']))
    expect(app.bloc.didComeFromMain).toBe(false)
  })

  it('answers a refused referral code with "تخطي" (PIN again, no code) or "إعادة إدخال" (the code in red on the form)', async () => {
    const app = await startSignUpApp(backend.url)
    await reachDataStage(newMobileNo())
    await userEvent.type(screen.getByRole('textbox', { name: 'كود أنا نورفكس' }), '11122333333')
    // The mask groups the eleven digits 3-2-6, and the dashes are part of what is sent.
    expect(screen.getByRole('textbox', { name: 'كود أنا نورفكس' })).toHaveValue('111-22-333333')
    await reachUrgentStage()
    await submitUrgentNumbers()
    await setPin('4321')
    let refusal = await findDialogWith('عذراً،')
    expect(within(refusal).getByText(noticeLine(2002000))).toBeInTheDocument()
    expect(JSON.parse((await backend.lastRequest({ path: 'Signup/Register' })).rawBody)).toMatchObject({ signup: { norvexCode: '111-22-333333' } })
    // The refusal is recorded with the registration's fields, the new PIN blanked.
    const recorded = app.platform.crashReporter.records.at(-1)?.keys.parameters ?? ''
    expect(JSON.parse(recorded)).toMatchObject({ signup: { password: '', norvexCode: '111-22-333333' } })
    // Checks the raw text as well, so the PIN cannot hide under another key.
    expect(recorded).not.toContain('4321')
    await userEvent.click(within(refusal).getByRole('button', { name: 'إعادة إدخال' }))
    expect(stageShown()).toBe('data')
    expect(screen.getByRole('textbox', { name: 'كود أنا نورفكس' })).toHaveClass('referral-box__input--rejected')

    await userEvent.click(continueButton())
    await screen.findByText('بيانات استعادة الحساب')
    // The emergency numbers are still filled in, so the press leads straight to the PIN.
    await userEvent.click(continueButton())
    await setPin('4321')
    refusal = await findDialogWith('عذراً،')
    await userEvent.click(within(refusal).getByRole('button', { name: 'تخطي' }))
    // Skipping opens the PIN road itself, without a press of the button.
    await setPin('5678')
    await findDialogWith('تهانينا')
    expect(JSON.parse((await backend.lastRequest({ path: 'Signup/Register' })).rawBody)).toMatchObject({ signup: { norvexCode: '' } })
  })

  it('opens the sign-in with nothing behind it when the number got an account meanwhile (code 26)', async () => {
    const app = await startSignUpApp(backend.url)
    const mobileNo = newMobileNo()
    await reachDataStage(mobileNo)
    await reachUrgentStage()
    // The account appears after the number was verified, so it is the registration that runs into
    // code 26.
    await postControl(backend.url, 'users', { mobileNo })
    await submitUrgentNumbers()
    await setPin('4321')
    await closeAlert('عذراً،')
    await waitFor(() => expect(app.routeNames()).toEqual(['/sign']))
  })

  it('after code 21 without a stored answer says where to go on, in Arabic, and keeps the user out of the forms', async () => {
    const mobileNo = newMobileNo()
    await confirmedBefore(mobileNo)
    await startSignUpApp(backend.url)
    await userEvent.type(mobileField(), mobileNo)
    // The second press shows that the refusal leaves nothing behind that would let the user
    // through.
    for (const _press of [1, 2]) {
      await userEvent.click(continueButton())
      const missing = await findDialogWith('عذراً،')
      expect(within(missing).getByText(VERIFIED_ELSEWHERE_TEXT)).toBeInTheDocument()
      // Fails if a raw error text in Latin letters gets into the alert.
      expect(missing).not.toHaveTextContent(/[A-Za-z]/)
      await userEvent.click(within(missing).getByRole('button', { name: 'إغلاق' }))
      expect(stageShown()).toBe('mobile')
      expect(mobileField()).toHaveValue(mobileNo)
    }
    expect((await requestsTo('Signup/Register')).filter((request) => request.rawBody.includes(mobileNo))).toHaveLength(0)
  })

  it('registers with the stored answer of an earlier visit after code 21', async () => {
    const mobileNo = newMobileNo()
    const earlier = await confirmedBefore(mobileNo)
    const app = await startSignUpApp(backend.url)
    await app.bloc.saveRegistrationResponse(earlier)
    await userEvent.type(mobileField(), mobileNo)
    await userEvent.click(continueButton())
    await screen.findByText('بيانات التسجيل')
    await reachUrgentStage()
    await submitUrgentNumbers()
    await setPin('4321')
    await findDialogWith('تهانينا')
    // The id comes from the earlier visit, since this one was answered with a refusal.
    expect(JSON.parse((await backend.lastRequest({ path: 'Signup/Register' })).rawBody)).toMatchObject({
      ongoingRegistrationId: earlier.ongoingRegistrationId,
    })
  })
})

describe('a double tap sends one request', () => {
  // reach stops right before the tap, doubleTap makes it, and after waits for what a successful
  // request shows, so that the count is not taken too early.
  it.each<{ name: string; path: string; reach: (mobileNo: string) => Promise<void>; doubleTap: () => Promise<void>; after: () => Promise<unknown> }>([
    {
      name: 'the resend link',
      path: 'Signup/VerifyMobile',
      reach: async (mobileNo) => {
        vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval', 'Date'] })
        await requestCode(mobileNo)
        // Runs 2:59 down to 0:00, where the resend button is offered.
        await act(async () => vi.advanceTimersByTime(179_000))
      },
      doubleTap: () => userEvent.dblClick(screen.getByRole('button', { name: 'طلب إعادة إرسال الرمز' })),
      after: () => screen.findByText('خلال 2:59 دقيقة'),
    },
    {
      name: 'the last digit of the repeated PIN',
      path: 'Signup/Register',
      reach: async (mobileNo) => {
        await reachDataStage(mobileNo)
        await reachUrgentStage()
        await submitUrgentNumbers()
        await enterPasscode('4321')
        await waitFor(() => expect(screen.getByText('تأكيد الرمز السري')).toBeInTheDocument())
        // Three digits of 4321; the tapped 1 completes it.
        await enterPasscode('432')
      },
      doubleTap: () => userEvent.dblClick(screen.getByRole('button', { name: '1' })),
      after: () => findDialogWith('تهانينا'),
    },
  ])('$name', async ({ path, reach, doubleTap, after }) => {
    await startSignUpApp(backend.url)
    const mobileNo = newMobileNo()
    // The number's check carries the mobile number in the query and the registration in the body,
    // so both are searched.
    const sent = async () => (await requestsTo(path)).filter((request) => `${request.rawQuery}${request.rawBody}`.includes(mobileNo)).length
    await reach(mobileNo)
    const before = await sent()
    await doubleTap()
    await after()
    // For the resend the count goes from 1 to 2, because reach has already sent a first request;
    // for the registration it goes from 0 to 1.
    expect(await sent()).toBe(before + 1)
  })
})

describe('push messages', () => {
  it('keeps a reward for the shell and shows nothing', async () => {
    const app = await startSignUpApp(backend.url)
    act(() => app.platform.push.deliver('message', { data: { ACTION: 'REWARD_NOTIFICATION', NOTIFICATION_TITLE: 'مكافأة' }, notification: {} }))
    // Waits until the message is stored; looked for right after delivery, a missing dialog would
    // prove nothing.
    await waitFor(() => expect(app.bloc.notificationStack.isEmpty).toBe(false))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })
})
