/*
 * Checks the rewards screen against a demo backend: totals and progress, the finished invites
 * inside a card, the return from an opened package, and a page that fails. Most cases render the
 * rewards page alone; the one that opens a package goes through the main page and its tab. Whether
 * something was loaded again is read from the requests the backend received.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { closeAlertWith, commandsSent, lineText, openCampaignPage, rowsOf } from '../testing/campaign_test_app'
import InvitesMainPage from './invites_main_page'
import InvitesRewardsPage from './invites_rewards_page'

const backend = useDemoBackend()
const LIST = 'مكافآت الدعوات'

/**
 * Finds a card by any text inside its row. The exclamation mark only quiets the type checker, so
 * the cases wait for toBeDefined before they use the card.
 */
const cardOf = (title: string) => rowsOf(LIST).find((row) => row.textContent?.includes(title))!
/**
 * Lists the start position of each rewards request, so two entries of 1 mean two loads from the
 * top.
 */
const rewardPages = async (token: string) => (await commandsSent(backend, token, 'fetchRewardsGeneratedNorvexCode')).map((fields) => fields.get('current'))

describe('the invite rewards', () => {
  it('shows zeros until the first answer, then its totals unchanged, and one card per package with its progress', async () => {
    const { bloc, token } = await backend.signedInBloc()
    // Holds the answer back for 300 ms, so that the zeros can be read before the totals replace
    // them.
    await postControl(backend.url, 'fault', { path: 'MivaroOperation', token, kind: 'delay', ms: 300 })
    openCampaignPage(bloc, (routeObserver) => <InvitesRewardsPage routeObserver={routeObserver} />)
    expect(screen.getByTestId('points-total')).toHaveTextContent('0 cc')
    expect(screen.getByTestId('cash-total')).toHaveTextContent('0 ₪')
    expect(screen.getByTestId('invites-total')).toHaveTextContent('0 دعوة ناجحة')
    // Spring 50 points for one reward, family 5 shekels for one, winter 25 and 1, friends 10 for one: 85 points, 6 shekels.
    await waitFor(() => expect(screen.getByTestId('points-total')).toHaveTextContent('85 cc'))
    expect(screen.getByTestId('cash-total')).toHaveTextContent('6 ₪')
    expect(screen.getByTestId('invites-total')).toHaveTextContent('7 دعوة ناجحة')
    await waitFor(() => expect(cardOf('حملة الربيع')).toBeDefined())
    const spring = cardOf('حملة الربيع')
    expect(within(spring).getByText('تم تحقيق 1 من الأهداف من أصل 2')).toBeInTheDocument()
    expect(within(spring).getByText('1/2')).toBeInTheDocument()
    // One goal reached out of two is 50 percent.
    expect(within(spring).getByRole('meter', { name: 'الأهداف المحققة' })).toHaveAttribute('aria-valuenow', '50')
    expect(within(spring).getByText(/cc 50/)).toBeInTheDocument()
  })

  it('lists a package’s finished invites when its card is opened, each time afresh', async () => {
    const { bloc, token } = await backend.signedInBloc()
    openCampaignPage(bloc, (routeObserver) => <InvitesRewardsPage routeObserver={routeObserver} />)
    await waitFor(() => expect(cardOf('دعوة العائلة')).toBeDefined())
    // Looks the card and its button up again for each click, because opening and shutting the
    // details renders the card anew.
    const details = () => within(cardOf('دعوة العائلة')).getByRole('button', { name: /تفاصيل/ })
    await userEvent.click(details())
    const finished = await screen.findByRole('list', { name: 'الدعوات المنتهية' })
    await waitFor(() => expect(within(finished).getAllByRole('listitem')).toHaveLength(2))
    // getByText fails on a second match, so a reached date and a sent date each appear once among
    // the two finished invites.
    expect(within(finished).getByText(lineText(/^تحقق في \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/))).toBeInTheDocument()
    expect(within(finished).getByText(lineText(/^أرسل في /))).toBeInTheDocument()
    // The same button shuts the list, and the next click opens it again; that second opening has
    // to send a new request.
    await userEvent.click(details())
    expect(screen.queryByRole('list', { name: 'الدعوات المنتهية' })).toBeNull()
    await userEvent.click(details())
    await screen.findByRole('list', { name: 'الدعوات المنتهية' })
    const asked = async () =>
      (await commandsSent(backend, token, 'fetchGeneratedNorvexCode')).map((fields) =>
        [fields.get('current'), fields.get('status'), fields.get('generatorName')].join(':'),
      )
    // The filter keeps requests for the first page only, so a follow-up page does not count: two
    // openings, two entries.
    await waitFor(async () => expect((await asked()).filter((page) => page === '1:CLAIMED_AND_FINISHED:FAMILY_INVITES')).toHaveLength(2))
  })

  it('opens a package still valid from its small card and loads the rewards again when it closes; a passed one stays shut', async () => {
    const { bloc, token } = await backend.signedInBloc()
    const { navigator } = openCampaignPage(bloc, (routeObserver) => <InvitesMainPage callback={vi.fn()} routeObserver={routeObserver} />)
    await userEvent.click(await screen.findByRole('tab', { name: 'المكافآت' }))
    await waitFor(() => expect(cardOf('حملة الشتاء')).toBeDefined())
    // The starting point for the last check: a single load before any package is opened.
    expect(await rewardPages(token)).toEqual(['1'])
    // The first button in the card is the small package card; the details button is a separate
    // one.
    await userEvent.click(within(cardOf('حملة الشتاء')).getAllByRole('button')[0]!)
    // Nothing was pushed above the first route, so the passed package did not open. Without this
    // check a wrongly opened page would go unnoticed until the next click.
    expect(navigator.canPop()).toBe(false)
    await userEvent.click(within(cardOf('حملة الربيع')).getAllByRole('button')[0]!)
    const packagePage = await screen.findByTestId('InvitePackagePage')
    await userEvent.click(within(packagePage).getByRole('button', { name: 'رجوع' }))
    // The second entry comes from the return alone, since the tab was not chosen again.
    await waitFor(async () => expect(await rewardPages(token)).toEqual(['1', '1']))
  })

  it('keeps the totals and shows the retry row when a page fails', async () => {
    const { bloc, token } = await backend.signedInBloc()
    // Planted before the page is rendered, because it is the very first load that has to fail.
    await postControl(backend.url, 'fault', { path: 'MivaroOperation', token, kind: 'error', errorCode: 1234, message: 'تعذر' })
    openCampaignPage(bloc, (routeObserver) => <InvitesRewardsPage routeObserver={routeObserver} />)
    // The failure shows twice: first as an alert with the backend's message, then as a retry row
    // that is still there after the alert has closed.
    await closeAlertWith('تعذر')
    expect(screen.getByText('أنقر لإعادة المحاولة')).toBeInTheDocument()
    // No answer has brought totals yet, so keeping them means that the zeros from the start
    // remain.
    expect(screen.getByTestId('points-total')).toHaveTextContent('0 cc')
  })
})
