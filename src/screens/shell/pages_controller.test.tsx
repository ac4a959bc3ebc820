/*
 * Exercises the shell around its pages: switching and going back, the scan button, the return from
 * the background, lost connections and push messages, with and without a lock screen. A test
 * starts a signed-in shell on the demo backend, drives it through the bloc's page callback, the
 * buttons or the fake platform, then reads the screen, the route names and the bloc's state. Tests
 * that depend on delays use a fake clock that also runs on with real time, so that requests and
 * waits can still finish. Which messages show, wait or vanish depends on whether the lock screen
 * is up.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import type { DevicePlatform } from '@/platform/device/types'
import type { PushMessage } from '@/platform/push/types'
import { setLifecycleState } from '@/platform/ui/app_lifecycle'
import { handleBackKey } from '@/platform/ui/back_key'
import { startSignedInShell, type ShellTestApp, type SignedInShell, type SignedInShellOptions } from './testing/shell_test_app'

// The home page stands in with buttons for its profile callback, which the shell hands only to its pages.
vi.mock('../home/home_page', () => ({
  default: ({ profileCallback }: { profileCallback: (title: string, url: string) => Promise<void> }) => (
    <main data-testid="HomePage">
      <button type="button" onClick={() => void profileCallback('سياسة الخصوصية', 'https://norvex.example/policy')}>
        السياسة
      </button>
    </main>
  ),
}))

const backend = useDemoBackend()
// The clock and the lifecycle state outlive a test: one that failed while paused would otherwise
// start the next one in the background.
afterEach(() => {
  vi.useRealTimers()
  setLifecycleState('resumed')
})

/**
 * Without didComeFromMain the shell starts as after a fresh sign-in, with no lock screen above the
 * home page.
 */
const startShell = (options?: SignedInShellOptions) => startSignedInShell(backend.url, options)

/**
 * The road that the pages themselves use to switch; act lets React finish the drawing that the
 * switch causes.
 */
function switchTo(app: ShellTestApp, page: number): void {
  act(() => app.bloc.pagesCallback?.(page))
}

const tab = (label: string) => screen.getByRole('button', { name: label })
/**
 * Gives a list rather than one label, so a comparison also fails when two tabs are marked as
 * current.
 */
const selectedTab = () => screen.getAllByRole('button', { current: 'page' }).map((button) => button.getAttribute('aria-label'))

/** The details screen came up and asked the backend for the operation "id:type" (type 1 a points operation). */
async function expectDetailsOpened(app: SignedInShell, opened: string | RegExp): Promise<void> {
  await screen.findByTestId('TransactionDetailsPage')
  await waitFor(async () => {
    const asked = (await backend.requests({ token: app.token })).filter((request) => request.path.endsWith('/operationDetails'))
    // The piece after the first slash is the id: a request to /78/operationDetails with the query
    // type=cc becomes "78:1", and one with another query or none ends in 0.
    const shown = asked.map((request) => `${request.path.split('/')[1]}:${request.rawQuery === 'type=cc' ? 1 : 0}`)
    // The expected list has one element, so a second request for details would fail as well.
    expect(shown).toEqual([expect.stringMatching(opened)])
  })
}

/**
 * The transfer page (page 4) asks for its limits as it comes up, and a cut connection fails that request with its own
 * alert: the connection is cut only once the page has its limits.
 */
async function pageLoaded(page: number): Promise<void> {
  // Other pages are not waited for here.
  if (page === 4) await screen.findByText(/الحد الأقصى/)
}

async function pressBack(app: ShellTestApp): Promise<void> {
  await act(() => handleBackKey(app.navigator))
}

/** Takes the lock screen away as a sign-out or an unlock would, by its route. */
function removeLockScreen(app: ShellTestApp): void {
  const lock = app.navigator.routes.find((route) => route.name === '/lock')
  if (lock === undefined) throw new Error('The lock screen is not up')
  act(() => void app.navigator.removeRoute(lock, false))
}

/**
 * The title stands in data while notification is empty, so the text a test finds can only have
 * come from data. SHOW_IN_APP must be in upper case, as a later test shows.
 */
const explicit = (title: string): PushMessage => ({
  data: { ACTION: 'EXPLICIT_NOTIFICATION', SHOW_IN_APP: 'TRUE', title, body: 'نص الإشعار' },
  notification: {},
})

