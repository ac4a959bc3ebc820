/*
 * Runs the bills page against the demo backend, from choosing a service to the credited biller.
 * The helpers build on each other: openBills waits for the service tiles, searchBills picks one
 * and looks a subscriber up, and openBill chooses a known bill from the resulting list. Tests that
 * expect a refusal or an early stop count the recorded commands to show how far the page went:
 * checkService for the limits, checkServiceCommissions before the confirmation, executeService for
 * the payment.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { Messages } from '@/services/messages'
import BillsPage from './bills_page'
import { closeAlert, enterPin, findAlert, startPaymentPage, type PaymentTestApp } from './testing/payment_test_app'

const backend = useDemoBackend()

const tile = (name: string) => screen.getByRole('button', { name })
const subscriberField = () => screen.getByRole('textbox', { name: 'رقم الاشتراك' })
const amountField = () => screen.getByRole('textbox', { name: /مبلغ الدفع/ })

/**
 * The tiles are fetched, so the page is ready only once a known one has appeared.
 */
async function openBills(): Promise<PaymentTestApp> {
  const app = await startPaymentPage(backend, (callback) => <BillsPage callback={callback} />)
  await screen.findByRole('button', { name: 'كهرباء الشمال' })
  return app
}

/**
 * The limit text appears once a service has been chosen, and the search waits for it. This
 * resolves only when the list of bills opens, so a subscriber without bills needs the steps
 * written out.
 */
async function searchBills(service: string, subscriber: string): Promise<HTMLElement> {
  await userEvent.click(tile(service))
  await screen.findByText(/الحد الأقصى/)
  await userEvent.type(subscriberField(), subscriber)
  await userEvent.click(screen.getByRole('button', { name: 'فحص' }))
  return screen.findByRole('dialog', { name: 'قائمة الفواتير' })
}

/** The electricity bill 40021901 of subscriber 1002003: 185.4 to pay, at least 50. */
async function openBill(): Promise<void> {
  const list = await searchBills('كهرباء الشمال', '1002003')
  await userEvent.click(within(list).getByRole('button', { name: /40021901/ }))
  await screen.findByRole('region', { name: 'فاتورة' })
}

/**
 * Handy for comparing by name, but it loses the order of the fields, and a repeated name keeps its
 * last value. A missing body gives an empty record.
 */
function fieldsOf(body: string | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body))
}

