import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { postControl } from '../../demo_backend/testing/control_client'
import { fakePlatform, type FakePlatform } from '../platform/fake'
import { FakeAppExit } from '../platform/ui/app_exit'
import { createBuildContext } from '../platform/ui/build_context'
import { NavigatorState } from '../platform/ui/navigator'
import { startScreenTestApp } from '../services/ui_services/testing/screen_test_app'
import { TavuException } from '../utils/tavu_exception'
import { clientOf } from './bloc_parts'
import { NotSignedInError } from './command_calls'
import type { MasterBloc } from './master_bloc'
import { tokenInLog, useDemoBackend } from './testing/backend_harness'

const harness = useDemoBackend()
// Undoes the spies on blocs and on the global `fetch` even when a test fails before its own
// clean-up, so a canned answer cannot leak into the next test.
afterEach(() => vi.restoreAllMocks())

/** A bloc as far as the version check needs it, without the rest of `init`. */
async function blocOn(platform: FakePlatform = fakePlatform()): Promise<MasterBloc> {
  const bloc = harness.newBloc(platform)
  // The client needs the bloc to hand control back to: the forced sign-out tests wait for the
  // client's 401 answer to reach `doForceLogout` on it.
  clientOf(bloc).setAppBlock(bloc)
  // The platform name is copied here, so a test that wants another one must set it on the fake
  // before calling `blocOn`, as the iOS test does.
  bloc.platform = platform.device.platform
  bloc.preferences = await platform.preferences.open()
  return bloc
}

/** A platform whose installed app and store both have this version (the store look-up fails when `store` is null). */
function platformWithVersion(installed: string, store: string | null = installed): FakePlatform {
  const platform = fakePlatform()
  platform.device.version = installed
  // Leaving `store` out gives the installed version, because a default applies to undefined; an
  // explicit null gets through and makes the look-up fail.
  platform.appStore.versions = store === null ? null : { localVersion: installed, storeVersion: store }
  return platform
}

/**
 * Await this before starting a check, or the check may reach the backend ahead of its rule.
 */
const setVersionRule = (rule: Record<string, unknown>) => postControl(harness.url, 'app-version', rule)

describe('the version check', () => {
  it('sends the app, both versions and the platform, with the session token, and keeps the verdict', async () => {
    await setVersionRule({ version: '2.0.1', status: 'ACTIVE_WITH_UPDATE_NOTIFICATION', versionLog: 'جديد' })
    const platform = platformWithVersion('2.0.1', '2.1.0')
    platform.device.platform = 'ios'
    const bloc = await blocOn(platform)
    const { token } = await harness.signIn(bloc)

    await expect(bloc.silentMobileAppVersionCheck()).resolves.toEqual({
      mobileAppVersionStatus: 'ACTIVE_WITH_UPDATE_NOTIFICATION',
      versionLog: 'جديد',
    })
    // The log holds a digest of the token, so the plain token has to go through `tokenInLog`
    // before it can match.
    const sent = (await harness.requests({ path: 'CheckMobileAppVersion' })).filter((entry) => entry.headers['authentication'] === tokenInLog(token))
    // Comparing the whole list proves two things at once: exactly one call was sent, and its
    // fields went in this order.
    expect(sent.map((entry) => entry.rawBody)).toEqual([
      'mobileAppName=NorvexApp&mobileAppVersion=2.0.1&marketAppVersion=2.1.0&deviceType=IOS',
    ])
    await expect(bloc.readEncrypted('mobileAppVersionStatus')).resolves.toBe('ACTIVE_WITH_UPDATE_NOTIFICATION')
  })

  it('signed out, sends an empty "Authentication"; without the store, the installed version twice', async () => {
    const bloc = await blocOn(platformWithVersion('2.0.2', null))
    await bloc.silentMobileAppVersionCheck()
    // A signed-out call has no token to be found by, so the version number picks it out of the
    // shared log.
    const sent = (await harness.requests({ path: 'CheckMobileAppVersion' })).filter((entry) => entry.rawBody.includes('2.0.2'))
    expect(sent).toHaveLength(1)
    // A missing header would read as undefined and fail here; the header has to be present and
    // empty.
    expect(sent[0]?.headers['authentication']).toBe('')
    expect(sent[0]?.rawBody).toBe('mobileAppName=NorvexApp&mobileAppVersion=2.0.2&marketAppVersion=2.0.2&deviceType=ANDROID')
  })

  it('falls back on the stored status when the backend fails, but never hides 700 / 701', async () => {
    const bloc = await blocOn(platformWithVersion('2.0.3'))
    await setVersionRule({ version: '2.0.3', status: 'DISABLED' })
    // This first check succeeds and stores DISABLED, which the dropped call below then falls back
    // on.
    await bloc.silentMobileAppVersionCheck()

    await postControl(harness.url, 'fault', { path: 'CheckMobileAppVersion', kind: 'drop' })
    // The fallback has no `versionLog`, because the status alone comes back from the store.
    await expect(bloc.silentMobileAppVersionCheck()).resolves.toEqual({ mobileAppVersionStatus: 'DISABLED' })

    await setVersionRule({ version: '2.0.3', errorCode: 700, message: 'حدّث التطبيق' })
    // DISABLED is still stored at this point, yet the 700 reaches the caller instead of being
    // replaced by it.
    await expect(bloc.silentMobileAppVersionCheck()).rejects.toEqual(new TavuException(700, 'حدّث التطبيق'))
  })

  it('with nothing stored, a failed check fails', async () => {
    const bloc = await blocOn(platformWithVersion('2.0.4'))
    // Code 5000 is not one of the two that always pass through; it surfaces here because this bloc
    // has no earlier status to fall back on.
    await postControl(harness.url, 'fault', { path: 'CheckMobileAppVersion', kind: 'error', errorCode: 5000 })
    await expect(bloc.silentMobileAppVersionCheck()).rejects.toMatchObject({ errorCode: 5000 })
  })
})