describe('page switching', () => {
  it('goes back the way the user came, tab by tab, and leaves the app from the home page', async () => {
    const app = await startShell()
    // By the rules of page_navigation, the position (tab, page, remembered page) goes from (0, 5,
    // 0) to (1, 1, 5) with the tab tap and to (1, 15, 5) with page 15. Three steps back then give
    // (1, 1, 5), (0, 5, 0) and (0, 0, 0).
    switchTo(app, 5)
    await screen.findByTestId('TransactionsPage')
    await userEvent.click(tab('الملف الشخصي'))
    await screen.findByTestId('ProfilePage')
    switchTo(app, 15)
    await screen.findByTestId('CardsPage')
    expect(selectedTab()).toEqual(['الملف الشخصي'])

    await pressBack(app)
    await screen.findByTestId('ProfilePage')
    await pressBack(app)
    await screen.findByTestId('TransactionsPage')
    expect(selectedTab()).toEqual(['الرئيسية'])
    await pressBack(app)
    await screen.findByTestId('HomePage')
    expect(app.appExit.closeCount).toBe(0)
    // With nothing left to go back to, the key closes the app; the count of 0 just before shows
    // that no earlier press did.
    await pressBack(app)
    expect(app.appExit.closeCount).toBe(1)
  })

  // The rows for 19 and 20 stand on either side of the limit. The 0 of the other two platforms is
  // below it and still opens the page inside, so the number counts on Android alone.
  it.each<[DevicePlatform, number, string, boolean]>([
    ['android', 19, 'opens the browser and stays', true],
    ['android', 20, 'shows the page inside the shell', false],
    ['ios', 0, 'shows the page inside the shell', false],
    ['web', 0, 'shows the page inside the shell', false],
  ])('a web page on %s %i %s', async (platform, sdk, _name, inBrowser) => {
    const app = await startShell()
    // Changed after the start but before the tap, since the choice is made when the page's
    // callback runs.
    app.bloc.platform = platform
    app.bloc.andoidVersion = sdk
    await userEvent.click(screen.getByRole('button', { name: 'السياسة' }))
    if (inBrowser) {
      expect(app.urlOpener.opened).toEqual([{ url: 'https://norvex.example/policy', external: true }])
      expect(screen.getByTestId('HomePage')).toBeInTheDocument()
    } else {
      expect(await screen.findByText('سياسة الخصوصية')).toBeInTheDocument()
      await pressBack(app)
      await screen.findByTestId('HomePage')
    }
  })

  it('shows a waiting reward 10 ms after a page switch, but not after asking for the lock screen', async () => {
    // Installed before the shell starts, so that timers set during the start are under the fake
    // clock too.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await startShell()
    // After the shell's own start, which shows the rewards waiting then.
    await act(() => vi.advanceTimersByTimeAsync(30))
    app.bloc.keepRewardForLater({ data: { ACTION: 'REWARD_NOTIFICATION', NOTIFICATION_TITLE: 'مكافأة', NOTIFICATION_BODY: 'ب', ASSET_ID: '' } })
    switchTo(app, -1)
    // 30 ms is well past the 10 ms delay, so a reward due after this switch would have been on the
    // screen by now.
    await act(() => vi.advanceTimersByTimeAsync(30))
    expect(screen.queryByText('مكافأة')).toBeNull()
    // The reward is still kept after the first request, and an ordinary page switch brings it up.
    switchTo(app, 2)
    expect(await screen.findByText('مكافأة')).toBeInTheDocument()
  })
})