describe('the bills page', () => {
  it('asks for a service before a search, even with a number typed', async () => {
    const app = await openBills()
    // The number is typed first to show that the missing service alone stops the search.
    await userEvent.type(subscriberField(), '1002003')
    await userEvent.click(screen.getByRole('button', { name: 'فحص' }))
    await findAlert(Messages.ERROR_MISSING_FIELDS_BODY)
    expect(await backend.requests({ path: 'Bills/searchSubscriberBill', token: app.token })).toHaveLength(0)
  })

  it('says so when the subscriber has no bills, and opens no list', async () => {
    await openBills()
    await userEvent.click(tile('مياه البلدية'))
    await screen.findByText(/الحد الأقصى/)
    await userEvent.type(subscriberField(), '4040404')
    await userEvent.click(screen.getByRole('button', { name: 'فحص' }))
    await closeAlert('رقم الاشتراك الذي تم إدخاله ليس لديه فواتير')
    expect(screen.queryByRole('dialog', { name: 'قائمة الفواتير' })).toBeNull()
  })

  it.each([
    ['its "إلغاء"', (list: HTMLElement) => fireEvent.click(within(list).getByRole('button', { name: 'إلغاء' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('lists no bill of "سبيد كليك", and closing the list by %s gives the tiles back with the form empty', async (_case, close) => {
    const app = await openBills()
    const list = await searchBills('سبيد كليك', '8800123')
    // Bill buttons carry a long number in their name, so six digits in a row tell them from the
    // dialog's other buttons.
    expect(within(list).queryAllByRole('button', { name: /\d{6}/ })).toHaveLength(0)
    // The open dialog hides the page behind it from role queries, hence hidden. The tap must have
    // no effect: checkService is still counted once further down.
    fireEvent.click(screen.getByRole('button', { name: 'مياه البلدية', hidden: true }))
    close(list)
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'قائمة الفواتير' })).toBeNull())
    // Closing the list also empties the form. The single checkService so far belongs to the first
    // tile; tapping another one afterwards brings a second, which proves that the tiles work
    // again.
    expect(subscriberField()).toHaveValue('')
    expect(await app.commandCalls('checkService')).toHaveLength(1)
    await userEvent.click(tile('مياه البلدية'))
    await waitFor(async () => expect(await app.commandCalls('checkService')).toHaveLength(2))
  })

  it('shows the bill card with its month, and keeps the tiles from changing the service', async () => {
    const app = await openBills()
    await openBill()
    const billCard = screen.getByRole('region', { name: 'فاتورة' })
    expect(billCard).toHaveTextContent('فاتورة رقم 40021901')
    expect(billCard).toHaveTextContent('2024/05')
    expect(billCard).toHaveTextContent('₪185.4')
    expect(screen.getByText('الحد الأدنى للدفع: 50')).toBeInTheDocument()
    // With a bill open, a tap on another service is ignored, so no second limits check is sent.
    await userEvent.click(tile('مياه البلدية'))
    expect(await app.commandCalls('checkService')).toHaveLength(1)
  })

  // The bill takes at least 50 and the service at most 2000, so 49.99 and 2000.5 fall just
  // outside. An empty field has a text of its own, apart from a malformed or zero amount.
  it.each([
    ['', 'يرجى إدخال قيمة المبلغ'],
    ['.', 'قيمة المبلغ غير صحيحة'],
    ['50.2.5', 'قيمة المبلغ غير صحيحة'],
    ['0', 'قيمة المبلغ غير صحيحة'],
    ['49.99', 'قيمة المبلغ يجب أن تتجاوز الحد الأدنى للدفع'],
    ['2000.5', 'الحد الأقصى المسموح به هو 2000 شيكل'],
  ])('refuses the amount %j with %s', async (amount, text) => {
    const app = await openBills()
    await openBill()
    // For the empty case the field is left untouched.
    if (amount !== '') await userEvent.type(amountField(), amount)
    await userEvent.click(screen.getByRole('button', { name: 'تسديد' }))
    await findAlert(text)
    // The refusal comes before the commission is asked for, so nothing about the payment has been
    // sent yet.
    expect(await app.commandCalls('checkServiceCommissions')).toHaveLength(0)
  })

  it('pays the minimum: the bill service, the bill and the subscriber go with it, and the biller is credited', async () => {
    const app = await openBills()
    const biller = backend.backend.state.payments.userOfCard('610300')
    // Kept as a number from before the payment, because the same account is read again at the end.
    const billerBefore = Number(biller?.accounts.cash.balance)
    await openBill()
    await userEvent.type(amountField(), '50')
    await userEvent.click(screen.getByRole('button', { name: 'تسديد' }))
    await screen.findByText('تأكيد العملية')
    // textContent joins label and value without a space, which is why the expected rows run
    // together.
    const rows = [...document.querySelectorAll('.order-row')].map((row) => row.textContent)
    expect(rows).toEqual([
      'نوع الفاتورةكهرباء الشمال',
      'المشتركسامر خليل عودة',
      'رقم الاشتراك1002003',
      'عن شهر202405',
      'زمن التنفيذخلال 24 ساعة',
      'المبلغ50 ₪',
      'رسوم الخدمة1.5 ₪',
    ])
    // The amount of 50 plus the commission of 1.5.
    expect(screen.getByText('إجمالي المبلغ: 51.5 ₪')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'إتمام العملية' }))
    await enterPin(app.user.pin)
    await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
    const [limits] = await app.commandCalls('checkService')
    const [commission] = await app.commandCalls('checkServiceCommissions')
    const [payment] = await app.commandCalls('executeService')
    expect(fieldsOf(limits?.rawBody)).toMatchObject({ serviceType: 'BILLS', service: '1' })
    // Compared as a list of pairs, so the order of the fields counts and an additional field would
    // fail the test.
    expect([...new URLSearchParams(commission?.rawBody)]).toEqual([
      ['serviceType', 'BILLS'],
      ['targetMerchant', ''],
      ['service', '1'],
      ['command', 'checkServiceCommissions'],
      ['amount', '50'],
    ])
    // Only the listed fields are compared here; the payment may carry others. The commission shown
    // to the user is sent along with the amount.
    expect(fieldsOf(payment?.rawBody)).toMatchObject({
      provider: 'كهرباء الشمال',
      number: '1002003',
      billId: '40021901',
      amount: '50',
      commission: '1.5',
      serviceType: 'BILLS',
      service: '1',
    })
    await waitFor(() => expect(app.callback).toHaveBeenCalledWith(0))
    // The biller receives the 50 of the bill; the commission of 1.5 is not part of the credit.
    expect(Number(biller?.accounts.cash.balance)).toBe(billerBefore + 50)
  })

  it('goes home after a failed services fetch, whatever the code', async () => {
    const app = await startPaymentPage(backend, (callback) => <BillsPage callback={callback} />)
    // The first fetch went already: a second page meets the fault.
    await app.failNext(610, 'الخدمة غير متوفرة')
    app.navigator.popUntil(() => true)
    void app.navigator.push(app.navigator.routeNamed('/home'))
    // The alert shows the text given to failNext, and the page then asks the shell for page 0,
    // just as it does after a payment.
    await closeAlert('الخدمة غير متوفرة')
    await waitFor(() => expect(app.callback).toHaveBeenCalledWith(0))
  })
})
