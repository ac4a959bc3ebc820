/*
 * Runs the merchant payments page against the demo backend and operates it as a user would, by
 * roles and Arabic labels. The helpers form a path: `openShown` loads a merchant, `toConfirmation`
 * submits an amount, `confirmWithPin` pays, and `startApprovalWait` goes through all three stages
 * up to the waiting dialog. Tests then check the screen and the route as well as the commands the
 * backend recorded, which proves what was sent and what was not. The service layout lives in the
 * backend and outlasts a page, so it is put back after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { SEED_MERCHANT_PAYMENT_LAYOUT } from '@demo_backend/state/app_checks_seed'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import type { PushMessage } from '@/platform/push/types'
import { Messages } from '@/services/messages'
import { EXHAUSTED_TEXT } from '../money_road/money_road'
import { closeAlert, enterPin, findAlert, startPaymentPage, type PaymentTestApp } from '../money_road/testing/payment_test_app'
import { EXPIRED_TEXT, LAST_TICK, REFUSED_TEXT, TICK_MS, TIMED_OUT_TEXT, WAITING_TEXT } from './approval_wait'
import MerchantPaymentsPage from './merchant_payments_page'
import { MerchantPaymentsLink } from '../shared/merchant_payments_link'

const backend = useDemoBackend()

const STATION = '4410-7781'
const SUPERMARKET = '5520-3304'
const BAKERY = '6630-1188'
const LAYOUT = 'MERCHANT_PAYMENT_SCREEN'

interface MerchantApp extends PaymentTestApp {
  link: MerchantPaymentsLink
}

/**
 * Throws when the backend refuses the layout, so that a failed preparation is not mistaken for a
 * fault of the page.
 */
async function setLayout(layout: unknown): Promise<void> {
  const response = await postControl(backend.url, 'layout', { name: LAYOUT, layout })
  if (!response.ok) throw new Error(`setting the layout failed: ${response.status}`)
}

// The promise is returned to the test runner, which waits for it; the next test therefore starts
// with the seeded layout again.
afterEach(() => setLayout(SEED_MERCHANT_PAYMENT_LAYOUT))

/**
 * Returns without waiting for the services, because the tests of a failed load never see them. The
 * link given to the page is returned as well, so a test can hand over another code the way the
 * shell does.
 */
async function openMerchant(code = STATION): Promise<MerchantApp> {
  const link = new MerchantPaymentsLink()
  const app = await startPaymentPage(backend, (callback) => <MerchantPaymentsPage callback={callback} code={code} link={link} />)
  return { ...app, link }
}

async function openShown(code = STATION): Promise<MerchantApp> {
  const app = await openMerchant(code)
  await screen.findByRole('radiogroup', { name: 'خدمات التاجر' })
  return app
}

/**
 * These getters query the document at each call, so they stay right after another merchant has
 * replaced the tiles. They throw when the group is absent, which is why tests go through
 * `openShown` first.
 */
const tiles = () => within(screen.getByRole('radiogroup', { name: 'خدمات التاجر' })).getAllByRole('radio')
const tileNames = () => tiles().map((tile) => tile.textContent?.replace('\n', ' '))
const chosenTile = () => tiles().find((tile) => tile.getAttribute('aria-checked') === 'true')?.textContent?.replace('\n', ' ') ?? null
const tile = (title: string) => screen.getByRole('radio', { name: title })
const amountField = () => screen.getByRole('textbox', { name: 'المبلغ' })
const confirmButton = () => screen.getByRole('button', { name: 'تأكيد' })

async function payAmount(amount: string): Promise<void> {
  // Typing adds to what the field holds, so the old amount is removed first. An empty `amount`
  // submits the cleared field.
  await userEvent.clear(amountField())
  if (amount !== '') await userEvent.type(amountField(), amount)
  await userEvent.click(confirmButton())
}

/**
 * Suits only amounts that pass the page's own rules; after a refused amount the confirmation title
 * never comes and the search fails.
 */
async function toConfirmation(amount: string): Promise<void> {
  await payAmount(amount)
  await screen.findByText('تأكيد العملية')
}

async function confirmWithPin(app: PaymentTestApp): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'إتمام العملية' }))
  await enterPin(app.user.pin)
}