describe('the scan button', () => {
  const scan = async (app: ShellTestApp, code: string | null) => {
    // The answer has to be waiting before the tap that opens the scanner; null stands for a
    // scanner closed without a code.
    app.platform.qrScanner.answerNext(code)
    await userEvent.click(screen.getByRole('button', { name: 'مسح الرمز' }))
  }

  it('opens a merchant over the page of the scan, reloads it in place, and back returns to that page', async () => {
    const transferPage = () => screen.findByRole('heading', { name: 'تحويل رصيد ميفارو' })
    const app = await startShell()
    switchTo(app, 4)
    await transferPage()
    await scan(app, '4410-7781')
    expect(await screen.findByRole('heading', { name: 'محطة نورفكس - البيرة' })).toBeInTheDocument()
    // The second scan is made from the merchant page itself. The remembered page must stay 4: if
    // it became 10, the back key would return to a merchant page instead of the transfer page.
    await scan(app, '5520-3304')
    expect(await screen.findByRole('heading', { name: 'سوبرماركت الأمانة' })).toBeInTheDocument()
    // The flag must fall after a finished scan, and the tests of a gift and of a lost connection
    // ask the same.
    expect(app.bloc.scanning).toBe(false)
    await pressBack(app)
    await transferPage()
    expect(screen.queryByRole('heading', { name: 'سوبرماركت الأمانة' })).toBeNull()
  })

  it('shows a scanned gift and opens its points operation on "تفاصيل"', async () => {
    const app = await startShell()
    await scan(app, 'se-WELCOME-2024')
    expect(await screen.findByText('هدية ترحيبية')).toBeInTheDocument()
    expect(screen.queryByTestId('MerchantPaymentsPage')).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'تفاصيل' }))
    // Only the type is fixed here, 1 for points; the id is left open.
    await expectDetailsOpened(app, /:1$/)
    expect(app.bloc.scanning).toBe(false)
  })

  it.each([
    [4, true],
    [0, false],
  ])('without a connection on page %i tells the user: %s', async (page, alerted) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await startShell()
    switchTo(app, page)
    await pageLoaded(page)
    // Cut after pageLoaded, so that on page 4 an alert can come from the scan and not from the
    // request for the limits.
    app.platform.connectivity.result = 'none'
    await scan(app, '4410-7781')
    // Both rows get the same 20 ms, so the missing alert on page 0 is judged after as long a wait
    // as the one on page 4.
    await act(() => vi.advanceTimersByTimeAsync(20))
    expect(screen.queryByText('يرجى المحاولة لاحقا') !== null).toBe(alerted)
    expect(screen.queryByTestId('MerchantPaymentsPage')).toBeNull()
    expect(app.bloc.scanning).toBe(false)
  })

  it('does nothing when the scanner is closed', async () => {
    const app = await startShell()
    await scan(app, null)
    // No route was pushed, and the page is still the one the scan began on.
    expect(app.routeNames()).toEqual(['/home'])
    expect(screen.getByTestId('HomePage')).toBeInTheDocument()
  })
})

describe('return to the foreground', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))

  /** A hidden page's timers may never fire (phones freeze them): only the clock moves on. */
  async function pauseFor(ms: number): Promise<void> {
    act(() => setLifecycleState('paused'))
    // setSystemTime moves Date.now() without running any timer, so the time away can only be
    // noticed by comparing clock readings on the return.
    vi.setSystemTime(Date.now() + ms)
    act(() => setLifecycleState('resumed'))
  }

  // One second on either side of a minute: a return after 59 seconds goes on as before, one after
  // 61 seconds meets the lock screen.
  it.each([
    [59_000, false],
    [61_000, true],
  ])('after %i ms in the background the lock screen is up: %s', async (ms, locked) => {
    const app = await startShell()
    await pauseFor(ms)
    await waitFor(() => expect(app.routeNames().includes('/lock')).toBe(locked))
    // Both flags must be down after either kind of return, whether or not the lock screen came up.
    expect(app.bloc.canLockScreen).toBe(false)
    expect(app.bloc.pausePendingOperation).toBe(false)
  })

  it('refreshes the layouts only once the version check has ended', async () => {
    const app = await startShell()
    // Lets the shell's own start work pass before the spy is set, so that a refresh made by the
    // start is not counted.
    await act(() => vi.advanceTimersByTimeAsync(50))
    const refresh = vi.spyOn(app.bloc, 'updateMobileDefinitions')
    // The check is held for 300 ms. At 150 ms after the return it is still open and no refresh may
    // have been made; once it has ended, exactly one is expected.
    await postControl(backend.url, 'fault', { path: 'CheckMobileAppVersion', kind: 'delay', ms: 300 })
    await pauseFor(1000)
    await act(() => vi.advanceTimersByTimeAsync(150))
    expect(refresh).not.toHaveBeenCalled()
    await waitFor(() => expect(refresh).toHaveBeenCalledOnce())
  })

  it('never puts a second lock screen up, even under the PIN screen', async () => {
    const app = await startShell({ didComeFromMain: true })
    await screen.findByTestId('LockScreenPage')
    // Puts another route above the lock screen, so looking at the top route alone would miss the
    // lock beneath it. The 61 seconds that follow are enough to ask for a second one.
    act(() => void app.navigator.pushNamed('/no_internet'))
    await pauseFor(61_000)
    await act(() => vi.advanceTimersByTimeAsync(20))
    expect(app.routeNames().filter((name) => name === '/lock')).toHaveLength(1)
  })
})

