/*
 * Drives the payment request list and its details screen through the rendered page against the
 * demo backend, then checks the amount rule as a plain function. A payment runs through the
 * helpers in a fixed order: openList waits for the rows, openRequest opens one of them, pay types
 * an amount and stops at the confirmation question, and answer replies to it; the PIN and the
 * closing alert follow. What was really sent is read back from the requests the backend recorded,
 * filtered by the token of the app under test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { Messages } from '@/services/messages'
import { closeAlert, enterPin, findAlert, startPaymentPage, type PaymentTestApp } from '../money_road/testing/payment_test_app'
import PaymentRequestDetailsPage, { BELOW_MINIMUM_TEXT, INVALID_PAYMENT_TEXT, OVER_AMOUNT_TEXT, paymentAmountRefusal } from './payment_request_details_page'
import PaymentRequestsPage from './payment_requests_page'

const backend = useDemoBackend()

const ELECTRICITY = 'فاتورة كهرباء شهر 06/2024'
const FLEET = 'تعبئة وقود أسطول - حزيران'
const DEFERRED = 'مشتريات آجلة'

/**
 * The rows arrive after the first render, so this waits for a known one; rows() and rowOf() throw
 * while no list is on screen.
 */
async function openList(): Promise<PaymentTestApp> {
  const app = await startPaymentPage(backend, (callback) => <PaymentRequestsPage callback={callback} />)
  await screen.findByText(ELECTRICITY)
  return app
}

/**
 * Looked up afresh on each call, so a check made after a reload sees the new rows. getAllByRole
 * throws when there are none, so this cannot prove that a list is empty.
 */
const rows = () => within(screen.getByRole('list', { name: 'الدفعات المطلوبة' })).getAllByRole('listitem')
/**
 * Gives undefined for a statement that is not listed, which lets a test check that a row has gone.
 */
const rowOf = (statement: string) => rows().find((row) => within(row).queryByText(statement) !== null)
const amountField = () => screen.getByRole('textbox', { name: 'أدخل مبلغ الدفع' })

async function openRequest(statement: string): Promise<void> {
  const row = rowOf(statement)
  if (row === undefined) throw new Error(`no row for ${statement}`)
  await userEvent.click(within(row).getByRole('button'))
  await screen.findByRole('region', { name: 'تفاصيل الفاتورة' })
}

/**
 * Needs the details screen to be open. The field is cleared first because it may still hold an
 * earlier amount: without that, a second '20' would be typed behind the first. It resolves at the
 * confirmation question, before any PIN, so it suits only amounts that the screen accepts.
 */
async function pay(amount: string): Promise<HTMLElement> {
  await userEvent.clear(amountField())
  await userEvent.type(amountField(), amount)
  await userEvent.click(screen.getByRole('button', { name: 'دفع' }))
  return screen.findByRole('alertdialog', { name: 'تأكيد التسديد' })
}

async function answer(question: HTMLElement, label: 'نعم' | 'لا'): Promise<void> {
  await userEvent.click(within(question).getByRole('button', { name: label }))
}

/**
 * Keeps only the payment calls. The pattern is anchored at both ends, so the list (PaymentRequest)
 * and the details (PaymentRequest/ and an id) do not count.
 */
async function payments(app: PaymentTestApp) {
  return (await backend.requests({ token: app.token })).filter((request) => /^PaymentRequest\/\d+\/pay$/.test(request.path))
}

