/*
 * Follows one round trip on the invites screen against a demo backend: the package cards load, one
 * package is opened and closed, and the list is asked for again from its start. The requests the
 * backend received, not the cards alone, prove the second load.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { commandsSent, lineText, openCampaignPage, rowsOf } from '../testing/campaign_test_app'
import InvitesMainPage from './invites_main_page'

const backend = useDemoBackend()
const LIST = 'حزم الدعوات'

describe('the invite packages', () => {
  it('shows each open package with its remaining codes, and loads them again when its page closes', async () => {
    const { bloc, token, platform } = await backend.signedInBloc()
    const callback = vi.fn()
    openCampaignPage(bloc, (routeObserver) => <InvitesMainPage callback={callback} routeObserver={routeObserver} />)
    await waitFor(() => expect(rowsOf(LIST)).toHaveLength(3))
    expect(platform.crashReporter.keys.get('page')).toBe('invites_main_page')
    const friends = rowsOf(LIST).find((row) => row.textContent?.includes('أصدقاء نورفكس'))!
    expect(within(friends).getByText(lineText('تنتهي في 2031-06-30'))).toBeInTheDocument()
    expect(within(friends).getByText('متبقي 26')).toBeInTheDocument()
    // The meter is a percentage of the whole package: 26 codes left at 65 percent means 40 in all.
    expect(within(friends).getByRole('meter', { name: 'الأكواد المتبقية' })).toHaveAttribute('aria-valuenow', '65')
    // current counts rows and not pages: with ten rows to a page the second request starts at 11,
    // although the first brought only 3.
    const pages = async () => (await commandsSent(backend, token, 'fetchNorvexCodeGenerators')).map((fields) => fields.get('current'))
    // The short first page is followed at once by the empty one that ends the list.
    await waitFor(async () => expect(await pages()).toEqual(['1', '11']))
    // The two requests just seen, so index 2 is the first request of the reload.
    const before = 2
    await userEvent.click(within(friends).getByRole('button'))
    const packagePage = await screen.findByTestId('InvitePackagePage')
    await userEvent.click(within(packagePage).getByRole('button', { name: 'رجوع' }))
    // More than, not equal: the reload may already have sent its own follow-up request.
    await waitFor(async () => expect((await pages()).length).toBeGreaterThan(before))
    expect((await pages())[before]).toBe('1')
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }))
    expect(callback).toHaveBeenCalledWith(0)
  })
})
