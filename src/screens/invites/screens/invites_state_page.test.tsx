/*
 * Runs the invite states screen against the demo backend and checks both sides of it: the rows,
 * chips and alerts on the page, and the commands the backend received. Most cases go through
 * openStates, which signs in, opens the main invites page and chooses the states tab; the failed
 * page case opens the states page alone. Requests arrive asynchronously, so checks on rows and
 * commands wait for them.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { closeAlertWith, commandsSent, lineText, openCampaignPage, rowsOf, scrollNearEnd } from '../testing/campaign_test_app'
import InvitesMainPage from './invites_main_page'
import InvitesStatePage from './invites_state_page'

const backend = useDemoBackend()
/**
 * rowsOf finds the list by its accessible name, so this text has to equal the label the states
 * page gives its CampaignListView.
 */
const LIST = 'أكواد الدعوة'

/**
 * beforeOpen runs between sign-in and rendering: it needs the token, and a fault it posts has to
 * be in place before the page sends its first request. The callback is a mock, so a test can see
 * how the main page was left.
 */
async function openStates(beforeOpen?: (token: string) => Promise<unknown>) {
  const signedIn = await backend.signedInBloc()
  await beforeOpen?.(signedIn.token)
  const callback = vi.fn()
  openCampaignPage(signedIn.bloc, (routeObserver) => <InvitesMainPage callback={callback} routeObserver={routeObserver} />)
  await userEvent.click(await screen.findByRole('tab', { name: 'الحالة' }))
  return { ...signedIn, callback }
}

/**
 * Turns each request into "current:rowCount:status:generatorName", oldest first. join writes null
 * as nothing, so a field that is absent and one that is empty look the same: the first page of new
 * codes reads "1:10:GENERATED:".
 */
const asked = async (token: string) =>
  (await commandsSent(backend, token, 'fetchGeneratedNorvexCode')).map((fields) =>
    [fields.get('current'), fields.get('rowCount'), fields.get('status'), fields.get('generatorName')].join(':'),
  )

/**
 * Gives the first row containing the name. The ! only quiets the type checker: without such a row
 * the result is undefined, which is why tests wait with toBeDefined before they look inside a
 * card.
 */
const cardOf = (name: string) => rowsOf(LIST).find((row) => row.textContent?.includes(name))!