function orderRows(): string[] {
  const rows = screen.getByRole('region', { name: 'تفاصيل العملية' })
  // `textContent` joins label and value with nothing between them, so a row with the label
  // "المبلغ" and the value "25 ₪" reads "المبلغ25 ₪".
  return [...rows.querySelectorAll('.order-row')].map((row) => row.textContent ?? '')
}

/**
 * `confirmed` is left untyped because the flag is tried both as a boolean and as the string
 * "true".
 */
function confirmable(operationUuid: string, confirmed: unknown): PushMessage {
  return { data: { ACTION: 'CONFIRMABLE_OPERATION', CONFIRMABLE_OPERATION_ID: operationUuid, CONFIRMED: confirmed }, notification: {} }
}

/**
 * The title doubles as the name of the reward's dialog, by which the test finds it later.
 */
function reward(title: string): PushMessage {
  return { data: { ACTION: 'REWARD_NOTIFICATION', NOTIFICATION_TITLE: title, NOTIFICATION_BODY: `${title}!`, ASSET_ID: '' }, notification: {} }
}

/** Pays a cash withdrawal, which the merchant approves, and waits for the waiting dialog; the operation's id. */
async function startApprovalWait(app: MerchantApp): Promise<string> {
  await userEvent.click(tile('سحب نقدي'))
  await toConfirmation('20')
  await confirmWithPin(app)
  await screen.findByRole('dialog', { name: WAITING_TEXT })
  // The operation's id is not on the screen, so it is read from the backend, limited to this user
  // by the token; the last entry is taken as the payment just made.
  const pending = await backend.control<Array<{ operationUuid: string; status: string }>>(`merchant-approvals?token=${app.token}`)
  const operation = pending.at(-1)
  if (operation === undefined) throw new Error('no operation waits for the merchant')
  return operation.operationUuid
}

/**
 * Records the merchant's decision in the backend. The tests deliver the push message themselves,
 * so they can also leave it out, as the expiry test does to make the checks alone find the answer.
 */
async function decide(operationUuid: string, decision: 'approve' | 'refuse' | 'expire'): Promise<void> {
  const response = await postControl(backend.url, 'merchant-approvals', { operationUuid, decision })
  if (!response.ok) throw new Error(`the merchant decision failed: ${response.status}`)
}

/** Runs a test with the wait's 5 s ticks on a faked clock; the rest of the page keeps real time. */
async function withFakedTicks(test: () => Promise<void>): Promise<void> {
  // The page has to be opened inside `test`: an interval created before this switch would keep
  // running on the real clock and ignore the advances.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  try {
    await test()
  } finally {
    // Runs after a failure too; otherwise the faked interval would carry over into the following
    // tests.
    vi.useRealTimers()
  }
}

const statusChecks = async (app: PaymentTestApp) =>
  (await app.commands()).filter((command) => command === 'checkProtectedOperationStatus').length

/**
 * The route list must be exactly the home page, so a dialog or confirmation page left open above
 * it fails the test as well.
 */
async function expectHome(app: PaymentTestApp): Promise<void> {
  await waitFor(() => expect(app.routeNames()).toEqual(['/home']))
  expect(app.callback).toHaveBeenCalledWith(0)
}

