/*
 * Drives the PIN change screen through its buttons and fields against the demo backend, and judges
 * it by the alerts shown, the open routes and the requests the backend logged. `openScreen` signs
 * a holder in and pushes the page; `typeRows`, `changeNow`, `answerQuestion` and `enterPresentPin`
 * then follow the order the screen demands: new PIN twice, question, present PIN. `closeAlert` has
 * to finish a successful flow, because the page waits for its notice to be closed before it
 * leaves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { fakePlatform } from '@/platform/fake'
import { startScreenTestApp } from '@/services/ui_services/testing/screen_test_app'
import { SlideRightRoute } from '@/utils/slide_right_route'
import PinChangePage from './pin_change_page'
import { findDialogWith, noticeLine } from '../sign_in/testing/sign_in_test_app'

const backend = useDemoBackend()
const CHANGE_PATH = 'MivaroOperation'
const OLD_PIN = '1357'

/** A signed-in holder on the PIN change; with `fingerprint` the old PIN is already sealed for fingerprint use. */
async function openScreen({ fingerprint = false } = {}) {
  const platform = fakePlatform()
  // Set before the bloc starts on this platform, so that it meets the chosen fingerprint support
  // from the beginning.
  platform.fingerprint.available = fingerprint
  const bloc = await backend.startedBloc(platform)
  const { token } = await backend.signIn(bloc, { pin: OLD_PIN })
  if (fingerprint) await bloc.persistBiometric(OLD_PIN)
  const app = startScreenTestApp(bloc)
  act(() => void app.navigator.push(new SlideRightRoute(() => <PinChangePage />)))
  await screen.findByTestId('PinChangePage')
  // Counted by this session's token, so changes sent by other tests on the same backend stay out
  // of the number.
  const changes = async () => (await backend.requests({ path: CHANGE_PATH, token })).length
  // The test app holds one route of its own beneath the page, so a second one means the page, or
  // something over it, is still there.
  const isOpen = () => app.navigator.routes.length > 1
  return { bloc, platform, app, token, changes, isOpen }
}

async function typeRows(newPin: string, repeated: string): Promise<void> {
  // An empty row is left untouched; this is how the cases with one missing PIN are made.
  if (newPin !== '') await userEvent.type(screen.getByLabelText('الرمز السري الجديد'), newPin)
  if (repeated !== '') await userEvent.type(screen.getByLabelText('تأكيد الرمز السري الجديد'), repeated)
}

const changeNow = () => userEvent.click(screen.getByRole('button', { name: 'تغيير الآن' }))

async function answerQuestion(answer: 'نعم' | 'لا'): Promise<void> {
  const question = await findDialogWith('هل أنت متأكد من تغيير الرمز السري؟')
  expect(within(question).getByText('تأكيد تغيير الرمز السري')).toBeInTheDocument()
  await userEvent.click(within(question).getByRole('button', { name: answer }))
}

async function enterPresentPin(pin: string): Promise<void> {
  await screen.findByText('أدخل الرمز السري')
  // The clicks are synchronous and share one `act`, so no wait falls between two digits.
  act(() => {
    for (const digit of pin) fireEvent.click(screen.getByRole('button', { name: digit }))
  })
}

/**
 * Without `code` the alert must show no notice number at all, so leaving the argument out is a
 * check of its own.
 */
async function closeAlert(text: string, code?: number): Promise<void> {
  const alert = await findDialogWith(text)
  if (code !== undefined) expect(within(alert).getByText(noticeLine(code))).toBeInTheDocument()
  else expect(within(alert).queryByText(/رقم الإشعار/)).toBeNull()
  await userEvent.click(within(alert).getByRole('button', { name: 'إغلاق' }))
}

describe('the rows of the new PIN', () => {
  // The cases follow the order of the rules: a missing row, then the length, then equality. '1234'
  // with '123' breaks both of the last two and must report the length.
  it.each([
    ['1234', '', 'يرجى التأكد من إدخال جميع البيانات المطلوبة'],
    ['', '1234', 'يرجى التأكد من إدخال جميع البيانات المطلوبة'],
    ['123', '123', 'الرمز السري الجديد يجب أن يكون 4 أرقام'],
    ['1234', '123', 'الرمز السري الجديد يجب أن يكون 4 أرقام'],
    ['1234', '4321', 'الرمز السري الجديد غير متطابق'],
  ])('"%s" and "%s" give "%s" and send nothing', async (newPin, repeated, text) => {
    const { changes } = await openScreen()
    await typeRows(newPin, repeated)
    await changeNow()
    await closeAlert(text)
    expect(await changes()).toBe(0)
  })
})

