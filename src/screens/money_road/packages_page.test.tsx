/*
 * Drives the packages page through its whole road against the demo backend: operator, number,
 * search, list, card, confirmation and PIN. Besides what the screen shows, the tests read back the
 * requests recorded for the session's token, so they also fix the parameter names and values sent.
 * The helpers wait for the operator's limits, because the number field is disabled before that.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { Messages } from '@/services/messages'
import { closeAlert, enterPin, findAlert, startPaymentPage, type PaymentTestApp } from './testing/payment_test_app'
import PackagesPage from './packages_page'

const backend = useDemoBackend()

/**
 * Matches both hints of the field: the words shown without an operator and the underscores shown
 * once the prefix is filled.
 */
const numberField = () => screen.getByRole('textbox', { name: /رقم المحمول|_______/ })
const searchButton = () => screen.getByRole('button', { name: 'فحص' })

async function openPackages(): Promise<PaymentTestApp> {
  return startPaymentPage(backend, (callback) => <PackagesPage callback={callback} />)
}

/**
 * Returns only when the limits text is on screen. The page sets the operator when that answer
 * comes, not on the tap, so typing earlier would meet a disabled field.
 */
async function choose(operator: 'جوال' | 'أوريدو'): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: operator }))
  await screen.findByText(/الحد الأقصى/)
}

/**
 * Decodes a form body into an object for comparison by name. A missing body gives an empty object,
 * and a repeated name keeps its last value.
 */
function fieldsOf(body: string | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body))
}

describe('the packages page', () => {
  // Each row meets every condition checked before the one it tests. The empty number uses Ooredoo,
  // which needs no package type, and the seven digits come with a type, so the refusal can only be
  // about the number.
  it.each([
    ['no operator', null, '91234567', null, Messages.ERROR_MISSING_FIELDS_BODY],
    ['Jawwal without a type', 'جوال', '91234567', null, Messages.ERROR_MISSING_FIELDS_BODY],
    ['an empty number', 'أوريدو', '', null, Messages.ERROR_MISSING_FIELDS_BODY],
    ['seven digits', 'جوال', '9123456', 'تجوال', 'رقم المحمول غير صحيح'],
  ])('refuses a search with %s', async (_case, operator, number, type, text) => {
    const app = await openPackages()
    if (operator !== null) await choose(operator as 'جوال' | 'أوريدو')
    // Without an operator the field is disabled, so the first row's number is not typed.
    if (number !== '' && operator !== null) await userEvent.type(numberField(), number)
    if (type !== null) await userEvent.selectOptions(screen.getByRole('combobox', { name: 'اختر نوع الحزمة' }), type)
    await userEvent.click(searchButton())
    await findAlert(text)
    // Checked after the alert, when the refusal has already been decided: a refused search must
    // send no package request at all.
    expect((await backend.requests({ token: app.token })).some((request) => request.path.startsWith('Packages/'))).toBe(false)
  })

  it('buys an Ooredoo package: the search with an empty type, the list, the card, the rows and the purchase', async () => {
    const app = await openPackages()
    await choose('أوريدو')
    await userEvent.type(numberField(), '69123456')
    await userEvent.click(searchButton())
    const list = await screen.findByRole('dialog', { name: 'قائمة الحزم' })
    const [search] = await backend.requests({ path: 'Packages/searchWMPackages', token: app.token })
    // The eight typed digits 69123456 go out with "05" before them, and the empty type is sent as
    // a bare name without an equals sign.
    expect(search?.rawQuery).toBe('mobileNo=0569123456&type')
    await userEvent.click(within(list).getByRole('button', { name: /حزمة 20 جيجا/ }))
    expect(await screen.findByRole('region', { name: 'حزمة' })).toHaveTextContent('اسم الحزمة: حزمة 20 جيجا')
    // Taps an operator tile while the card is shown; the count of limits checks at the end proves
    // that the tap was ignored.
    await userEvent.click(screen.getByRole('button', { name: 'أوريدو' }))
    await userEvent.click(screen.getByRole('button', { name: 'تسديد' }))
    await screen.findByText('تأكيد العملية')
    const rows = [...document.querySelectorAll('.order-row')].map((row) => row.textContent)
    // Each row's text is its label followed directly by its value, here the price 55 and a fee of
    // 0.
    expect(rows).toEqual(['المزودشركة أوريدو', 'رقم المحمول0569123456', 'الحزمةحزمة 20 جيجا', 'المبلغ55 ₪', 'رسوم الخدمة0 ₪'])
    await userEvent.click(screen.getByRole('button', { name: 'إتمام العملية' }))
    await enterPin(app.user.pin)
    await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
    const [purchase] = await app.commandCalls('executeService')
    // Compares the names as an ordered list, so a change in the order of the body's fields fails
    // the test too.
    expect([...new URLSearchParams(purchase?.rawBody)].map(([name]) => name)).toEqual([
      'command', 'provider', 'number', 'amount', 'commission', 'pin', 'norvexCode', 'serviceType', 'packageType', 'packageId',
    ])
    expect(fieldsOf(purchase?.rawBody)).toMatchObject({ provider: 'wm', number: '0569123456', amount: '55', packageType: '-', packageId: 'W-NET-20G', serviceType: 'WM_PACKAGES' })
    // One limits check: the tile tap while the card was shown did nothing.
    expect(await app.commandCalls('checkService')).toHaveLength(1)
  })

  it('sends the Jawwal type to the search, and "إلغاء" on the card brings the form back unchanged', async () => {
    const app = await openPackages()
    await choose('جوال')
    await userEvent.type(numberField(), '91234567')
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'اختر نوع الحزمة' }), 'دقائق متجدد')
    await userEvent.click(searchButton())
    const list = await screen.findByRole('dialog', { name: 'قائمة الحزم' })
    // Only two entries mention minutes, so the search has returned offers for the chosen type.
    expect(within(list).getAllByRole('button', { name: /دقيقة/ })).toHaveLength(2)
    await userEvent.click(within(list).getByRole('button', { name: /300 دقيقة/ }))
    await userEvent.click(await screen.findByRole('button', { name: 'إلغاء' }))
    expect(numberField()).toHaveValue('91234567')
    expect(screen.getByRole('combobox', { name: 'اختر نوع الحزمة' })).toHaveValue('دقائق متجدد')
    const [search] = await backend.requests({ path: 'Packages/searchJawwalPackages', token: app.token })
    // The query is percent-encoded; URLSearchParams decodes it back to the Arabic text of the
    // option.
    expect(new URLSearchParams(search?.rawQuery).get('type')).toBe('دقائق متجدد')
  })

  it('clears the operator and the number for a contact of another network', async () => {
    const app = await openPackages()
    await choose('جوال')
    // Ten digits, but on network 52, which the contact reader finds invalid, as opposed to too
    // short.
    app.platform.contacts.nextContact = { fullName: 'صديق', phoneNumber: '052 123 4567' }
    await userEvent.click(screen.getByRole('button', { name: 'جهات الاتصال' }))
    await closeAlert('رقم المحمول غير صحيح')
    await waitFor(() => expect(numberField()).toBeDisabled())
    // The type list is drawn only for Jawwal, so its absence shows that the operator was cleared
    // along with the number.
    expect(screen.queryByRole('combobox', { name: 'اختر نوع الحزمة' })).toBeNull()
  })
})
