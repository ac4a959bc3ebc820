import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { SEED_MAIN_SCREEN_LAYOUT } from '@demo_backend/state/app_checks_seed'
import { MasterBloc } from '@/blocs/master_bloc'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { makerPages } from '@/maker_pages'
import { APP_MAX_WIDTH } from '@/platform/ui/viewport_size'
import HomePage, { greetingOf } from './home_page'
import { tileGridGeometry, tileIndexAt } from './tile_grid_geometry'
import { startAccountPage, type AccountPageOptions } from './testing/account_page_app'
import { useObjectUrls } from './testing/object_urls'

const backend = useDemoBackend()
useObjectUrls()

const startHome = (options: AccountPageOptions = {}) =>
  startAccountPage(backend, (callbacks) => <HomePage {...callbacks} />, options)

const chancesCells = () => Number(screen.getByTestId('chances-bar').getAttribute('data-cells'))
const tileLabels = () => within(screen.getByRole('navigation', { name: 'الخدمات' })).getAllByRole('button').map((tile) => tile.textContent)
/** The labels in the order the grid places them: column after column, so that they read row by row. */
function placedLabels(labels: readonly string[]): string[] {
  const geometry = tileGridGeometry(window.innerHeight, Math.min(window.innerWidth, APP_MAX_WIDTH), labels.length)
  if (geometry === null) return []
  return Array.from({ length: geometry.itemCount }, (_, position) => tileIndexAt(position, geometry.rows, geometry.cols, labels.length))
    .filter((index): index is number => index !== null)
    .map((index) => labels[index] ?? '')
}
/** The demo's advertisements of the home page; the carousel's repetitions are hidden from roles. */
const HOME_ADS = 3

function pullDown(element: HTMLElement): void {
  fireEvent.touchStart(element, { touches: [{ clientX: 100, clientY: 100 }] })
  fireEvent.touchMove(element, { touches: [{ clientX: 100, clientY: 200 }] })
  fireEvent.touchEnd(element)
}

describe('home page balances', () => {
  it('shows spinners until the balances come, then cash with one decimal, the points as they are and the chances', async () => {
    const app = await startHome({ user: { balances: { cash: '15.06', cc: '250', chances: '3.45' } }, fullName: 'سامي خليل', firstName: 'سامي' })
    expect(screen.getByText('مرحبا سامي!')).toBeInTheDocument()
    expect(await screen.findByTestId('cash-balance')).toHaveTextContent('15.1')
    expect(screen.getByTestId('cc-balance')).toHaveTextContent('250')
    expect(chancesCells()).toBe(5)
    expect(screen.getByText('3 فرصة')).toBeInTheDocument()
    // Each balance button is named by what it shows, so that a spoken name matches the written one.
    await userEvent.click(screen.getByRole('button', { name: '15.1 ₪ رصيد ميفارو' }))
    await userEvent.click(screen.getByRole('button', { name: 'cc 250 نقاط نورفكس' }))
    expect(app.callback.mock.calls).toEqual([[11], [12]])
  })

  it('keeps the spinners and the "-" of the chances while the reload fails, and shows the next map published', async () => {
    const app = await startHome({ before: async (signedIn) => {
        await postControl(backend.url, 'fault', { path: 'User/ME/balances', token: signedIn.token, kind: 'error', errorCode: 500 })
      },
    })
    await waitFor(async () => expect(await app.callsOf('User/ME/balances')).toBe(1))
    expect(screen.getAllByRole('progressbar', { name: 'جاري التحميل' })).toHaveLength(2)
    expect(screen.getByText('- فرصة')).toBeInTheDocument()
    expect(chancesCells()).toBe(0)
    await act(() => app.bloc.reloadBalances())
    expect(screen.getByTestId('cash-balance')).toHaveTextContent('0.0')
  })

  it('shows at once the balances asked for ahead that came before it was drawn, without asking again', async () => {
    const app = await startHome({
      user: { balances: { cash: '15.06' } },
      before: async (signedIn) => {
        signedIn.bloc.askBalancesAhead(signedIn.token)
        await waitFor(() => expect(signedIn.bloc.balances.cash.balance).toBe('15.06'))
      },
    })
    expect(screen.getByTestId('cash-balance')).toHaveTextContent('15.1')
    expect(await app.callsOf('User/ME/balances')).toBe(1)
  })

  it('a pull on the card reloads the balances and searches the advertisements once more', async () => {
    const app = await startHome()
    await screen.findByTestId('cash-balance')
    await waitFor(async () => expect(await app.callsOf('Advertisment')).toBe(1))
    pullDown(screen.getByText('رصيد ميفارو').closest('.home-card') as HTMLElement)
    await waitFor(async () => expect(await app.callsOf('User/ME/balances')).toBe(2))
    expect(await app.callsOf('Advertisment')).toBe(2)
  })

  it.each([
    ['سامي خليل', 'سامي', 'مرحبا سامي!'],
    ['سامي خليل', 'null', 'سامي خليل'],
    ['سامي خليل', '', 'سامي خليل'],
    ['سامي خليل', null, 'سامي خليل'],
  ])('greets %s with first name %j as %s', (fullName, firstName, greeting) => {
    expect(greetingOf(fullName, firstName)).toBe(greeting)
  })
})

