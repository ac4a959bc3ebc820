/*
 * Tests the data-completion page against the demo backend, from the first field to the welcome
 * pages or back to sign-in. `openScreen` signs a holder in and mounts the page on a real navigator
 * with named screens as destinations. The fill helpers then take it through the personal-data
 * stage and the emergency stage, in that order. The checks read the route stack, the bloc and the
 * requests the backend recorded, the last filtered by the holder's token so that the traffic of
 * other holders does not count.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { BlocProvider } from '@/blocs/bloc_provider'
import { fieldsOf, sessionOf, useDemoBackend } from '@/blocs/testing/backend_harness'
import { fakePlatform } from '@/platform/fake'
import { FakeAppExit } from '@/platform/ui/app_exit'
import { handleBackKey } from '@/platform/ui/back_key'
import { NavigatorState } from '@/platform/ui/navigator'
import { NavigatorView } from '@/platform/ui/navigator_view'
import { StandInScreen } from '../shell/testing/stand_in_screen'
import { findDialogWith, noticeLine } from '../sign_in/testing/sign_in_test_app'
import UpdateHalvonDataPage from './update_halvon_data_page'

const backend = useDemoBackend()
const UPDATE_PATH = 'Signup/CompleteHalvonCardsLogin'

/** A holder just signed in with incomplete data, on "/halvon" as the PIN sign-in leaves it: the only route. */
async function openScreen(fields: Record<string, unknown> = { dataEntered: false }) {
  // Returned to the tests so that one of them can make the device's preference writes fail midway.
  const platform = fakePlatform()
  const bloc = await backend.startedBloc(platform)
  const { user, token } = await backend.signIn(bloc, fields)
  // The session says 'false' whatever `fields` holds. With `{ dataEntered: true }` the backend and
  // the session therefore disagree, which is how the 19013 answer is reached.
  bloc.loginResult = sessionOf(token, 'false')
  const navigator = new NavigatorState({
    routes: {
      '/halvon': () => <UpdateHalvonDataPage />,
      '/welcome': () => <StandInScreen name="WelcomePage" />,
      '/sign': () => <StandInScreen name="SignPage" />,
    },
    appExit: new FakeAppExit(),
  })
  // The route is pushed before rendering, so the navigator view has a page to show at once. The
  // result is not awaited, since these tests have no use for it.
  void navigator.pushNamed('/halvon')
  await act(async () => {
    render(<BlocProvider bloc={bloc} child={<NavigatorView navigator={navigator} />} />)
  })
  await screen.findByTestId('UpdateHalvonDataPage')
  // A function and not a list, so each call reads the stack as it is at that moment.
  const routeNames = () => navigator.routes.map((route) => route.name)
  const updates = async () => (await backend.requests({ path: UPDATE_PATH, token })).length
  return { bloc, platform, user, token, navigator, routeNames, updates }
}

/**
 * A string name is matched in full, so the " *" of a required field must be included.
 */
const textbox = (name: string) => screen.getByRole('textbox', { name })
const continueButton = () => screen.getByRole('button', { name: 'متابعة' })

async function acceptAgreementAndTruth(): Promise<void> {
  // This click does not tick the box by itself; it opens the agreement, and "قبول" there does the
  // ticking. The truth box below has no such step.
  await userEvent.click(screen.getByRole('checkbox', { name: 'الموافقة على سياسة الاستخدام والخصوصية' }))
  await userEvent.click(await screen.findByRole('button', { name: 'قبول' }))
  await userEvent.click(screen.getByRole('checkbox', { name: 'أقر أن جميع البيانات المدخلة صحيحة' }))
}

/**
 * Takes yyyy-mm-dd, while the field then shows dd/mm/yyyy: '1990-03-05' becomes '05/03/1990'.
 */