describe('the payment request list', () => {
  it('lists the unpaid and expired requests with their supplier, type, date, amount and reward', async () => {
    await openList()
    expect(rows()).toHaveLength(3)
    const electricity = rowOf(ELECTRICITY)!
    expect(electricity).toHaveTextContent('لحساب/ شركة كهرباء الشمال')
    expect(electricity).toHaveTextContent('180.5₪')
    expect(electricity).toHaveTextContent('1.8CC')
    // Only the shape of the date is checked, not its value.
    expect(electricity).toHaveTextContent(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    expect(rowOf(FLEET)).toHaveTextContent('فاتورتي')
    // This request has no reward, and the card then leaves the whole CC part out.
    expect(rowOf(FLEET)).not.toHaveTextContent('CC')
    expect(rowOf(DEFERRED)).toHaveTextContent('لحساب/ -')
    // Takes the first list call recorded: pages count from 1, with ten rows to a page.
    const [request] = await backend.requests({ path: 'PaymentRequest' })
    expect(new URLSearchParams(request?.rawQuery).get('current')).toBe('1')
    expect(new URLSearchParams(request?.rawQuery).get('rowCount')).toBe('10')
  })

  it('pays a request in part, then in full, and the paid request leaves the list', async () => {
    const app = await openList()
    await openRequest(ELECTRICITY)
    const details = screen.getByRole('region', { name: 'تفاصيل الفاتورة' })
    expect(details).toHaveTextContent('المصدر: شركة كهرباء الشمال')
    expect(details).toHaveTextContent('رقم الفاتورة: EL-2024-0611')
    expect(details).toHaveTextContent('الحد الأدنى للدفع: 50')
    // 180.5 is due and at least 50 must be paid, so 50.50 passes as a part payment and leaves 130.
    const question = await pay('50.50')
    expect(question).toHaveTextContent('إلى: شركة كهرباء الشمال')
    expect(question).toHaveTextContent('المبلغ: 50.50 شيكل')
    await answer(question, 'نعم')
    await enterPin(app.user.pin)
    await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
    // The list reloads only after the details screen has closed with a payment, so the new amount
    // has to be waited for.
    await waitFor(() => expect(rowOf(ELECTRICITY)).toHaveTextContent('130₪'))
    const [partial] = await payments(app)
    // The amount travels as it was typed, with its trailing zero, and not as the number 50.5.
    expect(new URLSearchParams(partial?.rawBody).get('amount')).toBe('50.50')
    expect(partial?.headers['idempotency-key']).toBeTruthy()
    await openRequest(ELECTRICITY)
    // Exactly what is left, 130, so nothing remains due and the three rows become two.
    await answer(await pay('130'), 'نعم')
    await enterPin(app.user.pin)
    await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
    await waitFor(() => expect(rows()).toHaveLength(2))
    expect(rowOf(ELECTRICITY)).toBeUndefined()
  })

  it('sends nothing after "لا" or a cancelled PIN, and keeps the screen and its amount after a refusal', async () => {
    const app = await openList()
    // An expired request can still be opened and confirmed; its refusal comes from the backend,
    // after the PIN.
    await openRequest(DEFERRED)
    await answer(await pay('20'), 'لا')
    await answer(await pay('20'), 'نعم')
    await screen.findByText('أدخل الرمز السري')
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }))
    // The PIN prompt must be gone before the calls are counted and the form is used again.
    await waitFor(() => expect(screen.queryByText('أدخل الرمز السري')).toBeNull())
    // Two attempts have been dropped by now, one at the question and one at the PIN, and neither
    // reached the backend.
    expect(await payments(app)).toEqual([])
    await answer(await pay('20'), 'نعم')
    await enterPin(app.user.pin)
    const refusal = await findAlert('انتهت صلاحية طلب الدفع')
    expect(refusal).toHaveTextContent('رقم الإشعار:')
    await closeAlert('انتهت صلاحية طلب الدفع')
    // The details screen is still open with its amount, so the user can try again without
    // retyping; the page callback has not been called either.
    expect(amountField()).toHaveValue('20')
    expect(app.callback).not.toHaveBeenCalled()
  })

  it('refuses an amount below the minimum with its notice, and asks for the details once', async () => {
    const app = await openList()
    await openRequest(ELECTRICITY)
    // One hundredth under the minimum of 50. The steps are written out here because pay() would
    // wait for a question that does not come.
    await userEvent.type(amountField(), '49.99')
    await userEvent.click(screen.getByRole('button', { name: 'دفع' }))
    await closeAlert(BELOW_MINIMUM_TEXT)
    // The pattern ends at the id and so matches details calls only. A single one shows that
    // refusing an amount does not fetch the details again.
    const asked = (await backend.requests({ token: app.token })).filter((request) => /^PaymentRequest\/\d+$/.test(request.path))
    expect(asked).toHaveLength(1)
  })
})

describe('the request screen', () => {
  it('shows only its notice for the id 0 and asks nothing', async () => {
    const app = await startPaymentPage(backend, () => <PaymentRequestDetailsPage id={0} />)
    expect(await screen.findByText('لا يوجد رقم عملية')).toBeInTheDocument()
    // The prefix covers the list, details and payment paths alike, so an empty result means that
    // none of them was called.
    expect((await backend.requests({ token: app.token })).filter((request) => request.path.startsWith('PaymentRequest'))).toEqual([])
  })

  it('tells of a failed details request and asks again on the retry', async () => {
    // No request has this id, so the details call fails both times. Each alert is closed before
    // the next step, and the second one shows that the retry was answered before the calls are
    // counted.
    const app = await startPaymentPage(backend, () => <PaymentRequestDetailsPage id={999999} />)
    await closeAlert('طلب الدفع غير موجود')
    await userEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }))
    await closeAlert('طلب الدفع غير موجود')
    expect((await backend.requests({ token: app.token })).filter((request) => request.path === 'PaymentRequest/999999')).toHaveLength(2)
  })
})

describe('the amount of a payment', () => {
  const request = { amount: '100', minimumPayment: '20' }
  // Both limits are inclusive: 20 and 100 pass, while 19.99 and 100.01 are refused, each with its
  // own text. Empty, zero, a lone point and two points count as invalid before any limit matters;
  // null means no refusal.
  it.each([
    ['', INVALID_PAYMENT_TEXT],
    ['0', INVALID_PAYMENT_TEXT],
    ['.', INVALID_PAYMENT_TEXT],
    ['1.2.3', INVALID_PAYMENT_TEXT],
    ['19.99', BELOW_MINIMUM_TEXT],
    ['100.01', OVER_AMOUNT_TEXT],
    ['20', null],
    ['100', null],
    ['20.50', null],
  ])('%j gives %j', (typed, refusal) => {
    expect(paymentAmountRefusal(typed, request)).toBe(refusal)
  })
})
