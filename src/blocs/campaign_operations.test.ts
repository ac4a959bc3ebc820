// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { postControl } from '../../demo_backend/testing/control_client'
import type { BuildContext } from '../platform/ui/build_context'
import { UiServices } from '../services/ui_services'
import { TavuException } from '../utils/tavu_exception'
import type { MasterBloc } from './master_bloc'
import { failureOf, useDemoBackend } from './testing/backend_harness'

const harness = useDemoBackend()
// The spies sit on the shared `UiServices` and would outlive their test: a muted `showAlert` left
// behind would hide or miscount the alerts of the tests after it.
afterEach(() => vi.restoreAllMocks())

/**
 * The account is signed in with this PIN, so the calls that create a code must send the same one;
 * the refusal table uses "0000" to miss it.
 */
const PIN = '4321'
/**
 * A bare object is enough, because the tests that expect an alert replace `showAlert` and only
 * compare the context handed to it; nothing is drawn on it.
 */
const SHELL = { name: 'the main shell' } as unknown as BuildContext

/**
 * `showFailure` returns without a word when `bloc.context` is null, so a context must be set here
 * or the alert tests would see no call at all.
 */
async function signedIn() {
  const signed = await harness.signedInBloc({ pin: PIN })
  signed.bloc.context = SHELL
  return signed
}

/**
 * The raw bodies are kept as text, so a comparison covers the order and the encoding of the fields
 * too. Filtering by token and path leaves out whatever the sign-in itself sent elsewhere.
 */
async function bodiesOf(token: string): Promise<string[]> {
  return (await harness.requests({ path: 'MivaroOperation', token })).map((request) => request.rawBody)
}

type Answer = Record<string, unknown> & { rows: Array<Record<string, unknown>> }
/**
 * A cast without a check: where a fetch completed with null, reading `rows` throws and the test
 * fails there.
 */
const answer = (value: unknown) => value as Answer

/** The rows of every page of a list, up to the empty page that ends it. */
async function allRows(fetch: (page: number) => Promise<unknown>): Promise<Answer['rows']> {
  // The loop has no upper bound and relies on the backend answering a page past the end with no
  // rows. A list of 12 rows takes three requests: ten rows, two rows, then the empty page. A
  // failed page is null and throws instead of passing for the end.
  const rows: Answer['rows'] = []
  for (let page = 0; ; page += 1) {
    const next = answer(await fetch(page)).rows
    if (next.length === 0) return rows
    rows.push(...next)
  }
}