describe('the invite states', () => {
  it('starts on the new codes of every package, ten a page, and ends at the first empty page', async () => {
    // The delays keep the first page away long enough for the progress bar to be seen; without
    // them the rows could arrive before that check.
    const slowly = (token: string) => postControl(backend.url, 'fault', { path: 'MivaroOperation', token, kind: 'delay', ms: 400, times: 3 })
    const { token } = await openStates(slowly)
    expect(screen.getByRole('button', { name: 'جديدة' })).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    await waitFor(() => expect(rowsOf(LIST)).toHaveLength(10))
    scrollNearEnd(LIST)
    await waitFor(() => expect(rowsOf(LIST)).toHaveLength(15))
    scrollNearEnd(LIST)
    // The second page brings only 5 rows (10 + 5 = 15), yet a third is asked for: a short page
    // does not end the list, an empty one does. The first row asked for moves by the page size: 1,
    // 11, 21.
    await waitFor(async () => expect(await asked(token)).toEqual(['1:10:GENERATED:', '11:10:GENERATED:', '21:10:GENERATED:']))
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    expect(screen.queryByText('لا يوجد نتائج')).toBeNull()
    // New codes show how long they last and no progress.
    expect(within(cardOf('أحمد صالح')).getByText(lineText(/^ينتهي في \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/))).toBeInTheDocument()
    expect(within(cardOf('أحمد صالح')).queryByRole('meter')).toBeNull()
  })

  it('shows the alert and the retry row for a failed page, and a tap asks for the same page again', async () => {
    const { bloc, token } = await backend.signedInBloc()
    // The fault is posted before the page opens, so it meets the first fetch. The retry further
    // down expects rows, so the fault must be used up by then.
    await postControl(backend.url, 'fault', { path: 'MivaroOperation', token, kind: 'error', errorCode: 1234, message: 'تعذر جلب الأكواد' })
    openCampaignPage(bloc, () => <InvitesStatePage />)
    await closeAlertWith('تعذر جلب الأكواد')
    expect(screen.getByText('أنقر لإعادة المحاولة')).toBeInTheDocument()
    expect(rowsOf(LIST)).toHaveLength(0)
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }))
    await waitFor(() => expect(rowsOf(LIST)).toHaveLength(10))
    // The colon in the prefix matters: "1:" matches the failed request and its repeat, but not a
    // later page such as "11:10:GENERATED:".
    expect((await asked(token)).filter((page) => page.startsWith('1:'))).toHaveLength(2)
  })

  it('lists every state under "الكل", each card with its progress, dates and label', async () => {
    const { token } = await openStates()
    await waitFor(() => expect(rowsOf(LIST)).toHaveLength(10))
    await userEvent.click(screen.getByRole('button', { name: 'الكل' }))
    // The empty third field means no state was chosen. This wait shows that the request went out;
    // the next one waits for a card that proves its rows have arrived.
    await waitFor(async () => expect((await asked(token)).at(-1)).toBe('1:10::'))
    await waitFor(() => expect(cardOf('سلمى قاسم')).toBeDefined())
    // every is also true for an empty list, so this check relies on the wait above having found a
    // row.
    expect(rowsOf(LIST).every((row) => within(row).queryByRole('meter') !== null)).toBe(true)
    const rewarded = cardOf('سلمى قاسم')
    expect(within(rewarded).getByText('100%')).toBeInTheDocument()
    expect(within(rewarded).getByText(lineText(/^تحقق في /))).toBeInTheDocument()
    // One pattern covers both other date labels, so a null result proves that neither stands on
    // the rewarded card.
    expect(within(rewarded).queryByText(lineText(/^أنشئ في |^استهلك في /))).toBeNull()
    const pending = cardOf('يوسف حمدان')
    expect(within(pending).getByRole('meter', { name: 'تقدم الدعوة' })).toHaveAttribute('aria-valuenow', '40')
    expect(within(pending).getByText(lineText(/^استهلك في /))).toBeInTheDocument()
    const expired = cardOf('خالد منصور')
    expect(within(expired).getByText('انتهت الصلاحية')).toBeInTheDocument()
    expect(within(expired).getByText(lineText(/^انتهى في /))).toBeInTheDocument()
  })

  it('shares a new code by a tap on its card, and nothing for a code in another state', async () => {
    const { platform } = await openStates()
    await userEvent.click(screen.getByRole('button', { name: 'انتهت الصلاحية' }))
    await waitFor(() => expect(rowsOf(LIST).length).toBeGreaterThan(0))
    await userEvent.click(within(cardOf('خالد منصور')).getByText('خالد منصور'))
    // This alone could pass because nothing had happened yet. The final check settles it: the
    // array must hold exactly one text, the new code's, so the expired card added none.
    expect(platform.sharing.shared).toEqual([])
    await userEvent.click(screen.getByRole('button', { name: 'جديدة' }))
    await waitFor(() => expect(cardOf('أحمد صالح')).toBeDefined())
    await userEvent.click(within(cardOf('أحمد صالح')).getByText('أحمد صالح'))
    expect(platform.sharing.shared).toEqual([expect.stringMatching(/^استخدم كود الدعوة \d{3}-\d\d-\d{6} /)])
  })

  it('starts a tab anew when it is chosen again, and leaves for home from any tab', async () => {
    const { platform, token, callback } = await openStates()
    await waitFor(() => expect(rowsOf(LIST)).toHaveLength(10))
    await userEvent.click(screen.getByRole('button', { name: 'تم الاستهلاك' }))
    await userEvent.click(screen.getByRole('tab', { name: 'المكافآت' }))
    await userEvent.click(screen.getByRole('tab', { name: 'الحالة' }))
    expect(screen.getByRole('button', { name: 'جديدة' })).toHaveAttribute('aria-pressed', 'true')
    // Choosing the tab again has to start from the default chip and the first page, not from the
    // chip left selected before. Only one command is counted, so requests made by the rewards tab
    // under another command do not disturb the last entry.
    await waitFor(async () => expect((await asked(token)).at(-1)).toBe('1:10:GENERATED:'))
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }))
    expect(callback).toHaveBeenCalledWith(0)
    expect(platform.crashReporter.keys.get('page')).toBe('invites_main_page')
  })
})
