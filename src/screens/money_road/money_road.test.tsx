/*
 * Drives the transfer page against the demo backend through the whole money road: limits, field
 * checks, commission, confirmation, PIN, operation and the return home. The helpers follow that
 * order: `openTransfer` starts the page, `toConfirmation` fills and presses, `confirmWithPin`
 * finishes. Tests then compare what the screen shows with the commands the backend logged, which
 * tells a step that was stopped from one that was sent and failed. Faults are armed just before
 * the step they should hit, because an armed failure is spent on the next matching call.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { createSignedInUser, postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '../../blocs/testing/backend_harness'
import { Messages } from '../../services/messages'
import TransferPage from './transfer_page'
import { TRANSFER_CARD, typeCardDigits } from './testing/card_boxes'
import { closeAlert, enterPin, findAlert, startPaymentPage, type PaymentTestApp } from './testing/payment_test_app'

// The road as the transfer page runs it; the other pages' tests cover only where they depart.
const backend = useDemoBackend()

async function openTransfer(fields: Record<string, unknown> = {}): Promise<PaymentTestApp> {
  const app = await startPaymentPage(backend, (callback) => <TransferPage callback={callback} />, fields)
  // The road is busy while the limits check runs and ignores a press, so a test gets the app only
  // once the limit's text is there.
  await screen.findByText(/الحد الأقصى/)
  return app
}

/**
 * Creates a new user on each call, so one test's transfers do not change the balance another one
 * reads. The token lets a test look at the account from the receiver's side.
 */
async function receiver(): Promise<{ cardNumber: string; fullName: string; token: string }> {
  const { user, token } = await createSignedInUser(backend.url, {})
  return { cardNumber: user.cardNumber.slice(-6), fullName: user.fullName, token }
}

const amountField = () => screen.getByRole('textbox', { name: 'مبلغ التحويل' })
const transferButton = () => screen.getByRole('button', { name: 'تحويل' })
const confirmButton = () => screen.getByRole('button', { name: 'إتمام العملية' })
const refreshButton = () => screen.getByRole('button', { name: 'تحديث' })
const codeField = () => screen.getByRole('textbox', { name: 'كود أنا نورفكس' })

async function fillTransfer(card: string, amount: string): Promise<void> {
  // An empty string leaves the field untouched, which is how the missing-field cases are made.
  if (card !== '') await typeCardDigits(TRANSFER_CARD, card)
  if (amount !== '') await userEvent.type(amountField(), amount)
}

/** Fills the form, presses "تحويل" and waits for the confirmation page. */
async function toConfirmation(card: string, amount: string): Promise<void> {
  await fillTransfer(card, amount)
  await userEvent.click(transferButton())
  await screen.findByText('تأكيد العملية')
}

async function confirmWithPin(pin: string): Promise<void> {
  await userEvent.click(confirmButton())
  await enterPin(pin)
}

function orderRows(): string[] {
  const rows = screen.getByRole('region', { name: 'تفاصيل العملية' })
  // The text of a row joins label and value without a space, so a fee of 1.5 reads 'رسوم الخدمة1.5
  // ₪' in the expectations.
  return [...rows.querySelectorAll('.order-row')].map((row) => row.textContent ?? '')
}

async function balanceOf(token: string): Promise<string> {
  // Asks the backend directly with the given user's token, so this request is not counted among
  // those of the app's user.
  const response = await fetch(`${backend.url}/NorvexSecureTunnel/api/User/ME/balances`, { headers: { Authentication: token } })
  const balances = (await response.json()) as Array<{ name: string; balance: string | number }>
  return String(balances.find((balance) => balance.name.includes('شيكل'))?.balance)
}