describe('connectivity', () => {
  it('opens the no-connection screen once on the home page, and elsewhere only on the way back home', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await startShell()
    switchTo(app, 4)
    await pageLoaded(4)
    // On page 4 the loss leaves the routes as they are; it is the later tap on the home tab that
    // opens the screen.
    act(() => app.platform.connectivity.setResult('none'))
    await act(() => vi.advanceTimersByTimeAsync(20))
    expect(app.routeNames()).toEqual(['/home'])
    await userEvent.click(tab('الرئيسية'))
    await screen.findByTestId('NoInternetPage')
    // A second report of the same loss, while the screen is already up, must not stack another one
    // on it.
    act(() => app.platform.connectivity.setResult('none'))
    await act(() => vi.advanceTimersByTimeAsync(20))
    expect(app.routeNames()).toEqual(['/home', '/no_internet'])
    // The no-connection screen hears this through its own subscription and, having no startRoute
    // here, closes just its own route.
    act(() => app.platform.connectivity.setResult('wifi'))
    await waitFor(() => expect(app.routeNames()).toEqual(['/home']))
  })
})

describe('push messages while the shell is shown', () => {
  // The two rows carry their titles in different places: the explicit message in data, the other
  // one in notification.
  it.each([
    ['an explicit message shows its pop-up', explicit('عرض خاص'), 'عرض خاص'],
    [
      'another in-app message shows its notification',
      { data: { ACTION: 'OTHER', SHOW_IN_APP: 'TRUE' }, notification: { title: 'تنبيه', body: 'نص' } },
      'تنبيه',
    ],
  ])('%s', async (_name, message, shown) => {
    const app = await startShell()
    app.deliver(message)
    expect(await screen.findByText(shown)).toBeInTheDocument()
  })

  it('shows nothing for SHOW_IN_APP in lower case', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await startShell()
    app.deliver({ data: { ACTION: 'EXPLICIT_NOTIFICATION', SHOW_IN_APP: 'true', title: 'مخفي', body: 'ب' } })
    // Gives a pop-up time to appear before its absence is judged.
    await act(() => vi.advanceTimersByTimeAsync(30))
    expect(screen.queryByText('مخفي')).toBeNull()
  })

  // After the colon, 0 is a cash operation and 1 a points operation. When both references are
  // there, REFERENCE wins: 79 is opened and 80 is not.
  it.each([
    ['REFERENCE alone opens a cash operation', { REFERENCE: '77' }, '77:0'],
    ['REFERENCE_CC alone opens a points operation', { REFERENCE_CC: '78' }, '78:1'],
    ['both open the cash operation', { REFERENCE: '79', REFERENCE_CC: '80' }, '79:0'],
  ])('%s at once when the message has no title', async (_name, references, opened) => {
    const app = await startShell()
    app.deliver({ data: { ACTION: 'OTHER', SHOW_IN_APP: 'TRUE', ...references }, notification: {} })
    await expectDetailsOpened(app, opened)
  })

  it('offers the details of a titled message with a reference', async () => {
    const app = await startShell()
    app.deliver({ data: { ACTION: 'OTHER', SHOW_IN_APP: 'TRUE', REFERENCE: '81' }, notification: { title: 'دفعة', body: 'تمت' } })
    // With a title the pop-up comes first, and the details are asked for only after this press.
    await userEvent.click(await screen.findByRole('button', { name: 'التفاصيل' }))
    await expectDetailsOpened(app, '81:0')
  })

  it('takes a reference that is not a text for none: the titled message shows its pop-up, without details', async () => {
    const app = await startShell()
    app.deliver({ data: { ACTION: 'OTHER', SHOW_IN_APP: 'TRUE', REFERENCE: 81 }, notification: { title: 'دفعة', body: 'تمت' } })
    expect(await screen.findByText('دفعة')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'التفاصيل' })).toBeNull()
  })

  it('reloads the balances on REFRESH_BALANCE', async () => {
    const app = await startShell()
    // The spy still runs the real method, and it is set after the start so that only later calls
    // are seen.
    const reload = vi.spyOn(app.bloc, 'reloadBalances')
    app.deliver({ data: { ACTION: 'REFRESH_BALANCE' } })
    await waitFor(() => expect(reload).toHaveBeenCalled())
  })

  it('shows a reward at once on the home page and keeps it for the next switch elsewhere', async () => {
    const app = await startShell()
    const reward = (title: string) => ({ data: { ACTION: 'REWARD_NOTIFICATION', NOTIFICATION_TITLE: title, NOTIFICATION_BODY: 'ب', ASSET_ID: '' } })
    app.deliver(reward('مكافأة الرئيسة'))
    // The first reward is closed before the switch, so it cannot hide or be mistaken for the
    // second. The longer timeout leaves room for a reward that takes more than the default second
    // to come up.
    await userEvent.click(await screen.findByRole('button', { name: 'إنهاء' }, { timeout: 3000 }))
    switchTo(app, 5)
    await screen.findByTestId('TransactionsPage')
    app.deliver(reward('مكافأة لاحقة'))
    // The stack is waited for first: only when the message has been handled does the missing text
    // show that it was kept back.
    await waitFor(() => expect(app.bloc.notificationStack.length).toBe(1), { timeout: 3000 })
    expect(screen.queryByText('مكافأة لاحقة')).toBeNull()
    switchTo(app, 0)
    expect(await screen.findByText('مكافأة لاحقة')).toBeInTheDocument()
  })

  it('ignores CONFIRMABLE_OPERATION', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await startShell()
    // The message has a title and SHOW_IN_APP, which would be enough for another in-app message,
    // so it is the ACTION that keeps it off the screen.
    app.deliver({ data: { ACTION: 'CONFIRMABLE_OPERATION', SHOW_IN_APP: 'TRUE' }, notification: { title: 'تأكيد' } })
    await act(() => vi.advanceTimersByTimeAsync(30))
    expect(screen.queryByText('تأكيد')).toBeNull()
  })

  it('runs the lockdown check on LOCKDOWN', async () => {
    const app = await startShell()
    const check = vi.spyOn(app.bloc, 'doCheckLockdownStatus')
    app.deliver({ data: { ACTION: 'LOCKDOWN' } })
    await waitFor(() => expect(check).toHaveBeenCalled())
  })
})

