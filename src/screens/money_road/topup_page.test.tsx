/*
 * Drives the top-up page through its rendered controls and checks both what the user sees and
 * which commands reached the demo backend. The helpers at the top find controls by accessible name
 * and walk the common steps: opening the page, choosing the Jawwal tile, entering an amount in the
 * dialog. The operator has to be chosen before a number can be typed, because the number field is
 * disabled until the limits are answered. That step leaves one checkService call in the log, which
 * the expected command lists therefore include.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { Messages } from '@/services/messages'
import { closeAlert, enterPin, findAlert, startPaymentPage, type PaymentTestApp } from './testing/payment_test_app'
import TopupPage from './topup_page'

const backend = useDemoBackend()

/**
 * The pattern accepts either the Arabic label or a run of underscores, so one helper finds the
 * field under both names.
 */
const numberField = () => screen.getByRole('textbox', { name: /رقم المحمول|_______/ })
const card = (text: string) => screen.getByRole('button', { name: text })
const topupButton = () => screen.getByRole('button', { name: 'شحن' })

async function openTopup(): Promise<PaymentTestApp> {
  return startPaymentPage(backend, (callback) => <TopupPage callback={callback} />)
}

async function chooseJawwal(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'جوال' }))
  // The provider is stored only when the limits arrive, so going on before the limit text shows
  // would meet a number field that is still disabled.
  await screen.findByText(/الحد الأقصى/)
}

/**
 * An undefined body gives an empty object, so a call that was never logged fails at the
 * expectation and not with a TypeError here.
 */
function fieldsOf(body: string | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body))
}

async function typeCustomAmount(text: string): Promise<void> {
  // The custom card carries this name only while no custom amount is chosen; after "7" was taken
  // it reads "7 ₪", so this helper cannot be used a second time then.
  await userEvent.click(card('? ₪'))
  const dialog = await screen.findByRole('dialog', { name: 'أدخل المبلغ المراد شحنه' })
  // For an empty text the typing is skipped and the dialog is confirmed with its field as it
  // opened, which is empty.
  if (text !== '') await userEvent.type(within(dialog).getByRole('textbox', { name: 'مبلغ الشحن' }), text)
  await userEvent.click(within(dialog).getByRole('button', { name: 'موافق' }))
}