describe('the change', () => {
  it('"لا" in the question, or cancel on the PIN screen, sends nothing and keeps the screen', async () => {
    const { changes, isOpen } = await openScreen()
    await typeRows('2468', '2468')
    await changeNow()
    await answerQuestion('لا')
    // The first answer ended the attempt, yet the rows are still filled, so the same button asks
    // again without typing.
    await changeNow()
    await answerQuestion('نعم')
    await screen.findByText('أدخل الرمز السري')
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }))
    await waitFor(() => expect(screen.queryByText('أدخل الرمز السري')).toBeNull())
    expect(await changes()).toBe(0)
    expect(isOpen()).toBe(true)
  })

  it('a refused present PIN shows the backend text with its code and keeps both rows', async () => {
    const { changes, isOpen } = await openScreen()
    await typeRows('2468', '2468')
    await changeNow()
    await answerQuestion('نعم')
    await enterPresentPin('0000')
    await closeAlert('الرمز السري الحالي غير صحيح', 400)
    expect(isOpen()).toBe(true)
    expect(screen.getByLabelText('الرمز السري الجديد')).toHaveValue('2468')
    expect(screen.getByLabelText('تأكيد الرمز السري الجديد')).toHaveValue('2468')
    // One request left the app: the present PIN is judged by the backend, not on the screen.
    expect(await changes()).toBe(1)
  })

  it('an accepted change shows the success notice, closes the screen, and the new PIN is the account PIN', async () => {
    const { bloc, changes, isOpen } = await openScreen()
    await typeRows('2468', '2468')
    await changeNow()
    await answerQuestion('نعم')
    await enterPresentPin(OLD_PIN)
    await closeAlert('شكراً لاستخدامك نورفكس - Norvex')
    expect(isOpen()).toBe(false)
    expect(await changes()).toBe(1)
    // The backend accepting '2468' as the passcode proves the change itself, beyond the notice.
    await expect(bloc.checkUserPasscode('2468')).resolves.toBeDefined()
  })

  it('a lost answer asks the user to check whether the change went through', async () => {
    const { token, isOpen } = await openScreen()
    // The fault is tied to this token and to the change path, so requests of other sessions are
    // untouched.
    await postControl(backend.url, 'fault', { path: CHANGE_PATH, token, kind: 'drop' })
    await typeRows('2468', '2468')
    await changeNow()
    await answerQuestion('نعم')
    await enterPresentPin(OLD_PIN)
    await closeAlert('يرجى التحقق من إتمام العملية', -101)
    expect(isOpen()).toBe(true)
  })
})

describe('a double tap', () => {
  const QUESTION = 'هل أنت متأكد من تغيير الرمز السري؟'
  it.each<[string, () => Promise<void>]>([
    [
      'on "تغيير الآن" asks once',
      async () => {
        await userEvent.dblClick(screen.getByRole('button', { name: 'تغيير الآن' }))
        await answerQuestion('نعم')
        await enterPresentPin(OLD_PIN)
      },
    ],
    [
      'on "نعم" opens one PIN screen',
      async () => {
        await changeNow()
        await userEvent.dblClick(within(await findDialogWith(QUESTION)).getByRole('button', { name: 'نعم' }))
        await enterPresentPin(OLD_PIN)
      },
    ],
    [
      'on the last digit of the present PIN sends it once',
      async () => {
        await changeNow()
        await answerQuestion('نعم')
        // '135' goes in first, so both clicks of the double tap fall on '7', the digit that
        // completes the PIN.
        await enterPresentPin(OLD_PIN.slice(0, 3))
        await userEvent.dblClick(screen.getByRole('button', { name: OLD_PIN.slice(3) }))
      },
    ],
  ])('%s, and the change is sent once', async (_case, doubleTap) => {
    const { changes, isOpen } = await openScreen()
    await typeRows('2468', '2468')
    await doubleTap()
    await closeAlert('شكراً لاستخدامك نورفكس - Norvex')
    expect(isOpen()).toBe(false)
    // A leftover question or PIN screen would mean the second tap had opened a copy.
    expect(screen.queryByText(QUESTION)).toBeNull()
    expect(screen.queryByText('أدخل الرمز السري')).toBeNull()
    expect(await changes()).toBe(1)
  })
})

describe('the change with fingerprint use on', () => {
  it('takes the present PIN from the fingerprint and seals the new one, which later confirmations hand over', async () => {
    const { bloc, app, isOpen } = await openScreen({ fingerprint: true })
    // No present PIN is typed in this flow; the sealed '1357' comes from the fingerprint.
    await typeRows('8642', '8642')
    await changeNow()
    await answerQuestion('نعم')
    await closeAlert('شكراً لاستخدامك نورفكس - Norvex')
    expect(isOpen()).toBe(false)
    expect(bloc.biometricEnabled()).toBe(true)
    let confirmed: string | null = null
    // A later confirmation must yield '8642'; '1357' here would mean the old seal had survived the
    // change.
    await act(() => bloc.confirmPasscode(app.context(), (pin) => (confirmed = pin), () => undefined))
    expect(confirmed).toBe('8642')
  })

  it('turns the fingerprint use off when the new PIN cannot be sealed, and still reports the change', async () => {
    const { bloc, platform, isOpen } = await openScreen({ fingerprint: true })
    // Set after `openScreen`, whose sealing of the old PIN has to succeed. From here the
    // fingerprint fails twice: the present PIN must be typed, and sealing the new one throws,
    // which turns the fingerprint use off.
    platform.fingerprint.outcome = 'notRecognised'
    await typeRows('8642', '8642')
    await changeNow()
    await answerQuestion('نعم')
    await enterPresentPin(OLD_PIN)
    await closeAlert('شكراً لاستخدامك نورفكس - Norvex')
    expect(isOpen()).toBe(false)
    expect(bloc.biometricEnabled()).toBe(false)
    await expect(bloc.checkUserPasscode('8642')).resolves.toBeDefined()
  })
})
