import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { watchPageLoads } from '@/widgets/paged_list/testing/watch_loads'
import { shopLogoPath } from './shop_card'
import { SEARCH_HINT } from './search_field'
import { openAccountScreen } from './testing/account_test_app'
import PartnerShopsPage, { ALL_LABEL, GOVERNORATE_HINT, NEWLY_ADDED, NO_RESULTS_TEXT } from './partner_shops_page'

const backend = useDemoBackend()
const LIST = 'المتاجر'

const shops = () => within(screen.getByRole('list', { name: LIST })).queryAllByRole('article')
const shopNames = () => shops().map((shop) => shop.getAttribute('aria-label'))

async function openShops() {
  const signedIn = await backend.signedInBloc()
  const callback = vi.fn()
  openAccountScreen(signedIn.bloc, () => <PartnerShopsPage callback={callback} />)
  await waitFor(() => expect(shops()).toHaveLength(10))
  return { ...signedIn, callback }
}

/** Every shops page asked for with this token, its query as sent. */
async function shopPagesAsked(token: string): Promise<string[]> {
  return (await backend.requests({ path: 'PartnerShops', token })).map((request) => request.rawQuery)
}

function scrollNearEnd(): void {
  const list = screen.getByRole('list', { name: LIST })
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 })
  list.scrollTop = 460
  fireEvent.scroll(list)
}

const chips = () => within(screen.getByRole('group', { name: 'أصناف المتاجر' })).getAllByRole('button')

describe('the partner shops', () => {
  it('starts with all shops and bare filters, pages by rows 1, 11, 21, then shows the kinds with "all" chosen', async () => {
    const { token } = await openShops()
    expect(screen.getByRole('combobox', { name: GOVERNORATE_HINT })).toHaveDisplayValue(GOVERNORATE_HINT)
    const [first] = await shopPagesAsked(token)
    expect([...new URLSearchParams(first)]).toEqual([
      ['rowCount', '10'],
      ['current', '1'],
      ['address', ''],
      ['nature', ''],
      ['searchValue', ''],
    ])
    expect(first).toBe('rowCount=10&current=1&address&nature&searchValue')
    await waitFor(() => expect(chips().map((chip) => chip.textContent)).toEqual([ALL_LABEL, NEWLY_ADDED, 'مطاعم', 'مواد غذائية', 'صيدليات', 'ملابس', 'إلكترونيات', 'خدمات سيارات']))
    expect(chips()[0]).toHaveAttribute('aria-pressed', 'true')
    scrollNearEnd()
    await waitFor(() => expect(shops()).toHaveLength(20))
    scrollNearEnd()
    await waitFor(() => expect(shops()).toHaveLength(23))
    scrollNearEnd()
    await waitFor(async () => expect(await shopPagesAsked(token)).toHaveLength(4))
    const currents = (await shopPagesAsked(token)).map((query) => new URLSearchParams(query).get('current'))
    expect(currents).toEqual(['1', '11', '21', '31'])
    expect(shops()).toHaveLength(23)
  })

  it('narrows by governorate and by kind, each a new listing with every filter chosen', async () => {
    const { token } = await openShops()
    await userEvent.selectOptions(screen.getByRole('combobox', { name: GOVERNORATE_HINT }), 'رفح')
    await waitFor(() => expect(shopNames()).toEqual(['مطعم الفردوس', 'سوبرماركت السلام', 'صيدلية الأمل', 'مركز الإلكترونيات الحديثة']))
    await waitFor(() => expect(chips().length).toBeGreaterThan(2))
    await userEvent.click(screen.getByRole('button', { name: NEWLY_ADDED }))
    await waitFor(() => expect(shopNames()).toEqual(['مركز الإلكترونيات الحديثة']))
    expect(screen.getByRole('button', { name: NEWLY_ADDED })).toHaveAttribute('aria-pressed', 'true')
    const last = new URLSearchParams((await shopPagesAsked(token)).at(-1))
    expect([last.get('address'), last.get('nature'), last.get('current')]).toEqual(['رفح', NEWLY_ADDED, '1'])
    await userEvent.selectOptions(screen.getByRole('combobox', { name: GOVERNORATE_HINT }), ALL_LABEL)
    await waitFor(() => expect(shops()).toHaveLength(5))
  })

  it('searches only when asked, shows "no results" for nothing found, and clearing lists all again', async () => {
    const { token } = await openShops()
    const field = screen.getByRole('searchbox', { name: SEARCH_HINT })
    await userEvent.type(field, 'لا متجر بهذا الاسم')
    expect(await shopPagesAsked(token)).toHaveLength(1)
    await userEvent.type(field, '{Enter}')
    expect(await screen.findByText(NO_RESULTS_TEXT)).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'مسح البحث' }))
    await waitFor(() => expect(shops()).toHaveLength(10))
    expect(new URLSearchParams((await shopPagesAsked(token)).at(-1)).get('searchValue')).toBe('')
  })

  it('drops the page still loading when the governorate changes meanwhile', async () => {
    const loads = watchPageLoads()
    const { token } = await openShops()
    await postControl(backend.url, 'fault', { path: 'PartnerShops', kind: 'delay', ms: 300, token })
    scrollNearEnd()
    await waitFor(async () => expect(await shopPagesAsked(token)).toHaveLength(2))
    await userEvent.selectOptions(screen.getByRole('combobox', { name: GOVERNORATE_HINT }), 'رفح')
    await waitFor(() => expect(shops()).toHaveLength(4))
    await loads.settled()
    expect(shops()).toHaveLength(4)
  })

  it('shows phone and address lines only when the shop has them, and the badge of a new shop', async () => {
    await openShops()
    const shop = (name: string) => within(screen.getByRole('list', { name: LIST })).getByRole('article', { name: name })
    expect(within(shop('محلات الأناقة')).queryByTestId('shop-phone')).toBeNull()
    expect(within(shop('مغسلة السيارات الحديثة')).queryByTestId('shop-phone')).toBeNull()
    expect(within(shop('مغسلة السيارات الحديثة')).getByRole('img', { name: 'جديد' })).toBeInTheDocument()
    expect(within(shop('مطعم الزيتونة')).getByTestId('shop-phone')).toHaveTextContent('0599111201')
    expect(within(shop('مطعم الزيتونة')).queryByRole('img', { name: 'جديد' })).toBeNull()
  })

  it('leaves the kinds empty without a progress bar when their request fails', async () => {
    const signedIn = await backend.signedInBloc()
    await postControl(backend.url, 'fault', { path: 'PartnerShops/natures', kind: 'error', status: 500, errorCode: 5, message: 'x', token: signedIn.token })
    openAccountScreen(signedIn.bloc, () => <PartnerShopsPage callback={() => {}} />)
    await waitFor(() => expect(shops()).toHaveLength(10))
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'جاري تحميل الأصناف' })).toBeNull())
    expect(screen.queryAllByRole('button', { name: ALL_LABEL })).toHaveLength(0)
    expect(screen.queryByRole('alertdialog')).toBeNull()
  })

  it.each([
    [{ logoReference: 'PS-1001', fileHash: 'abc' }, 'PartnerShops/PS-1001/logo?hash=abc'],
    [{ logoReference: '../x?y', fileHash: 'a&b' }, 'PartnerShops/..%2Fx%3Fy/logo?hash=a%26b'],
  ])('asks for a logo at an address whose server values cannot change it', (values, path) => {
    const shop = { name: 'م', location: null, mobileNumber: null, businessNatures: [], isNew: false, ...values }
    expect(shopLogoPath(shop)).toBe(path)
  })
})