async function pickDate(isoDate: string): Promise<void> {
  await userEvent.click(textbox('تاريخ الميلاد *'))
  const picker = await findDialogWith('تاريخ الميلاد')
  fireEvent.input(within(picker).getByLabelText('تاريخ الميلاد'), { target: { value: isoDate } })
  await userEvent.click(within(picker).getByRole('button', { name: 'موافق' }))
}

interface FormEntries {
  email?: string
  identity?: string
}

/**
 * Without arguments it gives a form that passes: a nine-digit identity number and no e-mail, which
 * is optional. Both boxes are ticked last, so "متابعة" is enabled when it returns.
 */
async function fillForm({ email = '', identity = '433333333' }: FormEntries = {}): Promise<void> {
  await userEvent.type(textbox('الاسم الأول *'), 'كريم')
  await userEvent.type(textbox('اسم الأب *'), 'سليم')
  await userEvent.type(textbox('اسم الجد *'), 'أحمد')
  await userEvent.type(textbox('اسم العائلة *'), 'خالد')
  await userEvent.type(textbox('رقم الهوية *'), identity)
  await userEvent.selectOptions(screen.getByRole('combobox', { name: 'اختر المحافظة *' }), 'غزة')
  // The optional field stays untouched when no address is given.
  if (email !== '') await userEvent.type(textbox('البريد الإلكتروني'), email)
  await pickDate('1990-03-05')
  // Comes before the marital status, since a later change of gender would undo that choice.
  await userEvent.click(screen.getByRole('radio', { name: 'ذكر' }))
  await userEvent.selectOptions(screen.getByRole('combobox', { name: 'الحالة الاجتماعية *' }), 'أعزب')
  await acceptAgreementAndTruth()
}

/**
 * The confirmation repeats the number unless a second one is given, so passing two different
 * numbers produces the mismatch case.
 */
async function fillEmergency(number: string, repeated = number): Promise<void> {
  await userEvent.type(textbox('رقم محمول الطوارئ *'), number)
  await userEvent.type(textbox('تأكيد رقم محمول الطوارئ *'), repeated)
}

const enter = () => userEvent.click(screen.getByRole('button', { name: 'الدخول' }))

describe('the personal-data stage', () => {
  it('keeps "متابعة" off until both boxes are ticked, then shows every rule of an empty form at once', async () => {
    const { updates } = await openScreen()
    expect(screen.getByRole('heading', { name: 'البيانات الأساسية' })).toBeInTheDocument()
    expect(continueButton()).toBeDisabled()
    // Ticking both boxes is enough to enable "متابعة" although the fields are still empty; the
    // rules are checked on the press.
    await acceptAgreementAndTruth()
    await userEvent.click(continueButton())
    for (const message of [
      'أدخل الاسم الأول',
      'أدخل اسم الأب',
      'أدخل اسم الجد',
      'أدخل اسم العائلة',
      'أدخل رقم هوية صحيح',
      'اختر المحافظة',
      'اختر تاريخ الميلاد',
      'اختر الجنس',
      'اختر الحالة الاجتماعية',
    ]) {
      // `getByText` fails on no match and also on several, so each message must appear exactly
      // once.
      expect(screen.getByText(message)).toBeInTheDocument()
    }
    // Failed fields end the continue action before its second e-mail check, so no alert may appear
    // beside the messages.
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(screen.getByRole('heading', { name: 'البيانات الأساسية' })).toBeInTheDocument()
    expect(await updates()).toBe(0)
  })

  // `entries` replaces values while the form is filled, and `change` alters the finished form
  // afterwards. A case may give either one, and the rest of the form stays valid, so the message
  // has a single cause.
  it.each([
    { name: 'a short identity number', entries: { identity: '4333' }, message: 'أدخل رقم هوية صحيح' },
    { name: 'a malformed e-mail address', entries: { email: 'karim@' }, message: 'أدخل بريد إلكتروني صحيح' },
    {
      name: 'a first name of blanks only',
      // The field is cleared first, so that blanks are its whole content and not an addition to
      // the valid name.
      change: async () => {
        await userEvent.clear(textbox('الاسم الأول *'))
        await userEvent.type(textbox('الاسم الأول *'), '   ')
      },
      message: 'أدخل الاسم الأول',
    },
    {
      name: 'a gender changed after the marital status',
      // `fillForm` chose the male gender and then a marital status; switching to female makes that
      // status count as not chosen.
      change: () => userEvent.click(screen.getByRole('radio', { name: 'أنثى' })),
      message: 'اختر الحالة الاجتماعية',
    },
  ])('$name stops at its field with "$message"', async ({ entries, change, message }) => {
    await openScreen()
    await fillForm(entries)
    await change?.()
    await userEvent.click(continueButton())
    expect(screen.getByText(message)).toBeInTheDocument()
    // The next stage's heading must be absent, which proves that the press did not move on.
    expect(screen.queryByRole('heading', { name: 'بيانات استعادة الحساب' })).toBeNull()
  })

  it('an e-mail that passes the field but not the second check gives its alert and keeps the stage', async () => {
    await openScreen()
    // The hyphenated domain is accepted by the field's validation and refused by `emailVerified`,
    // which runs only after the fields have passed.
    await fillForm({ email: 'karim@mail-box.com' })
    await userEvent.click(continueButton())
    const alert = await findDialogWith('البريد الإلكتروني غير صحيح')
    await userEvent.click(within(alert).getByRole('button', { name: 'إغلاق' }))
    expect(screen.getByRole('heading', { name: 'البيانات الأساسية' })).toBeInTheDocument()
  })
})