describe('the merchant and its services', () => {
  it('shows the merchant card and chooses the payment from cash, whose limit it shows', async () => {
    await openShown()
    const card = screen.getByRole('region', { name: 'محطة نورفكس - البيرة' })
    expect(card).toHaveTextContent('البيرة، شارع القدس')
    expect(card).toHaveTextContent('نقطة البيع 1 - المضخات')
    expect(chosenTile()).toBe('الدفع من الرصيد النقدي')
    expect(screen.getByTestId('limit-line')).toHaveTextContent('الحد الأقصى: 1000 شيكل')
    expect(tile('إيداع نقدي')).toHaveAttribute('aria-disabled', 'true')
  })

  // The last two cases expect the same list: a layout with an empty order and one without an order
  // both fall back to the same sequence, and neither counts as an error.
  it.each([
    ['the server order', SEED_MERCHANT_PAYMENT_LAYOUT, ['الدفع للتاجر', 'الدفع من الرصيد النقدي', 'سحب نقدي', 'إيداع نقدي']],
    ['an empty order', { links: {} }, ['سحب نقدي', 'الدفع من الرصيد النقدي', 'إيداع نقدي', 'الدفع للتاجر']],
    ['no order at all', {}, ['سحب نقدي', 'الدفع من الرصيد النقدي', 'إيداع نقدي', 'الدفع للتاجر']],
  ])('orders the services by %s', async (_name, layout, order) => {
    await setLayout(layout)
    await openShown()
    expect(tileNames()).toEqual(order)
  })

  // The first case breaks the layout and keeps a good merchant code; the second keeps the layout
  // and needs no preparation. Going home is expected only after the alert has been closed.
  it.each([
    ['a layout order that is not a map', () => setLayout({ links: 'pay-to-merchant' }), STATION, '-103'],
    ['an unknown code, whatever its error code', async () => undefined, '0000-0000', '620'],
  ])('goes home after the alert for %s', async (_name, prepare, code, errorCode) => {
    await prepare()
    const app = await openMerchant(code)
    const alert = await findAlert(/رقم الإشعار/)
    expect(alert).toHaveTextContent(`رقم الإشعار: ${errorCode}`)
    await closeAlert(/رقم الإشعار/)
    await waitFor(() => expect(app.callback).toHaveBeenCalledWith(0))
  })

  it('chooses the middle service without a default, joins the address lines, and ends a limit that is no number at once', async () => {
    const app = await openShown(BAKERY)
    expect(screen.getByRole('region', { name: 'مخبز الريف' })).toHaveTextContent('جباليا - السوق')
    // The logo is fetched separately from the merchant's data, so the request may arrive after the
    // services show. The reference has no character that needs encoding and appears in the path as
    // it is.
    await waitFor(async () => expect(await backend.requests({ path: 'PartnerShops/PS-1007/logo', token: app.token })).toHaveLength(1))
    expect(chosenTile()).toBe('إيداع نقدي')
    await userEvent.click(tile('اشتراك الخبز الشهري'))
    expect(screen.getByTestId('limit-line')).toHaveTextContent(EXHAUSTED_TEXT)
    await payAmount('10')
    await closeAlert(EXHAUSTED_TEXT)
    await userEvent.click(tile('الدفع للتاجر'))
    // Half a shekel above the limit of 250 is refused, so the comparison does not round the
    // fraction away. The empty command list below shows that both refusals happened before
    // anything was sent.
    await payAmount('250.5')
    await closeAlert('الحد الأقصى المسموح به هو 250 شيكل')
    expect(await app.commands()).toEqual([])
  })

  it('loads the merchant of a code the shell hands over in place, and keeps the typed amount', async () => {
    const app = await openShown()
    await userEvent.type(amountField(), '30')
    // The call comes from outside React's event handling, so `act` applies its state updates. The
    // page stays mounted, which lets the typed 30 survive while the card, the chosen service and
    // the limit change.
    act(() => app.link.reloadMerchantInfo(SUPERMARKET))
    expect(await screen.findByRole('region', { name: 'سوبرماركت الأمانة' })).toBeInTheDocument()
    expect(chosenTile()).toBe('الدفع للتاجر')
    expect(screen.getByTestId('limit-line')).toHaveTextContent('800 شيكل')
    expect(amountField()).toHaveValue('30')
  })
})

describe('the amount rules', () => {
  // A lone "." gets the text for a wrong amount, not the one for an empty field. The last row
  // exceeds the 1000 limit of the service chosen on opening by 0.5.
  it.each([
    ['', 'يرجى إدخال قيمة المبلغ'],
    ['0', 'قيمة المبلغ غير صحيحة'],
    ['.', 'قيمة المبلغ غير صحيحة'],
    ['1.2.3', 'قيمة المبلغ غير صحيحة'],
    ['1000.5', 'الحد الأقصى المسموح به هو 1000 شيكل'],
  ])('refuses %j with its text and sends nothing', async (amount, text) => {
    const app = await openShown()
    await payAmount(amount)
    await closeAlert(text)
    expect(await app.commands()).toEqual([])
  })

  it('lets the limit itself through to the merchant commission check, with no limits request', async () => {
    const app = await openShown()
    await toConfirmation('1000')
    const [check] = await app.commandCalls('checkServiceCommissions')
    // The pairs are compared as a list, so the order of the form fields is fixed here along with
    // their values.
    expect([...new URLSearchParams(check?.rawBody)]).toEqual([
      ['serviceType', 'PAY_TO_MERCHANT'],
      ['targetMerchant', STATION],
      ['service', '11'],
      ['command', 'checkServiceCommissions'],
      ['amount', '1000'],
    ])
    expect(await app.commands()).toEqual(['checkServiceCommissions'])
  })
})