describe('the limits', () => {
  it('shows the limit when the page opens', async () => {
    await openTransfer()
    expect(screen.getByTestId('limit-line')).toHaveTextContent('الحد الأقصى: 1000 شيكل')
  })

  it('stops a used-up service with its text before any commission check', async () => {
    const app = await openTransfer()
    await postControl(backend.url, 'service-usage', { token: app.token, serviceType: 'TRANSFER', used: 20 })
    // The page still holds the limit from its opening; only a new check brings the used-up state
    // to it.
    await userEvent.click(refreshButton())
    // Compares the raw text because the end matters: a used-up limit has an empty unit, which
    // leaves the trailing space. `toHaveTextContent` would trim it.
    await waitFor(() => expect(screen.getByTestId('limit-line').textContent).toBe('الحد الأقصى: انتهى عدد مرات هذه العملية '))
    const { cardNumber } = await receiver()
    await fillTransfer(cardNumber, '10')
    await userEvent.click(transferButton())
    await findAlert('انتهى عدد مرات هذه العملية')
    // One check from the opening and one from the refresh. The press added nothing, because the
    // limit rule refuses before the commission request.
    expect(await app.commands()).toEqual(['checkService', 'checkService'])
  })

  // 605 alone would not make a road leave, as the commission tests below show. The transfer page
  // leaves after any failed limits check, so both codes end at home.
  it.each([
    ['a code that does not leave', 605],
    ['a leaving code', 607],
  ])('a failed limits check goes home after its alert, also with %s', async (_case, code) => {
    const app = await openTransfer()
    await app.failNext(code, 'الخدمة متوقفة مؤقتاً')
    fireEvent.click(refreshButton())
    await closeAlert('الخدمة متوقفة مؤقتاً')
    await waitFor(() => expect(app.callback).toHaveBeenCalledWith(0))
  })
})

describe('the field and amount checks', () => {
  // The rows follow the order of the checks: missing fields, card length, amount, limit. Zero and
  // text that is not a number share one message, and 1000.01 is just over the limit of 1000.
  it.each([
    ['', '10', Messages.ERROR_MISSING_FIELDS_BODY],
    ['123456', '', Messages.ERROR_MISSING_FIELDS_BODY],
    ['12345', '10', 'رقم البطاقة غير صحيح'],
    ['123456', '0', 'قيمة المبلغ غير صحيحة'],
    ['123456', '0.0', 'قيمة المبلغ غير صحيحة'],
    ['123456', '.', 'قيمة المبلغ غير صحيحة'],
    ['123456', '1.2.3', 'قيمة المبلغ غير صحيحة'],
    ['123456', '1000.01', 'الحد الأقصى المسموح به هو 1000 شيكل'],
  ])('card %j and amount %j are refused with %s, and nothing is sent', async (card, amount, text) => {
    const app = await openTransfer()
    await fillTransfer(card, amount)
    await userEvent.click(transferButton())
    const alert = await findAlert(text)
    // A failed field check has no error code, so its alert must not show the notice number that
    // backend failures carry.
    expect(within(alert).queryByText(/رقم الإشعار/)).toBeNull()
    expect(await app.commands()).toEqual(['checkService'])
  })

  // The rule refuses only amounts greater than the limit: 1000 against 1000 passes, while 1000.01
  // above does not.
  it('lets an amount equal to the limit through to the commission check', async () => {
    const app = await openTransfer()
    const { cardNumber } = await receiver()
    await toConfirmation(cardNumber, '1000')
    expect(await app.commands()).toEqual(['checkService', 'checkServiceCommissions', 'querySubscriber'])
  })
})