describe('the emergency stage and the sending', () => {
  it('sends the data in the backend order, keeps the first name and opens the welcome pages alone', async () => {
    const { bloc, token, routeNames } = await openScreen()
    await fillForm({ email: 'karim@mail.com' })
    await userEvent.click(continueButton())
    expect(await screen.findByRole('heading', { name: 'بيانات استعادة الحساب' })).toBeInTheDocument()
    // The focus is requested along with the change of stage, so the test waits for it instead of
    // checking once.
    await waitFor(() => expect(textbox('رقم محمول الطوارئ *')).toHaveFocus())
    // The numbers differ in the last digit only, 4 against 5, so both are well formed and the
    // mismatch rule alone can stop them.
    await fillEmergency('0598333444', '0598333445')
    await enter()
    expect(screen.getByText('رقم محمول الطوارئ غير متطابق')).toBeInTheDocument()
    await userEvent.clear(textbox('تأكيد رقم محمول الطوارئ *'))
    await userEvent.type(textbox('تأكيد رقم محمول الطوارئ *'), '0598333444')
    await enter()
    await screen.findByTestId('WelcomePage')
    // The push removes the routes below it, so there is no form left to go back to.
    expect(routeNames()).toEqual(['/welcome'])
    const request = await backend.lastRequest({ path: UPDATE_PATH, token })
    // Compared as a list of pairs because the order of the fields matters and a plain object
    // comparison would ignore it. The form never asks for a nickname, yet '-' is sent for it, and
    // the date goes out as dd/mm/yyyy.
    expect(fieldsOf(request.rawBody)).toEqual([
      ['email', 'karim@mail.com'], ['firstName', 'كريم'], ['fatherName', 'سليم'], ['grandFatherName', 'أحمد'],
      ['lastName', 'خالد'], ['nickname', '-'], ['addressState', 'غزة'], ['identity', '433333333'], ['gender', 'ذكر'],
      ['status', 'أعزب'], ['dateOfBirth', '05/03/1990'], ['urgentMobileNo', '0598333444'],
    ])
    expect(await bloc.readEncrypted('firstName')).toBe('كريم')
    // The session began with 'false', so this shows that a successful sending also updates the
    // session in memory.
    expect(bloc.loginResult?.dataEntered).toBe('true')
  })

  it('counts data the backend already holds (19013) as done, with no alert', async () => {
    // The backend already has this holder's data and refuses the update with 19013. The page
    // claims that code as its own and goes on as after a success.
    const { bloc, routeNames } = await openScreen({ dataEntered: true })
    await fillForm()
    await userEvent.click(continueButton())
    await fillEmergency('0598333444')
    await enter()
    await screen.findByTestId('WelcomePage')
    expect(routeNames()).toEqual(['/welcome'])
    expect(await bloc.readEncrypted('firstName')).toBe('كريم')
  })

  it('opens the welcome pages even when the device cannot keep the first name', async () => {
    const { bloc, platform, routeNames, updates } = await openScreen()
    await fillForm()
    await userEvent.click(continueButton())
    await fillEmergency('0598333444')
    // Set only now, just before the sending, so the earlier steps run with a working store.
    platform.preferences.failWrites = true
    await enter()
    await screen.findByTestId('WelcomePage')
    expect(routeNames()).toEqual(['/welcome'])
    expect(await updates()).toBe(1)
    // Confirms that the write really failed; otherwise reaching the welcome pages would prove
    // nothing.
    expect(await bloc.readEncrypted('firstName')).not.toBe('كريم')
    expect(screen.queryByRole('alertdialog')).toBeNull()
  })

  it('another refusal shows its code and keeps everything for another "الدخول"; a double tap sends once', async () => {
    const { token, updates, routeNames } = await openScreen()
    // Bound to this path and token. The first sending meets the fault, and the second one further
    // down goes through.
    await postControl(backend.url, 'fault', { path: UPDATE_PATH, token, kind: 'error', status: 400, errorCode: 4000, message: 'بيانات ناقصة' })
    await fillForm()
    await userEvent.click(continueButton())
    await fillEmergency('0598333444')
    // The second click lands while the first sending is under way, and the count of one below
    // shows that it was ignored.
    await userEvent.dblClick(screen.getByRole('button', { name: 'الدخول' }))
    const alert = await findDialogWith('بيانات ناقصة')
    expect(within(alert).getByText(noticeLine(4000))).toBeInTheDocument()
    await userEvent.click(within(alert).getByRole('button', { name: 'إغلاق' }))
    expect(await updates()).toBe(1)
    expect(textbox('رقم محمول الطوارئ *')).toHaveValue('0598333444')
    await enter()
    await screen.findByTestId('WelcomePage')
    expect(routeNames()).toEqual(['/welcome'])
  })
})