describe('the payment', () => {
  it('pays the typed amount, shows the success and the stacked rewards newest first, then goes home without reloading balances', async () => {
    const app = await openShown()
    // One reward is kept before the payment and one after the PIN, both before the success alert
    // is closed. The loop below then expects the later one first, and each has to be closed before
    // the next is looked for.
    app.bloc.keepRewardForLater(reward('الأولى'))
    await toConfirmation('25')
    expect(orderRows()).toEqual([
      'التاجرمحطة نورفكس - البيرة',
      'نقطة البيعنقطة البيع 1 - المضخات',
      'زمن التنفيذفوري',
      'المبلغ25 ₪',
      'رسوم الخدمة0 ₪',
    ])
    expect(screen.getByText('إجمالي المبلغ: 25.0 ₪')).toBeInTheDocument()
    await confirmWithPin(app)
    app.bloc.keepRewardForLater(reward('الثانية'))
    await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
    for (const title of ['الثانية', 'الأولى']) {
      const gift = await screen.findByRole('dialog', { name: title })
      await userEvent.click(within(gift).getByRole('button', { name: 'إنهاء' }))
    }
    await expectHome(app)
    const [payment] = await app.commandCalls('payMerchant')
    const sent = new URLSearchParams(payment?.rawBody)
    expect([sent.get('targetMerchant'), sent.get('currency'), sent.get('amount'), sent.get('service'), sent.get('commission')]).toEqual([
      STATION,
      'شيكل',
      '25',
      '11',
      '0',
    ])
    expect(payment?.headers['idempotency-key']).toBeTruthy()
    // Balance requests would show up under this path, so the empty list proves that the way home
    // did not reload them.
    expect(await backend.requests({ path: 'User/ME/balances', token: app.token })).toEqual([])
  })

  it('shows the merchant text for a lost answer and goes home', async () => {
    const app = await openShown()
    await toConfirmation('10')
    // The fault works once, so it is set only when the confirmation page is up; an earlier request
    // could otherwise use it up before the payment is sent.
    await postControl(backend.url, 'fault', { path: 'MivaroOperation', token: app.token, kind: 'drop', times: 1 })
    await confirmWithPin(app)
    const alert = await findAlert(Messages.ERROR_MESSAGE_PAY_TO_MERCHANT)
    expect(alert).toHaveTextContent('رقم الإشعار: -101')
    await closeAlert(Messages.ERROR_MESSAGE_PAY_TO_MERCHANT)
    await expectHome(app)
  })

  it('keeps the confirmation page after a refusal outside the leaving codes', async () => {
    const app = await openShown()
    await toConfirmation('10')
    await app.failNext(4321, 'الخدمة غير متاحة الآن')
    await confirmWithPin(app)
    await closeAlert('الخدمة غير متاحة الآن')
    // The user can still act on the same order: the page is there and the shell was not told to go
    // home.
    expect(screen.getByText('تأكيد العملية')).toBeInTheDocument()
    expect(app.callback).not.toHaveBeenCalled()
  })
})