describe('the invite and campaign list fetches', () => {
  // Pages count from 0 and `current` from 1, so page 2 starts at 2 * 10 + 1 = 21. Empty filters
  // still go out as `status=&generatorName=`, since `wireFields` drops only undefined values. Some
  // command names differ from their method's, such as `fetchGeneratedNorvexCode` without the final
  // s.
  it.each([
    ['fetchNorvexCodeGenerators', (bloc: MasterBloc) => bloc.fetchNorvexCodeGenerators(0), 'command=fetchNorvexCodeGenerators&current=1&rowCount=10'],
    ['fetchNorvexCodeGenerators', (bloc: MasterBloc) => bloc.fetchNorvexCodeGenerators(2), 'command=fetchNorvexCodeGenerators&current=21&rowCount=10'],
    [
      'fetchGeneratedNorvexCodes',
      (bloc: MasterBloc) => bloc.fetchGeneratedNorvexCodes(1, 'GENERATED', 'SPRING_INVITES'),
      'command=fetchGeneratedNorvexCode&current=11&rowCount=10&status=GENERATED&generatorName=SPRING_INVITES',
    ],
    [
      'fetchGeneratedNorvexCodes',
      (bloc: MasterBloc) => bloc.fetchGeneratedNorvexCodes(0, '', ''),
      'command=fetchGeneratedNorvexCode&current=1&rowCount=10&status=&generatorName=',
    ],
    ['fetchRewardGeneratedNorvexCodes', (bloc: MasterBloc) => bloc.fetchRewardGeneratedNorvexCodes(0), 'command=fetchRewardsGeneratedNorvexCode&current=1&rowCount=10'],
    ['fetchInProgressCampaignTargets', (bloc: MasterBloc) => bloc.fetchInProgressCampaignTargets(0), 'command=fetchInProgressCampaignTargets&current=1&rowCount=10'],
    ['fetchEvaluatedTargets', (bloc: MasterBloc) => bloc.fetchEvaluatedTargets(0), 'command=fetchEvaluatedTargets&current=1&rowCount=10'],
    ['fetchExpiredTargets', (bloc: MasterBloc) => bloc.fetchExpiredTargets(1), 'command=fetchExpiredTargets&current=11&rowCount=10'],
    [
      'fetchCampaignTargetDetails',
      (bloc: MasterBloc) => bloc.fetchCampaignTargetDetails(0, 4102),
      'command=fetchInProgressCampaignTargetDetails&current=1&rowCount=10&target=4102',
    ],
    ['fetchCampaignRewards', (bloc: MasterBloc) => bloc.fetchCampaignRewards(0), 'command=fetchCampaignRewards&current=1&rowCount=10'],
  ])('%s posts its command, the first row of the page and its fields in order', async (_name, fetchPage, body) => {
    const { bloc, token } = await signedIn()
    const result = await fetchPage(bloc)
    expect(Array.isArray(answer(result).rows)).toBe(true)
    // Comparing with a list of one also shows that a page costs exactly one request.
    expect(await bodiesOf(token)).toEqual([body])
  })

  it('lists the user’s codes in every state, by state and by package, and their total', async () => {
    const { bloc } = await signedIn()
    // Only the first page is read here, so the demo data must show all five states within its
    // first ten rows.
    const all = answer(await bloc.fetchGeneratedNorvexCodes(0, '', ''))
    const states = new Set(all.rows.map((row) => (row.status as { id: string }).id))
    expect([...states].sort()).toEqual(['CLAIMED', 'CLAIMED_GOT_REWARD', 'CLAIMED_PENDING_REWARD', 'EXPIRED', 'GENERATED'])
    // `total` counts the whole list and not the page, hence the comparison with the rows of all
    // pages put together.
    expect(all.total).toBe((await allRows((page) => bloc.fetchGeneratedNorvexCodes(page, '', ''))).length)
    const fresh = answer(await bloc.fetchGeneratedNorvexCodes(0, 'GENERATED', 'SPRING_INVITES'))
    expect(fresh.rows.map((row) => [row.generator, row.status, row.expired])).toEqual([
      ['SPRING_INVITES', { id: 'GENERATED', label: 'جديدة' }, false],
      ['SPRING_INVITES', { id: 'GENERATED', label: 'جديدة' }, false],
    ])
    // `CLAIMED_AND_FINISHED` is a filter value and not a state a row carries: it selects codes in
    // two states and leaves out those whose reward is still pending.
    const finished = answer(await bloc.fetchGeneratedNorvexCodes(0, 'CLAIMED_AND_FINISHED', 'FAMILY_INVITES'))
    expect(finished.rows.map((row) => (row.status as { id: string }).id).sort()).toEqual(['CLAIMED', 'CLAIMED_GOT_REWARD'])
    expect(finished.rows.every((row) => typeof row.rewarded_date === 'string' || typeof row.usage_date === 'string')).toBe(true)
  })

  it('adds up the invite rewards of all packages, and the campaign rewards by kind', async () => {
    const { bloc } = await signedIn()
    const invites = answer(await bloc.fetchRewardGeneratedNorvexCodes(0))
    // The sums run over page 0 alone, so they match the totals only while every package fits on
    // that one page.
    const sum = (name: string) => invites.rows.reduce((total, row) => total + Number(row[name]), 0)
    expect([invites.totalCCRewards, invites.totalCASHRewards, invites.totalInvites]).toEqual([
      sum('ccRewards'),
      sum('cashRewards'),
      sum('successfulInvitations'),
    ])
    expect(invites.rows.every((row) => typeof (row.generator_package as { name: unknown }).name === 'string')).toBe(true)
    const campaign = answer(await bloc.fetchCampaignRewards(0))
    // Unlike the invite totals above, these are checked against the rows of every page, so the
    // rewards may grow past ten without breaking the test.
    const rewards = await allRows((page) => bloc.fetchCampaignRewards(page))
    // Each aggregate is a triple of kind, a number this test skips, and the total amount. The
    // total must equal the sum of the rows of that kind exactly, with no rounding tolerance.
    for (const [kind, , total] of campaign.aggregates as Array<[{ id: string }, number, number]>) {
      const rows = rewards.filter((row) => (row.type as { id: string }).id === kind.id)
      expect(total).toBe(rows.reduce((sum, row) => sum + Number(row.amount), 0))
    }
  })

  it('gives running targets with their progress and conditions, achieved and expired ones with their dates', async () => {
    const { bloc } = await signedIn()
    const running = answer(await bloc.fetchInProgressCampaignTargets(0)).rows
    const bills = running.find((row) => row.id === 4102)
    expect(bills).toMatchObject({ type: { id: 'CASH' }, currentEvaluationProgress: 30 })
    // The target's id from the running list is the key to its conditions; each condition carries
    // its own goal and progress, here 1 of 3 and 85.4 of 300.
    const conditions = answer(await bloc.fetchCampaignTargetDetails(0, 4102)).rows
    expect(conditions).toEqual([
      { title: 'عدد الفواتير المسددة', overallAmount: 3, currentProgressAmount: 1 },
      { title: 'مجموع المبالغ المسددة', overallAmount: 300, currentProgressAmount: 85.4 },
    ])
    const achieved = answer(await bloc.fetchEvaluatedTargets(0)).rows
    const expired = answer(await bloc.fetchExpiredTargets(0)).rows
    expect(achieved.every((row) => (row.recordType as { id: string }).id === 'EVALUATION')).toBe(true)
    expect(expired.every((row) => (row.recordType as { id: string }).id !== 'EVALUATION')).toBe(true)
    // A page past the end is an ordinary answer with no rows, not a failure and not null;
    // `allRows` stops on exactly this.
    expect(answer(await bloc.fetchExpiredTargets(1)).rows).toEqual([])
  })
})