describe('the version check with its dialogs', () => {
  async function checkOnScreen(version: string, rule: Record<string, unknown>) {
    await setVersionRule({ version, ...rule })
    const platform = platformWithVersion(version)
    const bloc = await blocOn(platform)
    const app = startScreenTestApp(bloc)
    // `void` keeps the callback synchronous, so `act` does not wait for the check. Callers must
    // wait for its effect themselves, with `findByRole` or `waitFor`.
    act(() => void bloc.checkAppVersionWithNotificationDialog(app.context()))
    return { bloc, platform, app }
  }

  it.each([
    ['ACTIVE_WITH_UPDATE_NOTIFICATION', ['تحديث الآن', 'لاحقاً']],
    ['DISABLED_NEEDS_UPDATE', ['تحديث الآن']],
    ['DISABLED', ['تحديث الآن']],
  ])('%s shows the update notice with %j', async (status, buttons) => {
    // The version is built from the row so that the rows' rules do not collide: two buttons and a
    // 31-letter status give 3.0.231, the other rows 3.0.121 and 3.0.18.
    const { bloc } = await checkOnScreen(`3.0.${buttons.length}${status.length}`, { status, versionLog: 'ملاحظات' })
    const dialog = await screen.findByRole('alertdialog', { name: 'تحديث التطبيق' })
    // The details button is left out of the comparison; what matters is that the "later" button
    // appears for the optional update and not for the two disabled statuses.
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent).filter((label) => label !== 'التفاصيل'))
      .toEqual(buttons)
    expect(bloc.appVersionChecked).toBe(true)
  })

  it('ACTIVE shows nothing, and a second due moment asks no more', async () => {
    const { bloc, app } = await checkOnScreen('3.1.0', { status: 'ACTIVE' })
    // The first check must have finished before the second call, otherwise that call would not be
    // a second due moment.
    await waitFor(() => expect(bloc.appVersionChecked).toBe(true))
    bloc.checkAppVersionWithNotificationDialog(app.context())
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect((await harness.requests({ path: 'CheckMobileAppVersion' })).filter((entry) => entry.rawBody.includes('3.1.0'))).toHaveLength(1)
  })

  it('701 shows the blocking alert whose button opens the store, and the next due moment checks again', async () => {
    const { bloc, platform } = await checkOnScreen('3.2.0', { errorCode: 701, message: 'الإصدارة قديمة' })
    const alert = await screen.findByRole('alertdialog')
    expect(alert).toHaveTextContent('الإصدارة قديمة')
    expect(alert).toHaveTextContent('رقم الإشعار: 701')
    await userEvent.click(screen.getByRole('button', { name: 'فتح المتجر' }))
    // The second click finds the button again only because the alert stays open after the first,
    // hence two store openings below.
    await userEvent.click(screen.getByRole('button', { name: 'فتح المتجر' }))
    expect(platform.appStore.storePageOpenings).toBe(2)
    expect(screen.getByRole('alertdialog')).toBeInTheDocument()
    // The flag stays false after a 701, which is what lets the next due moment check again.
    expect(bloc.appVersionChecked).toBe(false)
  })

  it('an answer the client took over (a forced sign-out) counts as no check: the kept status stays, nothing is shown', async () => {
    await setVersionRule({ version: '3.4.0', status: 'DISABLED' })
    const bloc = await blocOn(platformWithVersion('3.4.0'))
    const { token } = await harness.signIn(bloc)
    // Stores DISABLED through an ordinary answer first, so that the end of the test can show the
    // taken-over answer left it alone.
    await bloc.silentMobileAppVersionCheck()
    // The stub keeps the sign-out from really running and gives the test a call to wait for.
    vi.spyOn(bloc, 'doForceLogout').mockResolvedValue(undefined)
    // Tying the fault to this token keeps it from hitting another bloc's version check.
    await postControl(harness.url, 'fault', { path: 'CheckMobileAppVersion', token, kind: 'error', status: 401, errorCode: 505 })
    const app = startScreenTestApp(bloc)

    await act(() => bloc.checkAppVersionWithNotificationDialog(app.context()))
    await vi.waitFor(() => expect(bloc.doForceLogout).toHaveBeenCalled())

    expect(bloc.appVersionChecked).toBe(false)
    expect(screen.queryByRole('alertdialog')).toBeNull()
    await expect(bloc.readEncrypted('mobileAppVersionStatus')).resolves.toBe('DISABLED')
  })

  it('does not start while the lock screen is up', async () => {
    const bloc = await blocOn(platformWithVersion('3.3.0'))
    bloc.lockScreenShown()
    const app = startScreenTestApp(bloc)
    await bloc.checkAppVersionWithNotificationDialog(app.context())
    expect((await harness.requests({ path: 'CheckMobileAppVersion' })).filter((entry) => entry.rawBody.includes('3.3.0'))).toEqual([])
  })
})