describe('the wait for the merchant approval', () => {
  it('checks the status on the approving push and ends with the success', async () => {
    const app = await openShown()
    const operation = await startApprovalWait(app)
    await decide(operation, 'approve')
    // This message names another operation and must change nothing; the next one carries the
    // awaited id and starts the check that finds the approval.
    app.platform.push.deliver('message', confirmable('another-operation', true))
    app.platform.push.deliver('message', confirmable(operation, 'true'))
    await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
    await expectHome(app)
    expect(await app.commands()).toContain('checkProtectedOperationStatus')
    expect(screen.queryByRole('dialog', { name: WAITING_TEXT })).toBeNull()
  })

  it('ends with the refusal at once when the merchant refuses by push', async () => {
    const app = await openShown()
    const operation = await startApprovalWait(app)
    await decide(operation, 'refuse')
    app.platform.push.deliver('message', confirmable(operation, false))
    await closeAlert(REFUSED_TEXT)
    await expectHome(app)
    // A refusing push is final by itself, so the wait ends without asking the backend for the
    // status.
    expect(await app.commands()).not.toContain('checkProtectedOperationStatus')
  })

  it('keeps only the merchant message behind the lock screen and acts on it after the unlock', async () => {
    const app = await openShown()
    const operation = await startApprovalWait(app)
    await decide(operation, 'approve')
    app.bloc.lockScreenShown()
    // Listening after the page: once this listener has both messages, the page has had them too.
    const delivered: unknown[] = []
    const listening = app.bloc.registerToPushNotifications((message) => delivered.push(message))
    app.platform.push.deliver('message', confirmable(operation, true))
    // A second message of another kind arrives behind the lock. Only the merchant's may be held,
    // so the count of 1 below would be 2 if the page kept everything.
    app.platform.push.deliver('message', { data: { ACTION: 'REFRESH_BALANCE' }, notification: {} })
    await waitFor(() => expect(delivered).toHaveLength(2))
    listening.cancel()
    expect(screen.getByRole('dialog', { name: WAITING_TEXT })).toBeInTheDocument()
    // One message held, the merchant's: its replay ends the wait.
    expect(app.bloc.waitingMerchantConfirmNotifications.length).toBe(1)
    // The approval is already recorded in the backend, so the check that the replayed message
    // starts can bring "USED", and on an approving push one such answer is enough.
    app.bloc.pushWaitingMerchantConfirmNotifications()
    app.bloc.lockScreenPassed()
    await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
    await expectHome(app)
  })

  it('ends with the time-out over the waiting dialog at the last tick, and its close leaves both for the home page', () =>
    withFakedTicks(async () => {
      const app = await openShown()
      await startApprovalWait(app)
      // Set after the wait has begun, because the payment uses the same path and would fail first.
      // The count covers one failure for each of the 36 ticks.
      await postControl(backend.url, 'fault', { path: 'MivaroOperation', token: app.token, kind: 'error', status: 500, errorCode: 500, message: 'down', times: LAST_TICK })
      // All 180,000 ms pass in one synchronous step, so the 36 ticks fire before any answer can
      // arrive. The first failure to come back already finds the count at its limit and ends the
      // wait; the other answers come after the end and are ignored.
      act(() => vi.advanceTimersByTime(TICK_MS * LAST_TICK))
      const alert = await screen.findByRole('alertdialog', { name: 'انتهى وقت الانتظار' })
      expect(alert).toHaveTextContent(TIMED_OUT_TEXT)
      expect(alert).not.toHaveTextContent('رقم الإشعار')
      // The alert on top hides the waiting dialog from the accessibility tree, so the query needs
      // `hidden` to find it.
      expect(screen.getByRole('dialog', { name: WAITING_TEXT, hidden: true })).toBeInTheDocument()
      await closeAlert(TIMED_OUT_TEXT)
      await expectHome(app)
    }))

  it('learns an expiry from two checks five seconds apart', () =>
    withFakedTicks(async () => {
      const app = await openShown()
      const operation = await startApprovalWait(app)
      await decide(operation, 'expire')
      act(() => vi.advanceTimersByTime(TICK_MS))
      // The first check has to reach the backend before the clock moves again, which keeps the two
      // checks apart.
      await waitFor(async () => expect(await statusChecks(app)).toBe(1))
      act(() => vi.advanceTimersByTime(TICK_MS))
      await closeAlert(EXPIRED_TEXT)
      await expectHome(app)
      // Two is the exact number: the first expiry is only remembered, the second repeats it and
      // stops the interval.
      expect(await statusChecks(app)).toBe(2)
    }))
})
