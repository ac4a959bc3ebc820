/*
 * Drives the targets and rewards page against the demo backend, and checks both what the cards
 * show and which commands the backend received. Every test starts with `openTargets`, which signs
 * in, waits for the first page of cards and returns the session's token. `sent` takes that token
 * to read the commands back in order, which is how the tests prove where paging starts, where it
 * ends and what is loaded again. Cards are found by their titles, so the expected figures belong
 * to the demo backend's records.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { lineText, openCampaignPage, rowsOf, scrollNearEnd } from '../../invites/testing/campaign_test_app'
import TargetsAndRewardsPage from './targets_and_rewards_page'

const backend = useDemoBackend()
/**
 * The names by which `rowsOf` finds the two lists. The targets list shares its name with its tab,
 * while the rewards tab is named differently from its list.
 */
const TARGETS = 'الأهداف'
const REWARDS = 'مكافآت الحملات'

/**
 * Waits for the count before the texts: `every` is true for an empty list, so the second wait
 * alone would pass before any card arrived. The spy stands for the shell's callback.
 */
async function openTargets() {
  const signedIn = await backend.signedInBloc()
  const callback = vi.fn()
  openCampaignPage(signedIn.bloc, () => <TargetsAndRewardsPage callback={callback} />)
  await waitFor(() => expect(rowsOf(TARGETS)).toHaveLength(10))
  await waitFor(() => expect(rowsOf(TARGETS).every((row) => row.textContent !== '')).toBe(true))
  return { ...signedIn, callback }
}

/**
 * The `!` only quiets the type checker: with no matching card this yields undefined, which the
 * wait for an achieved or expired title relies on. The rows are queried anew at each call.
 */
const cardOf = (list: string, title: string) => rowsOf(list).find((row) => row.textContent?.includes(title))!
/** Every command sent with this token, as "command:current" and ":target" where it has one. */
async function sent(token: string): Promise<string[]> {
  const requests = await backend.requests({ path: 'MivaroOperation', token })
  return requests.map((request) => {
    const fields = new URLSearchParams(request.rawBody)
    // A field the request lacks is dropped, not left as an empty part: a list call reads
    // "fetchInProgressCampaignTargets:1", a details call
    // "fetchInProgressCampaignTargetDetails:1:4102".
    return [fields.get('command'), fields.get('current'), fields.get('target')].filter((part) => part !== null).join(':')
  })
}