describe('the lockdown check', () => {
  // Set anew by `shellBloc`; `settle` reads the promises the spy recorded, since awaiting
  // `doCheckLockdownStatus` alone is not relied on to cover the handling of the answer.
  let lockdownChecks: MockInstance<MasterBloc['checkLockdownStatus']> | null = null
  /** Waits until every lockdown check started so far has been answered and its answer handled. */
  const settle = () => Promise.allSettled(lockdownChecks?.mock.results.map((result) => result.value) ?? [])

  async function shellBloc() {
    const bloc = await blocOn()
    // The spy still calls the real method. It must be in place before the first check, or `settle`
    // would have no promise to wait for.
    lockdownChecks = vi.spyOn(bloc, 'checkLockdownStatus')
    const { token } = await harness.signIn(bloc)
    const navigator = new NavigatorState({ routes: { '/home': () => null, '/lockdown': () => null, '/topup': () => null }, appExit: new FakeAppExit() })
    void navigator.pushNamed('/home')
    // A page above home lets the tests see that the maintenance screen takes its place: `/home`,
    // `/topup` becomes `/home`, `/lockdown`.
    void navigator.pushNamed('/topup')
    bloc.context = createBuildContext({ navigator })
    const pages: number[] = []
    bloc.pagesCallback = (page) => pages.push(page)
    return { bloc, token, navigator, pages }
  }

  const switchLockdown = (on: boolean) => postControl(harness.url, 'lockdown', { on })

  // The switch belongs to the shared backend and some tests end with it on, so it is turned off
  // for whatever runs next.
  afterAll(() => switchLockdown(false))

  it('signed out, refuses the check before sending it, and the background check swallows that', async () => {
    const bloc = await blocOn()
    // Other tests log calls to this path too, so the proof that nothing was sent is an unchanged
    // count, not an empty log.
    const before = (await harness.requests({ path: 'MivaroOperation/' })).length
    const check = bloc.checkLockdownStatus()
    await expect(check).rejects.toBeInstanceOf(NotSignedInError)
    await expect(bloc.doCheckLockdownStatus()).resolves.toBeUndefined()
    expect(await harness.requests({ path: 'MivaroOperation/' })).toHaveLength(before)
  })

  it('puts the maintenance screen over the shell while on, and leads back through the lock screen after', async () => {
    const { bloc, token, navigator, pages } = await shellBloc()
    await switchLockdown(true)
    await bloc.doCheckLockdownStatus()
    await settle()
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/lockdown'])
    expect(bloc.appLockdown).toBe(true)
    expect(pages).toEqual([0])

    await bloc.doCheckLockdownStatus()
    await settle()
    // A repeated "on" answer must not stack a second maintenance screen.
    expect(navigator.routes).toHaveLength(2)

    await switchLockdown(false)
    await bloc.doCheckLockdownStatus()
    await settle()
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home'])
    expect(bloc.appLockdown).toBe(false)
    expect(bloc.didComeFromMain).toBe(true)
    expect(pages).toEqual([0, -1])

    const sent = (await harness.requests({ path: 'MivaroOperation/' })).filter((entry) => entry.headers['authentication'] === tokenInLog(token))
    // The three checks send the same body, so the set collapses them to one entry; any differing
    // body would add another.
    expect(new Set(sent.map((entry) => entry.rawBody))).toEqual(new Set(['command=checkServiceStatus&serviceType=CUSTOMER_APP_LOCKDOWN']))
  })

  it('an answer the client took over (a forced sign-out) leaves the maintenance screen up', async () => {
    const { bloc, token, navigator, pages } = await shellBloc()
    await switchLockdown(true)
    await bloc.doCheckLockdownStatus()
    await settle()
    vi.spyOn(bloc, 'doForceLogout').mockResolvedValue(undefined)
    await postControl(harness.url, 'fault', { path: 'MivaroOperation/', token, kind: 'error', status: 401, errorCode: 505 })

    await bloc.doCheckLockdownStatus()
    await vi.waitFor(() => expect(bloc.doForceLogout).toHaveBeenCalled())
    await settle()
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/lockdown'])
    expect(bloc.appLockdown).toBe(true)
    expect(pages).toEqual([0])
  })

  it('an answer without a status leaves the maintenance screen up', async () => {
    const { bloc, navigator, pages } = await shellBloc()
    await switchLockdown(true)
    await bloc.doCheckLockdownStatus()
    await settle()
    // Keep the real function before spying; calling `globalThis.fetch` inside the mock would call
    // the mock itself again.
    const network = globalThis.fetch
    // The harness's tapped fetch looks up the global `fetch` at each call, so this spy reaches the
    // client's traffic. Other paths go on to the backend.
    const answers = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).endsWith('/MivaroOperation/') ? Promise.resolve(new Response(JSON.stringify({ message: 'ok' }))) : network(input, init),
    )

    await bloc.doCheckLockdownStatus()
    await settle()
    // Without this, the test would also pass if the check had never received the answer lacking a
    // status.
    expect(answers.mock.calls.some(([input]) => String(input).endsWith('/MivaroOperation/'))).toBe(true)
    answers.mockRestore()
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/lockdown'])
    expect(bloc.appLockdown).toBe(true)
    expect(pages).toEqual([0])
  })

  it('an end found after the maintenance screen closed itself changes nothing', async () => {
    const { bloc, navigator, pages } = await shellBloc()
    await switchLockdown(true)
    await bloc.doCheckLockdownStatus()
    await settle()
    const maintenance = navigator.topRoute
    if (maintenance === null) throw new Error('no maintenance screen')
    // Takes the screen away without the bloc's doing, while `appLockdown` was last set by the
    // check that found the lockdown on.
    navigator.removeRoute(maintenance, false)
    void navigator.pushNamed('/topup')

    await switchLockdown(false)
    await bloc.doCheckLockdownStatus()
    await settle()
    // The page opened since then must survive: ending the lockdown may remove the maintenance
    // screen, not whatever happens to be on top.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/topup'])
    expect(pages).toEqual([0])
    expect(bloc.didComeFromMain).toBe(false)
  })
})

describe('a version the backend refuses', () => {
  it.each([
    [{ status: 'DISABLED' }, 1],
    [{ status: 'DISABLED_NEEDS_UPDATE' }, 1],
    [{ errorCode: 701 }, 1],
    [{ status: 'ACTIVE_WITH_UPDATE_NOTIFICATION' }, 0],
    [{ status: 'ACTIVE' }, 0],
  ])('%o asks for the newer build %i time(s), so that it does not go on from the device', async (rule, replacements) => {
    // Joining the rule's values gives each row its own version, such as 9.1.DISABLED, 9.1.701 or
    // 9.0.ACTIVE.
    const version = `9.${replacements}.${Object.values(rule).join('')}`
    await setVersionRule({ version, ...rule })
    const platform = platformWithVersion(version)
    const bloc = await blocOn(platform)
    // The 701 row rejects while the status rows resolve; the catch lets both kinds reach the count
    // below.
    await bloc.silentMobileAppVersionCheck().catch(() => null)
    expect(platform.appUpdates.replacements).toBe(replacements)
  })
})