describe('the commission check', () => {
  const refusal = (errorCode: number) => ({ kind: 'error', status: 400, errorCode, message: 'تغيرت رسوم الخدمة' })
  // The codes after whose alert a road leaves its step; any other failure leaves the user on the page to try again.
  it.each<[string, object, number, boolean]>([
    ['stays on the page for a backend refusal', refusal(605), 605, false],
    ['stays on the page for another backend refusal', refusal(700), 700, false],
    ...[607, 805, 1003].map((code): [string, object, number, boolean] => [`goes home for the refusal ${code}`, refusal(code), code, true]),
    ['goes home after a dropped connection', { kind: 'drop' }, -101, true],
    ['goes home after an answer that is not JSON', { kind: 'garble' }, -103, true],
  ])('a failed commission check shows its alert and %s', async (_case, fault, code, leaves) => {
    const app = await openTransfer()
    const { cardNumber } = await receiver()
    await fillTransfer(cardNumber, '10')
    // Set only after the page has opened and been filled, so its single use is left for the
    // commission check and not spent on the limits check.
    await postControl(backend.url, 'fault', { path: 'MivaroOperation', token: app.token, times: 1, ...fault })
    await userEvent.click(transferButton())
    const alert = await findAlert(/رقم الإشعار/)
    expect(alert).toHaveTextContent(`رقم الإشعار: ${code}`)
    await closeAlert(/رقم الإشعار/)
    await waitFor(() => expect(app.callback.mock.calls.length).toBe(leaves ? 1 : 0))
    expect(screen.queryByText('تأكيد العملية')).toBeNull()
    // `querySubscriber` is absent: `checkCommission` gave null, and the page's handler stops
    // there.
    expect(await app.commands()).toEqual(['checkService', 'checkServiceCommissions'])
  })

  it('sends one commission check for a double tap on the button', async () => {
    const app = await openTransfer()
    const { cardNumber } = await receiver()
    await fillTransfer(cardNumber, '10')
    const button = transferButton()
    // `fireEvent` sends both clicks without waiting in between, so the second lands while the
    // first press is still running and `press` drops it.
    fireEvent.click(button)
    fireEvent.click(button)
    await screen.findByText('تأكيد العملية')
    expect(await app.commands()).toEqual(['checkService', 'checkServiceCommissions', 'querySubscriber'])
  })
})

describe('the confirmation page', () => {
  it('shows the target, the amount, the fee and their total in decimal', async () => {
    await openTransfer()
    const target = await receiver()
    await toConfirmation(target.cardNumber, '300.1')
    // The first three rows are the page's own details; the road adds the amount and the fee. With
    // 300.1 and a fee of 1.5 the total is 301.6.
    expect(orderRows()).toEqual([
      `إلى حساب${target.fullName}`,
      `بطاقة رقم${target.cardNumber}`,
      'زمن التنفيذفوري',
      'المبلغ300.1 ₪',
      'رسوم الخدمة1.5 ₪',
    ])
    expect(screen.getByText('إجمالي المبلغ: 301.6 ₪')).toBeInTheDocument()
  })

  it('shows a fee of 0 and a total with a fraction when the answer has no commission', async () => {
    await openTransfer()
    await toConfirmation((await receiver()).cardNumber, '10')
    // Skips the three detail rows. The amount stays "10" as typed, while the total below is
    // written "10.0".
    expect(orderRows().slice(3)).toEqual(['المبلغ10 ₪', 'رسوم الخدمة0 ₪'])
    expect(screen.getByText('إجمالي المبلغ: 10.0 ₪')).toBeInTheDocument()
  })

  it('masks a typed code, keeps at most eleven digits, and clears it for a fresh one', async () => {
    await openTransfer()
    await toConfirmation((await receiver()).cardNumber, '10')
    // Twelve digits are typed: the mask groups them as three, two and six, and the twelfth, the
    // final 2, is dropped.
    await userEvent.type(codeField(), '123456789012')
    expect(codeField()).toHaveValue('123-45-678901')
    await userEvent.click(screen.getByRole('button', { name: 'مسح الكود' }))
    expect(codeField()).toHaveValue('')
    await userEvent.type(codeField(), '98765')
    expect(codeField()).toHaveValue('987-65')
  })

  // A scanned code does not go through the mask for typed digits: "ABC123" keeps its letters and
  // gets no dashes. A cancelled scan gives null and leaves the field empty.
  it.each([
    ['a scanned text as scanned', 'ABC123', 'ABC123'],
    ['nothing when the scan is cancelled', null, ''],
  ])('takes %s', async (_case, scanned, shown) => {
    const app = await openTransfer()
    await toConfirmation((await receiver()).cardNumber, '10')
    app.platform.qrScanner.answerNext(scanned)
    await userEvent.click(screen.getByRole('button', { name: 'مسح رمز الكود' }))
    await waitFor(() => expect(codeField()).toHaveValue(shown))
  })
})