describe('leaving', () => {
  it('back from the emergency stage keeps the entries; back again asks, "لا" stays, "نعم" signs out to "/sign" alone', async () => {
    const { bloc, navigator, routeNames, token } = await openScreen()
    await fillForm()
    await userEvent.click(continueButton())
    await fillEmergency('0598333444')
    // The device's back key and the "رجوع" button used below lead to the same handler. The first
    // press only returns to the personal-data stage.
    await act(() => handleBackKey(navigator))
    // The entries live in the form object of the page's state, so they outlast the view that was
    // replaced by the emergency stage.
    expect(textbox('الاسم الأول *')).toHaveValue('كريم')
    expect(textbox('تاريخ الميلاد *')).toHaveValue('05/03/1990')

    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }))
    await userEvent.click(within(await findDialogWith('إلغاء تحديث البيانات')).getByRole('button', { name: 'لا' }))
    expect(routeNames()).toEqual(['/halvon'])

    await act(() => handleBackKey(navigator))
    const question = await findDialogWith('هل أنت متأكد أنك تريد الخروج من شاشة تحديث البيانات؟')
    await userEvent.click(within(question).getByRole('button', { name: 'نعم' }))
    await screen.findByTestId('SignPage')
    expect(routeNames()).toEqual(['/sign'])
    expect(bloc.loginResult).toBeNull()
    // The page does not wait for the backend to end the session, so the request may arrive after
    // "/sign" is already showing.
    await waitFor(async () => expect(await backend.requests({ path: 'Auth/invalidate', token })).not.toHaveLength(0))
  })
})