describe('the campaign targets', () => {
  it('starts on the running targets, each card with its reward and progress', async () => {
    const { token, platform } = await openTargets()
    expect(screen.getByRole('button', { name: 'الأهداف قيد التحقيق' })).toHaveAttribute('aria-pressed', 'true')
    // Other commands sent since the sign-in are filtered out. The exact match also proves that the
    // second page is not asked for before the list is scrolled.
    expect((await sent(token)).filter((call) => call.startsWith('fetch'))).toEqual(['fetchInProgressCampaignTargets:1'])
    const points = cardOf(TARGETS, 'عبّئ 5 مرات هذا الشهر')
    expect(points).toHaveTextContent('cc 150.0')
    expect(points).toHaveTextContent('نقاط نورفكس')
    expect(within(points).getByText('60%')).toBeInTheDocument()
    expect(within(points).getByRole('meter', { name: 'تقدم الهدف' })).toHaveAttribute('aria-valuenow', '60')
    const cash = cardOf(TARGETS, 'ادفع فواتيرك من المحفظة')
    expect(cash).toHaveTextContent('₪ 10.0')
    expect(cash).toHaveTextContent('كاش باك')
    // `queryByText` gives null where `getByText` would throw, so it can prove that a card has no
    // inviter line; the invited friend's card below has one.
    expect(within(cash).queryByText(/^الداعي /)).toBeNull()
    expect(cash.querySelector('img[src$="/graphics/default_gift.svg"]')).not.toBeNull()
    expect(within(cardOf(TARGETS, 'مكافأة الصديق المدعو')).getByText('الداعي رامي ناصر')).toBeInTheDocument()
    expect(within(cardOf(TARGETS, 'عبّئ كل أسبوع')).getByText('7.0')).toBeInTheDocument()
    // Only the shape of the date is matched, so the test does not depend on when the demo target
    // ends.
    expect(within(cardOf(TARGETS, 'مكافأة الصديق المدعو')).getByText(lineText(/^ينتهي في \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/))).toBeInTheDocument()
    // The first page holds ten targets; nearing its end brings the remaining three, 13 in all.
    scrollNearEnd(TARGETS)
    await waitFor(() => expect(rowsOf(TARGETS)).toHaveLength(13))
    expect(platform.crashReporter.keys.get('page')).toBe('targets_page')
  })

  it('opens a running target’s conditions page by page, and again from the first page after it was closed', async () => {
    const { token } = await openTargets()
    // A function rather than a kept element, so that each step looks at the card as it stands
    // after the latest render.
    const bills = () => within(cardOf(TARGETS, 'ادفع فواتيرك من المحفظة'))
    await userEvent.click(bills().getByRole('button', { expanded: false }))
    const conditions = () => within(cardOf(TARGETS, 'ادفع فواتيرك من المحفظة')).getByRole('list', { name: 'شروط الهدف' })
    await waitFor(() => expect(within(conditions()).getAllByRole('listitem')).toHaveLength(2))
    // Each condition shows its progress as a share of its goal: 1.0 of 3.0 is 33%, and 85.4 of
    // 300.0 is 28.47, shown as 28%.
    expect(within(conditions()).getByText('1.0/3.0')).toBeInTheDocument()
    expect(within(conditions()).getByText('33%')).toBeInTheDocument()
    expect(within(conditions()).getByText('85.4/300.0')).toBeInTheDocument()
    expect(within(conditions()).getByText('28%')).toBeInTheDocument()
    await userEvent.click(bills().getByRole('button', { expanded: true }))
    expect(bills().queryByRole('list', { name: 'شروط الهدف' })).toBeNull()
    await userEvent.click(bills().getByRole('button', { expanded: false }))
    await waitFor(() => expect(within(conditions()).getAllByRole('listitem')).toHaveLength(2))
    // Twelve conditions need more than one page: ten come from position 1, two from 11, and the
    // request from 21 finds none.
    const week = () => within(cardOf(TARGETS, 'عبّئ كل أسبوع'))
    await userEvent.click(week().getByRole('button', { expanded: false }))
    await waitFor(() => expect(within(week().getByRole('list', { name: 'شروط الهدف' })).getAllByRole('listitem')).toHaveLength(12))
    // Reads the log again on each call, so `waitFor` can retry until the last request has arrived.
    // The order counts too: the repeated pair for 4102 shows that reopening loads the conditions
    // again instead of showing kept ones.
    const details = async () => (await sent(token)).filter((call) => call.startsWith('fetchInProgressCampaignTargetDetails'))
    // A short page is followed at once by the next, whose emptiness ends the list.
    await waitFor(async () => expect(await details()).toEqual([
      'fetchInProgressCampaignTargetDetails:1:4102',
      'fetchInProgressCampaignTargetDetails:11:4102',
      'fetchInProgressCampaignTargetDetails:1:4102',
      'fetchInProgressCampaignTargetDetails:11:4102',
      'fetchInProgressCampaignTargetDetails:1:4104',
      'fetchInProgressCampaignTargetDetails:11:4104',
      'fetchInProgressCampaignTargetDetails:21:4104',
    ]))
  })

  // Each row gives the chip's label, the command it sends, a title to expect in its list and the
  // beginning of that card's date line.
  it.each([
    ['أهداف محققة', 'fetchEvaluatedTargets', 'عبّئ 3 مرات في أسبوع', /^تحقق في /],
    ['أهداف منتهية الصلاحية', 'fetchExpiredTargets', 'اشحن رصيدك 4 مرات', /^انتهى في /],
  ])('lists the targets under "%s" from their first page, with their dates, and a tap on the chip again reloads them', async (chip, command, title, dateLine) => {
    const { token } = await openTargets()
    await userEvent.click(screen.getByRole('button', { name: chip }))
    await waitFor(() => expect(cardOf(TARGETS, title)).toBeDefined())
    const card = cardOf(TARGETS, title)
    expect(within(card).getByText(lineText(dateLine))).toBeInTheDocument()
    // Unlike a running target, a finished one has no progress meter and no button that opens its
    // conditions.
    expect(within(card).queryByRole('meter')).toBeNull()
    expect(within(card).queryByRole('button')).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: chip }))
    // One request comes from choosing the chip and the second from tapping it while it is already
    // chosen.
    await waitFor(async () => expect((await sent(token)).filter((call) => call === `${command}:1`)).toHaveLength(2))
  })

  it('shows the campaign rewards under their totals, and starts the targets afresh when that tab is shown again', async () => {
    const { token, callback } = await openTargets()
    // Leaves the default chip first, so that finding the running targets selected at the end
    // proves the tab's earlier choice was dropped.
    await userEvent.click(screen.getByRole('button', { name: 'أهداف محققة' }))
    await userEvent.click(screen.getByRole('tab', { name: 'المكافآت' }))
    expect(screen.getByTestId('points-total')).toHaveTextContent('0 cc')
    // Points: 100 + 5 × 25 over every achieved target; cash: 2.5 + 5 × 1.5.
    await waitFor(() => expect(screen.getByTestId('points-total')).toHaveTextContent('225.0 cc'))
    // Read without a wait of its own, so the cash total has to be there as soon as the points
    // total is.
    expect(screen.getByTestId('cash-total')).toHaveTextContent('10 ₪')
    await waitFor(() => expect(rowsOf(REWARDS)).toHaveLength(10))
    const reward = cardOf(REWARDS, 'عبّئ 3 مرات في أسبوع')
    expect(reward).toHaveTextContent('cc 100.0')
    expect(within(reward).getByText(lineText(/^بتاريخ \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/))).toBeInTheDocument()
    expect(cardOf(REWARDS, 'أول حوالة من المحفظة')).toHaveTextContent('₪ 2.5')
    await userEvent.click(screen.getByRole('tab', { name: 'الأهداف' }))
    expect(screen.getByRole('button', { name: 'الأهداف قيد التحقيق' })).toHaveAttribute('aria-pressed', 'true')
    // The first of the two requests dates from the opening of the page, the second from the
    // targets tab being made again.
    await waitFor(async () => expect((await sent(token)).filter((call) => call === 'fetchInProgressCampaignTargets:1')).toHaveLength(2))
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }))
    // The title band's back button reports to the shell through the callback, with index 0.
    expect(callback).toHaveBeenCalledWith(0)
  })
})