describe('the operation', () => {
  it('moves the amount to the receiver with the PIN, shows the success notice, reloads the balances and goes home', async () => {
    const app = await openTransfer()
    const target = await receiver()
    // Read before the transfer, since the check is on the difference of 25 and not on a fixed
    // balance.
    const before = await balanceOf(target.token)
    await toConfirmation(target.cardNumber, '25')
    await confirmWithPin(app.user.pin)
    await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
    await waitFor(() => expect(app.routeNames()).toEqual(['/home']))
    expect(app.callback).toHaveBeenCalledWith(0)
    expect(Number(await balanceOf(target.token))).toBe(Number(before) + 25)
    // Filtered by the sender's token, so the two balance reads made above for the receiver cannot
    // satisfy it.
    expect((await backend.requests({ path: 'User/ME/balances', token: app.token })).length).toBeGreaterThan(0)
    const [transfer] = await app.commandCalls('transferToAccount')
    expect(new URLSearchParams(transfer?.rawBody).get('notes')).toBe('')
    expect(new URLSearchParams(transfer?.rawBody).get('commission')).toBe('0')
  })

  it('sends the typed code and shows the gift, whose details open over the home page', async () => {
    const app = await openTransfer()
    await toConfirmation((await receiver()).cardNumber, '10')
    await userEvent.type(codeField(), '12345678901')
    await confirmWithPin(app.user.pin)
    const gift = await screen.findByRole('dialog', { name: 'مكافأة أنا نورفكس' })
    const [transfer] = await app.commandCalls('transferToAccount')
    // The code travels with its dashes, exactly as the field shows it.
    expect(new URLSearchParams(transfer?.rawBody).get('norvexCode')).toBe('123-45-678901')
    await userEvent.click(within(gift).getByRole('button', { name: 'تفاصيل' }))
    // The details route has no name and therefore appears as null. Home is under it because the
    // road goes back there before it pushes the details.
    await waitFor(() => expect(app.routeNames()).toEqual(['/home', null]))
    // The details page is loaded lazily and asks for its data later, so the request log is read
    // again until the call appears. `type=cc` matches the points account that the road passes by
    // default.
    await waitFor(async () => {
      const opened = await backend.requests({ token: app.token })
      expect(opened.some((request) => /^UserOperationView\/\d+\/operationDetails$/.test(request.path) && request.rawQuery === 'type=cc')).toBe(true)
    })
  })

  it('keeps the confirmation page after a refusal, and a new press asks for the PIN again under the same key', async () => {
    const app = await openTransfer()
    await toConfirmation((await receiver()).cardNumber, '10')
    // A wrong PIN is refused by the backend with a code that does not leave, so the same
    // confirmation page stays up for the second press.
    await confirmWithPin('0000')
    await closeAlert('الرمز السري غير صحيح')
    expect(screen.getByText('تأكيد العملية')).toBeInTheDocument()
    await confirmWithPin(app.user.pin)
    await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
    const keys = (await app.commandCalls('transferToAccount')).map((call) => call.headers['idempotency-key'])
    expect(keys).toHaveLength(2)
    expect(keys[0]).toBeTruthy()
    // The key is made once when the confirmation page is pushed, not once per press, so both calls
    // must carry the same one.
    expect(keys[1]).toBe(keys[0])
  })

  it('shows the check-reports text after a lost connection and goes home', async () => {
    const app = await openTransfer()
    await toConfirmation((await receiver()).cardNumber, '10')
    // Armed after the confirmation page is up, because the earlier steps of the transfer would
    // otherwise use up the single drop.
    await postControl(backend.url, 'fault', { path: 'MivaroOperation', token: app.token, kind: 'drop', times: 1 })
    await confirmWithPin(app.user.pin)
    const alert = await findAlert(Messages.ERROR_WITH_CHECK_REPORTS)
    expect(alert).toHaveTextContent(Messages.ERROR_MESSAGE_TITLE_NO_INTERNET)
    await closeAlert(Messages.ERROR_WITH_CHECK_REPORTS)
    // A lost connection is one of the failures that leave: the road closes the confirmation page
    // and then calls the page's callback with 0.
    await waitFor(() => expect(app.routeNames()).toEqual(['/home']))
    expect(app.callback).toHaveBeenCalledWith(0)
  })

  it('asks for one PIN and books one operation for a double tap on "إتمام العملية"', async () => {
    const app = await openTransfer()
    await toConfirmation((await receiver()).cardNumber, '10')
    const button = confirmButton()
    fireEvent.click(button)
    fireEvent.click(button)
    await enterPin(app.user.pin)
    // A third click after the PIN has been entered. The road stays in its confirming state from
    // the first press until the outcome is dealt with, so this one is ignored as well.
    fireEvent.click(button)
    await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
    expect(await app.commandCalls('transferToAccount')).toHaveLength(1)
  })

  it('falls back to the PIN screen when the fingerprint\'s stored PIN cannot be read', async () => {
    const app = await openTransfer()
    // Turns the fingerprint on and stores a value that cannot be opened as a PIN. `confirmWithPin`
    // then works only if the PIN screen comes up in its place.
    app.bloc.biometricAvailable = true
    app.bloc.biometricSetting = 'YES'
    await app.bloc.store('passcode', 'not a sealed value')
    await toConfirmation((await receiver()).cardNumber, '10')
    await confirmWithPin(app.user.pin)
    await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
    expect(await app.commandCalls('transferToAccount')).toHaveLength(1)
  })

  it('closes the PIN screen on its cancel and leaves the confirmation page usable', async () => {
    const app = await openTransfer()
    await toConfirmation((await receiver()).cardNumber, '10')
    await userEvent.click(confirmButton())
    await screen.findByText('أدخل الرمز السري')
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }))
    // The cancel gives the road a null PIN, so it returns before building the payment and clears
    // its confirming state. That is why the button is enabled again and nothing was sent.
    await waitFor(() => expect(screen.queryByText('أدخل الرمز السري')).toBeNull())
    expect(confirmButton()).toBeEnabled()
    expect(await app.commandCalls('transferToAccount')).toHaveLength(0)
  })
})