describe('push messages while the lock screen is up', () => {
  it('signs out on FORCE_LOGOUT, which takes the lock screen and its flags with it', async () => {
    const app = await startShell({ didComeFromMain: true })
    await screen.findByTestId('LockScreenPage')
    // Unlike the messages of the next test, this one is acted on while the app is locked. The
    // sign-in route replaces the whole stack, and its arguments tell that the sign-out was forced.
    app.deliver({ data: { ACTION: 'FORCE_LOGOUT' } })
    await waitFor(() => expect(app.routeNames()).toEqual(['/sign']))
    expect(app.navigator.topRoute?.arguments).toEqual({ forceLogout: true })
    // The lock screen clears its flags as its route goes, without a PIN having been entered.
    expect(app.bloc.screenLocked).toBe(false)
    expect(app.bloc.canLockScreen).toBe(false)
  })

  it('keeps explicit and in-app messages for after the unlock and drops the others', async () => {
    const app = await startShell({ didComeFromMain: true })
    await screen.findByTestId('LockScreenPage')
    const reload = vi.spyOn(app.bloc, 'reloadBalances')
    app.deliver(explicit('أقدم'))
    app.deliver({ data: { ACTION: 'PROMOTION', SHOW_IN_APP: 'TRUE' }, notification: { title: 'أحدث', body: 'ب' } })
    // Delivered last, and neither kept nor acted on: two of the three messages wait, and no
    // balances are reloaded.
    app.deliver({ data: { ACTION: 'REFRESH_BALANCE' } })
    await waitFor(() => expect(app.bloc.waitingExplicitNotifications.length).toBe(2))
    expect(reload).not.toHaveBeenCalled()
    expect(screen.queryByText('أقدم')).toBeNull()

    removeLockScreen(app)
    // The newest message comes first, and closing it brings up the one before it, so the kept
    // messages are taken as from a stack.
    expect(await screen.findByText('أحدث')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }))
    expect(await screen.findByText('أقدم')).toBeInTheDocument()
    expect(screen.queryByText('أحدث')).toBeNull()
  })
})

describe('messages that arrived before the shell listened', () => {
  it('pass the lock screen first when the app opened with a stored session', async () => {
    const app = await startShell({
      didComeFromMain: true,
      beforeShell: ({ platform }) => {
        // Both messages arrive as launch messages before the shell exists. The first is of the
        // kind the shell ignores, so it must not hold back the one behind it.
        platform.push.deliver('launch', { data: { ACTION: 'CONFIRMABLE_OPERATION' } })
        platform.push.deliver('launch', explicit('رسالة الفتح'))
      },
    })
    await screen.findByTestId('LockScreenPage')
    // The first queue is already empty although nothing has been shown: the explicit message has
    // moved on to wait for the unlock.
    expect(app.bloc.unpushedNotifications.isEmpty).toBe(true)
    expect(screen.queryByText('رسالة الفتح')).toBeNull()
    removeLockScreen(app)
    expect(await screen.findByText('رسالة الفتح')).toBeInTheDocument()
  })

  it('are shown at once after a fresh sign-in, without a lock screen', async () => {
    const app = await startShell({
      // The same kind of early message, but no lock screen stands in its way, so it appears
      // without any further step.
      beforeShell: ({ platform }) => platform.push.deliver('launch', explicit('بعد الدخول')),
    })
    expect(await screen.findByText('بعد الدخول')).toBeInTheDocument()
    expect(app.routeNames().includes('/lock')).toBe(false)
  })
})
