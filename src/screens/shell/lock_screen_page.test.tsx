/*
 * Runs the lock screen inside a whole shell signed in to the demo backend, and judges it by what
 * can be seen from outside: text and buttons, the navigator's route names, the bloc's lock flags
 * and the requests the backend logged. Most tests start through locked, which waits until the
 * screen is up. Two others build the shell themselves, because they must act before or during its
 * start. Requests are filtered by the user's token, so that the counts belong to that user alone.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { createSignedInUser } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import type { ConnectivityResult } from '@/platform/connectivity/types'
import { askLockScreenAdsAtStart } from './lock_screen_ads'
import { holdStartUntil } from './start_order'
import { startShellApp, startSignedInShell, type SignedInShell } from './testing/shell_test_app'

const backend = useDemoBackend()

/**
 * The connection must be set in beforeShell: the screen asks for it in initState, and adsShown
 * depends on the answer. On return the screen has been found, but its advertisements may still be
 * on their way.
 */
async function locked(connectivity: ConnectivityResult = 'wifi'): Promise<SignedInShell> {
  const app = await startSignedInShell(backend.url, {
    didComeFromMain: true,
    beforeShell: ({ platform, bloc }) => {
      platform.connectivity.result = connectivity
      // No fingerprint offer after the PIN: these tests are about the PIN road.
      bloc.biometricAvailable = false
    },
  })
  await screen.findByTestId('LockScreenPage')
  return app
}

/**
 * Enter on the focused thumb takes the place of the drag. The digits are pressed one after
 * another, each press awaited, and no confirming press follows the last.
 */
async function swipeAndType(pin: string): Promise<void> {
  screen.getByTestId('swipe-thumb').focus()
  await userEvent.keyboard('{Enter}')
  await screen.findByText('أدخل الرمز السري')
  for (const digit of pin) await userEvent.click(screen.getByRole('button', { name: digit }))
}

describe('its advertisements', () => {
  it('are asked for once as the shell starts behind it, and afresh by a later lock screen', async () => {
    const app = await locked()
    const searches = async () => (await backend.requests({ token: app.token })).filter((request) => request.rawQuery === 'adLocation=LOCK_SCREEN')
    // Waiting for drawn advertisements first means that the fetch has answered before the requests
    // are counted.
    expect(await screen.findAllByRole('button', { name: /^إعلان/ })).not.toHaveLength(0)
    expect(await searches()).toHaveLength(1)
    const lock = app.navigator.routes.find((route) => route.name === '/lock')
    if (lock === undefined) throw new Error('The lock screen is not up')
    act(() => void app.navigator.removeRoute(lock, false))
    await waitFor(() => expect(app.routeNames()).toEqual(['/home']))
    // As the end of a lockdown brings it back.
    app.bloc.setDidComeFromMain(true)
    act(() => app.bloc.pagesCallback?.(-1))
    await screen.findByTestId('LockScreenPage')
    // The first screen's request is still in the log, so one fresh fetch brings the count from 1
    // to 2.
    await waitFor(async () => expect(await searches()).toHaveLength(2))
  })

  it("that came before it was built are in its first drawing, with no picture standing in", async () => {
    const standIns: Node[] = []
    const watch = new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (node instanceof Element && node.matches('[data-testid="LockScreenPage"], [data-testid="LockScreenPage"] *')) {
          standIns.push(...node.querySelectorAll('img[src="/graphics/lock-screen.svg"]'))
        }
      }
    })
    watch.observe(document.body, { childList: true, subtree: true })
    try {
      await startSignedInShell(backend.url, {
        didComeFromMain: true,
        beforeShell: async ({ platform, bloc }) => {
          platform.connectivity.result = 'wifi'
          // Awaited here, the answer exists before the screen is built, which is the case where
          // _fetchAds takes cameAlready straight into the first frame.
          expect(await askLockScreenAdsAtStart(bloc)).not.toHaveLength(0)
        },
      })
      const lockScreen = within(await screen.findByTestId('LockScreenPage'))
      expect(lockScreen.getAllByRole('button', { name: /^إعلان/ })).not.toHaveLength(0)
      expect(standIns).toEqual([])
    } finally {
      // Also after a failed expectation, or the observer would go on watching the body that the
      // next tests draw into.
      watch.disconnect()
    }
  })
})