// Error code 505 makes the client sign the user out and hand the road null in place of an answer.
// The road must then add no alert, no call of the callback and no balance reload.
describe('a null answer ends the road without a word', () => {
  it.each([
    ['the limits check', 'checkService'],
    ['the commission check', 'checkServiceCommissions'],
    ['the operation', 'transferToAccount'],
  ])('at %s', async (_step, command) => {
    const app = await openTransfer()
    const { cardNumber } = await receiver()
    // Each branch brings the page to just before the step under test and only then arms the
    // failure, so that step is the one it hits.
    if (command === 'checkService') {
      await app.failNext(505, 'انتهت الجلسة')
      fireEvent.click(refreshButton())
    } else if (command === 'checkServiceCommissions') {
      await fillTransfer(cardNumber, '10')
      await app.failNext(505, 'انتهت الجلسة')
      await userEvent.click(transferButton())
    } else {
      await toConfirmation(cardNumber, '10')
      await app.failNext(505, 'انتهت الجلسة')
      await confirmWithPin(app.user.pin)
    }
    // The client has signed the user out: that is all that happens.
    await waitFor(() => expect(app.routeNames()).toEqual(['/sign']))
    await waitFor(() => expect(screen.queryByText('يرجى الانتظار ...')).toBeNull())
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(0)
    // The step that got the null answer must be the last command sent; a road that carried on
    // would have added another.
    expect((await app.commands()).at(-1)).toBe(command)
    expect(app.callback).not.toHaveBeenCalled()
    expect(await backend.requests({ path: 'User/ME/balances', token: app.token })).toHaveLength(0)
  })
})