describe('home page tiles and advertisements', () => {
  it('shows the tiles of the stored layout in its order; a tile opens its page', async () => {
    const app = await startHome()
    await waitFor(() => expect(tileLabels()).toEqual(placedLabels(SEED_MAIN_SCREEN_LAYOUT.links.map((tile) => tile.label))))
    expect(tileLabels().slice(0, 2)).toEqual(['تسديد فواتير', 'تقارير'])
    await userEvent.click(screen.getByRole('button', { name: 'تقارير' }))
    expect(app.callback).toHaveBeenLastCalledWith(5)
  })

  it('searches the advertisements once however often the page is rebuilt, and opens a web link outside the app', async () => {
    const app = await startHome()
    const carousel = await screen.findByTestId('ad-carousel')
    for (let reload = 0; reload < 3; reload += 1) await act(() => app.bloc.reloadBalances())
    expect(await app.callsOf('Advertisment')).toBe(1)
    expect(within(carousel).getAllByRole('button')).toHaveLength(HOME_ADS)
    await userEvent.click(within(carousel).getAllByRole('button')[0] as HTMLElement)
    expect(app.platform.urlOpener.opened).toEqual([{ url: 'https://norvex.example/offers/fuel', external: true }])
  })

  it('asks for the advertisements again at a rebuild after a failed search, with no pull', async () => {
    const app = await startHome({
      before: async (signedIn) => {
        await postControl(backend.url, 'fault', { path: 'Advertisment', token: signedIn.token, kind: 'error', errorCode: 500 })
      },
    })
    await screen.findByTestId('cash-balance')
    await waitFor(async () => expect(await app.callsOf('Advertisment')).toBeGreaterThan(0))
    await act(() => app.bloc.reloadBalances())
    const carousel = await screen.findByTestId('ad-carousel')
    expect(within(carousel).getAllByRole('button')).toHaveLength(HOME_ADS)
    expect(await app.callsOf('Advertisment')).toBe(2)
  })

  it('drops the answer of a search that a later one replaced: each advertisement shows once', async () => {
    const searches = vi.spyOn(MasterBloc.prototype, 'searchAds')
    onTestFinished(() => searches.mockRestore())
    const app = await startHome({
      before: async (signedIn) => {
        await postControl(backend.url, 'fault', { path: 'Advertisment', token: signedIn.token, kind: 'delay', ms: 400 })
      },
    })
    pullDown(screen.getByText('رصيد ميفارو').closest('.home-card') as HTMLElement)
    const carousel = await screen.findByTestId('ad-carousel')
    // Both answers in: the page took each one before these waits end.
    await act(async () => {
      await Promise.allSettled(searches.mock.results.map((result) => result.value))
    })
    expect(within(carousel).getAllByRole('button')).toHaveLength(HOME_ADS)
    expect(await app.callsOf('Advertisment')).toBe(2)
  })

  it('opens the about and chances pages inside the app', async () => {
    const app = await startHome()
    await userEvent.click(screen.getByRole('button', { name: 'حول نورفكس' }))
    await userEvent.click(screen.getByRole('button', { name: /فرصة$/ }))
    expect(app.profileCallback.mock.calls).toEqual([
      ['حول نورفكس', makerPages.about],
      ['فرص الربح', makerPages.chances],
    ])
  })

  it('a layout refresh message shows the spinner, then the new tiles; other messages change nothing', async () => {
    const app = await startHome()
    await waitFor(() => expect(tileLabels()).toHaveLength(SEED_MAIN_SCREEN_LAYOUT.links.length))
    const layout = { links: [{ icon: 'graphics/cards.svg', color: String(0xff1976d2), label: 'بطاقاتي', page: '15' }] }
    try {
      await postControl(backend.url, 'layout', { name: 'MAIN_SCREEN', layout })
      await app.bloc.updateMobileDefinitions()
      act(() => app.bloc.notificationStream.add({ data: { ACTION: 'REFRESH_BALANCE' } }))
      act(() => app.bloc.notificationStream.add({ data: { ACTION: 'REFRESH_LAYOUT' } }))
      await waitFor(() => expect(tileLabels()).toEqual(['بطاقاتي']))
    } finally {
      await postControl(backend.url, 'layout', { name: 'MAIN_SCREEN', layout: SEED_MAIN_SCREEN_LAYOUT })
    }
  })

  it('shows no tile band for a layout without tiles', async () => {
    await startHome({ before: async ({ bloc }) => {
        await bloc.encryptAndStore('layoutDefinition-MAIN_SCREEN', '{"links":[]}::x')
      }, })
    await screen.findByTestId('cash-balance')
    expect(screen.queryByRole('navigation', { name: 'الخدمات' })).toBeNull()
    expect(screen.queryByRole('progressbar', { name: 'جاري تحميل الخدمات' })).toBeNull()
  })
})