describe('a failed list fetch', () => {
  // One call for the tests below, so that they all expect the same tag.
  const fetchAll = (bloc: MasterBloc) => bloc.fetchGeneratedNorvexCodes(0, '', '')

  // A backend error keeps its own code and message, while an unreadable answer gets the app's code
  // -103 and a general text.
  it.each([
    ['a backend error', { kind: 'error', status: 500, errorCode: 77, message: 'الخدمة غير متاحة' }, 77, 'الخدمة غير متاحة'],
    ['an answer that is not JSON', { kind: 'garble' }, -103, 'يرجى المحاولة لاحقاً'],
  ])('after %s shows the alert on the shell with its code and completes with nothing', async (_case, fault, code, message) => {
    const { bloc, token } = await signedIn()
    const alert = vi.spyOn(UiServices, 'showAlert').mockResolvedValue(undefined)
    // The fault is set after the sign-in and bound to its token and path, so it can hit only the
    // list call that follows.
    await postControl(harness.url, 'fault', { path: 'MivaroOperation', token, ...fault })
    expect(await fetchAll(bloc)).toBeNull()
    // The tag is the name of the bloc's method, not of the command sent. Comparing the whole list
    // of calls also proves there was a single alert.
    expect(alert.mock.calls).toEqual([[SHELL, 'عذراً،', message, code, 'fetchGeneratedNorvexCodes']])
  })

  it('without connectivity shows -104 and sends nothing; without a sign-in shows -1', async () => {
    const { bloc, token, platform } = await signedIn()
    const alert = vi.spyOn(UiServices, 'showAlert').mockResolvedValue(undefined)
    platform.connectivity.result = 'none'
    expect(await bloc.fetchCampaignRewards(0)).toBeNull()
    // Connectivity must be back before the second call; otherwise -104 could hide the missing
    // sign-in that is meant to give -1.
    platform.connectivity.result = 'wifi'
    bloc.loginResult = null
    // Here `signedInHeaders` throws before the client is called, but inside the `try` of
    // `fetchPage`, so it ends in an alert and null like any other failure.
    expect(await bloc.fetchExpiredTargets(0)).toBeNull()
    expect(alert.mock.calls.map((call) => [call[3], call[4]])).toEqual([
      [-104, 'fetchCampaignRewards'],
      [-1, 'fetchExpiredTargets'],
    ])
    expect(await bodiesOf(token)).toEqual([])
  })

  it('completes without waiting for the alert, and two failures give two alerts', async () => {
    const { bloc, token } = await signedIn()
    // This alert never closes. Were `fetchPage` to wait for it, the `Promise.all` below would hang
    // until the test timed out.
    const alert = vi.spyOn(UiServices, 'showAlert').mockReturnValue(new Promise<void>(() => undefined))
    // `times: 2` lets the fault hit both of the calls made together; with one hit the other list
    // would load.
    await postControl(harness.url, 'fault', { path: 'MivaroOperation', token, kind: 'error', status: 500, errorCode: 9, times: 2 })
    expect(await Promise.all([bloc.fetchInProgressCampaignTargets(0), bloc.fetchEvaluatedTargets(0)])).toEqual([null, null])
    expect(alert).toHaveBeenCalledTimes(2)
  })

  it('after a session-ending answer completes with nothing and shows no alert', async () => {
    const { bloc, token } = await signedIn()
    const alert = vi.spyOn(UiServices, 'showAlert').mockResolvedValue(undefined)
    // The forced logout is stubbed so that only the list call's own behaviour is seen.
    vi.spyOn(bloc, 'doForceLogout').mockResolvedValue(undefined)
    await postControl(harness.url, 'fault', { path: 'MivaroOperation', token, kind: 'error', status: 401, errorCode: 505 })
    // This null is not the one from the `catch`: the call itself completes with null once the
    // client has taken over, and `fetchPage` passes it on without calling `showFailure`.
    expect(await fetchAll(bloc)).toBeNull()
    expect(alert).not.toHaveBeenCalled()
  })
})