describe('drawn ahead of the start\'s end', () => {
  it('holds its stand-in picture and the shell\'s later start actions until the start is shown', async () => {
    // Filled in by the promise's executor, which runs at once; calling it later ends the held
    // start.
    let showStart = () => {}
    const { token } = await createSignedInUser(backend.url)
    await startShellApp({
      backendUrl: backend.url,
      token,
      didComeFromMain: true,
      beforeShell: ({ platform, bloc }) => {
        // No advertisements off Wi-Fi: the stand-in is what the lock screen shows.
        platform.connectivity.result = 'mobile'
        holdStartUntil(bloc, new Promise((resolve) => (showStart = resolve)))
      },
    })
    await screen.findByTestId('LockScreenPage')
    const lockdownChecks = async () =>
      (await backend.requests({ token })).filter((request) => request.rawBody.includes('command=checkServiceStatus'))
    // Nothing marks the moment at which something did not happen, so real time is given for a
    // picture or a check that comes too early to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(document.querySelector('img[src="/graphics/lock-screen.svg"]')).toBeNull()
    expect(await lockdownChecks()).toEqual([])
    // Resolving the promise lets startShown continue into _redrawForStandIn, which draws again
    // because adsShown is false off Wi-Fi.
    act(() => showStart())
    await waitFor(() => expect(document.querySelector('img[src="/graphics/lock-screen.svg"]')).not.toBeNull())
    await waitFor(async () => expect(await lockdownChecks()).toHaveLength(1))
    // The pages beneath the lock screen are built once it is shown.
    await screen.findByTestId('HomePage')
  })
})

describe('unlocking', () => {
  it('the right PIN takes the lock screen away and clears its flags', async () => {
    const app = await locked()
    await swipeAndType(app.user.pin)
    await waitFor(() => expect(app.routeNames()).toEqual(['/home']))
    // Closing the route calls didPop, which clears the lock flags through the bloc, so they are
    // read after the route has gone.
    expect(app.bloc.screenLocked).toBe(false)
    expect(app.bloc.canLockScreen).toBe(false)
  })

  it('a wrong PIN shows the backend refusal, and the unlock control comes back', async () => {
    const app = await locked()
    // Picks a PIN that is sure to be wrong: 1111 for a user whose PIN is 0000, and 0000 for anyone
    // else.
    await swipeAndType(app.user.pin === '0000' ? '1111' : '0000')
    const close = await screen.findByRole('button', { name: 'إغلاق' })
    expect(close.closest('[role="alertdialog"]')).toHaveTextContent(/عذراً،.*رقم الإشعار/)
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }))
    // A refused check ends _checkPasscode before closeOwnRoute, so the route stays, and the swipe
    // returns once _unlock is no longer busy.
    expect(app.routeNames()).toEqual(['/home', '/lock'])
    expect(await screen.findByTestId('swipe-thumb')).toBeInTheDocument()
  })

  it('cancelling the passcode screen leaves the lock screen', async () => {
    const app = await locked()
    screen.getByTestId('swipe-thumb').focus()
    await userEvent.keyboard('{Enter}')
    // The cancel callback pops only when the top route is not the lock screen's own, so just the
    // passcode screen goes.
    await userEvent.click(await screen.findByRole('button', { name: 'إلغاء' }))
    await waitFor(() => expect(app.routeNames()).toEqual(['/home', '/lock']))
    expect(app.bloc.screenLocked).toBe(true)
  })
})

describe('signing out', () => {
  it.each([
    ['لا', ['/home', '/lock']],
    ['نعم', ['/sign']],
  ])('"%s" in the sign-out question leaves %j', async (answer, routes) => {
    const app = await locked()
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }))
    await userEvent.click(await screen.findByRole('button', { name: answer }))
    await waitFor(() => expect(app.routeNames()).toEqual(routes))
    // Signing out takes the lock route away too, and its going clears the flag.
    if (answer === 'نعم') expect(app.bloc.screenLocked).toBe(false)
  })
})

describe('advertisements', () => {
  it('show on Wi-Fi only, without a new fetch when the connection changes', async () => {
    const app = await locked('mobile')
    await waitFor(() => expect(document.querySelector('img[src="/graphics/lock-screen.svg"]')).not.toBeNull())
    // The home page under the lock screen shows its own carousel.
    const lockScreen = within(screen.getByTestId('LockScreenPage'))
    expect(lockScreen.queryByTestId('ad-carousel')).toBeNull()
    // The list was fetched and kept while on mobile data; the new result only turns adsShown true.
    act(() => app.platform.connectivity.setResult('wifi'))
    expect(await lockScreen.findByTestId('ad-carousel')).toBeInTheDocument()
  })
})