describe('the top-up page', () => {
  it('loads no limits until an operator is chosen, and keeps the number field closed till then', async () => {
    const app = await openTopup()
    expect(numberField()).toBeDisabled()
    await userEvent.click(topupButton())
    await closeAlert(Messages.ERROR_MISSING_FIELDS_BODY)
    // The missing operator is refused by the page's own checks, so not even a limits request has
    // gone out.
    expect(await app.commands()).toEqual([])
    await chooseJawwal()
    expect(numberField()).toBeEnabled()
    expect(screen.getByTestId('mobile-prefix')).toHaveTextContent('-05')
    const [limits] = await app.commandCalls('checkService')
    expect(fieldsOf(limits?.rawBody).serviceType).toBe('TOPUP_JAWWAL')
  })

  // The maximum is 200, so the 200 card sits exactly on the bound and is accepted, while 300 is
  // refused before anything is stored.
  it('refuses a value above the maximum and keeps the one chosen before', async () => {
    await openTopup()
    await chooseJawwal()
    await userEvent.click(card('200.0 ₪'))
    expect(card('200.0 ₪')).toHaveAttribute('aria-pressed', 'true')
    await typeCustomAmount('300')
    await closeAlert('الحد الأقصى المسموح به هو 200 شيكل')
    expect(card('200.0 ₪')).toHaveAttribute('aria-pressed', 'true')
  })

  // "007" passes as a whole number and is shown as "7"; "12.5" and the empty text are not whole
  // numbers, so the card keeps its question mark.
  it.each([
    ['007', '7 ₪'],
    ['12.5', '? ₪'],
    ['', '? ₪'],
  ])('takes the typed amount %j as the card %j', async (typed, shown) => {
    await openTopup()
    await chooseJawwal()
    await typeCustomAmount(typed)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // The custom card is found by its position in the group, since its name changes with the
    // amount it holds.
    expect(screen.getByRole('group', { name: 'قيمة الشحن' }).firstChild).toHaveTextContent(shown)
  })

  // A null value means that zero is typed in the dialog instead of a card being pressed. Seven
  // digits are one short of a complete number; the zero row has all eight, so the amount is what
  // gets refused.
  it.each([
    ['seven digits', '9123456', '10.0 ₪', 'رقم المحمول غير صحيح'],
    ['a typed zero', '91234567', null, Messages.ERROR_MISSING_FIELDS_BODY],
  ])('refuses %s before any commission check', async (_case, number, value, text) => {
    const app = await openTopup()
    await chooseJawwal()
    await userEvent.type(numberField(), number)
    if (value === null) await typeCustomAmount('0')
    else await userEvent.click(card(value))
    await userEvent.click(topupButton())
    await findAlert(text)
    // A checkServiceCommissions entry here would mean that the refusal came too late.
    expect(await app.commands()).toEqual(['checkService'])
  })

  // The order matters: the 10 card is chosen while the count still allows it, then the backend's
  // count is raised, and the refresh makes the page learn of it. The press on 20 is then ignored
  // without an alert, while "شحن" does show one. The two checkService calls are the operator
  // choice and the refresh.
  it('checks the used-up count again when "شحن" is pressed, with a value chosen before', async () => {
    const app = await openTopup()
    await chooseJawwal()
    await userEvent.type(numberField(), '91234567')
    await userEvent.click(card('10.0 ₪'))
    await postControl(backend.url, 'service-usage', { token: app.token, serviceType: 'TOPUP_JAWWAL', used: 10 })
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }))
    await waitFor(() => expect(screen.getByTestId('limit-line')).toHaveTextContent('انتهى عدد مرات هذه العملية'))
    await userEvent.click(card('20.0 ₪'))
    expect(card('10.0 ₪')).toHaveAttribute('aria-pressed', 'true')
    await userEvent.click(topupButton())
    await findAlert('انتهى عدد مرات هذه العملية')
    expect(await app.commands()).toEqual(['checkService', 'checkService'])
  })

  // The price shown is 4.5 while the value sent stays 5, so the test tells the two amounts apart.
  it('tops up five shekels as its own service: the altered amount shown, the value and the fee sent', async () => {
    const app = await openTopup()
    await chooseJawwal()
    await userEvent.type(numberField(), '91234567')
    await userEvent.click(card('5.0 ₪'))
    await userEvent.click(topupButton())
    await screen.findByText('تأكيد العملية')
    // Each row's text is its label and value run together without a space, hence "قيمة الشحن5".
    const rows = [...document.querySelectorAll('.order-row')].map((row) => row.textContent)
    expect(rows).toEqual(['المزودشركة جوال', 'رقم المحمول0591234567', 'قيمة الشحن5', 'زمن التنفيذخلال دقيقة', 'المبلغ4.5 ₪', 'رسوم الخدمة0 ₪'])
    expect(screen.getByText('إجمالي المبلغ: 4.5 ₪')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'إتمام العملية' }))
    await enterPin(app.user.pin)
    await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
    const [commission] = await app.commandCalls('checkServiceCommissions')
    const [topup] = await app.commandCalls('executeService')
    expect(fieldsOf(commission?.rawBody)).toMatchObject({ serviceType: 'TOPUP_JAWWAL_FIVE', amount: '5' })
    expect(fieldsOf(topup?.rawBody)).toMatchObject({ provider: 'TOPUP_JAWWAL_FIVE', serviceType: 'TOPUP_JAWWAL_FIVE', number: '0591234567', amount: '5', commission: '0' })
    await waitFor(() => expect(app.callback).toHaveBeenCalledWith(0))
  })

  it('shows no contacts icon where the browser has no contact picker', async () => {
    const app = await openTopup()
    app.platform.contacts.hasPicker = false
    await chooseJawwal()
    expect(screen.queryByRole('button', { name: 'جهات الاتصال' })).toBeNull()
  })

  // The columns after the number are the expected field text, the prefix, and whether the contact
  // is refused. "+970 59-123 4567" becomes 0591234567, of which "05" stands in the prefix and
  // "91234567" in the field.
  it.each([
    ['a Jawwal number written with the country code', '+970 59-123 4567', '91234567', '-05', false],
    ['an Ooredoo number in Arabic-Indic digits', '٠٥٦٧٦٥٤٣٢١', '67654321', '-05', false],
    ['a number of another network', '0521234567', '', '', true],
  ])('takes %s from the address book', async (_case, phoneNumber, field, prefix, refused) => {
    const app = await openTopup()
    await chooseJawwal()
    app.platform.contacts.nextContact = { fullName: 'صديق', phoneNumber }
    app.bloc.lockScreenShown()
    await userEvent.click(screen.getByRole('button', { name: 'جهات الاتصال' }))
    if (refused) await closeAlert('رقم المحمول غير صحيح')
    await waitFor(() => expect(numberField()).toHaveValue(field))
    // Compared as an exact string, because toHaveTextContent looks for a substring and could not
    // prove that the prefix is empty.
    expect(screen.getByTestId('mobile-prefix').textContent).toBe(prefix)
    expect(app.bloc.screenLocked).toBe(false)
    // Jawwal stays pressed even for the Ooredoo number; only the refused contact clears the
    // operator.
    expect(screen.getByRole('button', { name: 'جوال' })).toHaveAttribute('aria-pressed', String(!refused))
  })

  it('drops the picked contact when the lock screen fell due meanwhile', async () => {
    const app = await openTopup()
    await chooseJawwal()
    app.platform.contacts.nextContact = { fullName: 'صديق', phoneNumber: '0591234567' }
    // Bound to its object, since the replacement below calls it as a plain function and `this`
    // would otherwise be lost.
    const pick = app.platform.contacts.pick.bind(app.platform.contacts)
    app.platform.contacts.pick = async () => {
      app.bloc.lockScreenDue()
      return pick()
    }
    await userEvent.click(screen.getByRole('button', { name: 'جهات الاتصال' }))
    // Proves that the picker really ran; without this the empty field would also pass before any
    // contact had been returned.
    await waitFor(() => expect(app.platform.contacts.picks).toBe(1))
    expect(numberField()).toHaveValue('')
  })
})