describe('creating an invite code', () => {
  it('posts the PIN first and the command second, and the new code heads the package’s new codes', async () => {
    const { bloc, token } = await signedIn()
    // The name is given with outer spaces on purpose; the body and the listed row below are
    // expected without them.
    const created = (await bloc.generateNorvexCode({ pin: PIN, fullName: ' سعيد حسن ', mobileNo: '0599777888', generator: 'FAMILY_INVITES' })) as Record<string, string>
    expect(created.code).toMatch(/^\d{3}-\d{2}-\d{6}$/)
    expect(created.shareText).toContain(created.code)
    // `encodeURIComponent` writes a space as %20 while a form body writes it as +, hence the
    // replacement.
    const fields = `pin=&command=generateNorvexCode&generator=FAMILY_INVITES&fullName=${encodeURIComponent('سعيد حسن').replace(/%20/g, '+')}&mobileNo=0599777888`
    // Must come before the list fetches below, which add their own bodies under the same token.
    expect(await bodiesOf(token)).toEqual([fields])
    const [newest] = answer(await bloc.fetchGeneratedNorvexCodes(0, 'GENERATED', 'FAMILY_INVITES')).rows
    expect(newest).toMatchObject({ code: created.code, targetFullName: 'سعيد حسن', mobileNo: '0599777888' })
    const family = answer(await bloc.fetchNorvexCodeGenerators(0)).rows.find((row) => row.name === 'FAMILY_INVITES')
    // The count includes the code just made: three before, four now.
    expect(family?.used).toBe(4)
  })

  // Each row breaks one condition and keeps the others valid, so the code expected can only come
  // from that condition.
  it.each([
    ['a wrong PIN', '0000', '0599777888', 'SPRING_INVITES', 400],
    ['a package that is over', PIN, '0599777888', 'WINTER_INVITES', 3103],
    ['a mobile number that is not 05 and eight digits', PIN, '599777888', 'SPRING_INVITES', 3104],
    ['a number that already has a code of the package', PIN, '0599200101', 'SPRING_INVITES', 3106],
  ])('passes on the refusal of %s unchanged, without an alert', async (_case, pin, mobileNo, generator, code) => {
    const { bloc } = await signedIn()
    const alert = vi.spyOn(UiServices, 'showAlert')
    // `generateNorvexCode` does not go through `fetchPage`, so the rejection reaches the caller,
    // and showing it is left to the screen.
    const failure = await failureOf(bloc.generateNorvexCode({ pin, fullName: 'سعيد', mobileNo, generator }))
    expect(failure).toBeInstanceOf(TavuException)
    expect((failure as TavuException).errorCode).toBe(code)
    expect(alert).not.toHaveBeenCalled()
  })

  it('refuses more codes than the package holds', async () => {
    const { bloc } = await signedIn()
    // Two codes must still fit and the third must not, so the demo package needs exactly two free
    // places at the start. Every code gets its own number, as a repeated one would be refused with
    // 3106 instead of 3102.
    for (const n of [0, 1]) await bloc.generateNorvexCode({ pin: PIN, fullName: 'صديق', mobileNo: `059900000${n}`, generator: 'FAMILY_INVITES' })
    await expect(bloc.generateNorvexCode({ pin: PIN, fullName: 'صديق', mobileNo: '0599000002', generator: 'FAMILY_INVITES' })).rejects.toMatchObject({ errorCode: 3102 })
  })
})
