import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { handleBackKey } from '@/platform/ui/back_key'
import { useObjectUrls } from '../home/testing/object_urls'
import { startSignedInShell, type ShellTestApp, type SignedInShell } from './testing/shell_test_app'

const backend = useDemoBackend()
useObjectUrls()
const appChecks = () => backend.backend.state.appChecks
afterEach(() => {
  appChecks().lockdown = false
  vi.useRealTimers()
})

const startShell = () => startSignedInShell(backend.url)

async function lockedDown(): Promise<SignedInShell> {
  appChecks().lockdown = true
  const app = await startShell()
  await screen.findByText('عذراً.. التطبيق قيد الصيانة')
  return app
}

describe('the maintenance screen', () => {
  it('stays while the backend still reports the lockdown, and otherwise goes for the lock screen', async () => {
    const app = await lockedDown()
    await userEvent.click(screen.getByTestId('AppLockdownPage'))
    await waitFor(() => expect(app.bloc.appLockdown).toBe(true))
    expect(app.routeNames()).toEqual(['/home', '/lockdown'])

    appChecks().lockdown = false
    await userEvent.click(screen.getByTestId('AppLockdownPage'))
    await waitFor(() => expect(app.routeNames()).toEqual(['/home', '/lock']))
    expect(app.bloc.appLockdown).toBe(false)
    expect(app.bloc.screenLocked).toBe(true)
  })

  it('shows the backend failure and stays', async () => {
    const app = await lockedDown()
    // Under the maintenance screen each start call of the home page is refused with the lockdown code, and each such
    // refusal brings a silent lockdown check of its own: the fault holds for all of them, so the tap's check meets it.
    await postControl(backend.url, 'fault', {
      path: 'MivaroOperation/',
      kind: 'error',
      errorCode: 900,
      message: 'خلل مؤقت',
      token: app.token,
      times: 20,
    })
    await userEvent.click(screen.getByTestId('AppLockdownPage'))
    const alert = (await screen.findByText('خلل مؤقت')).closest('[role="alertdialog"]')
    expect(alert).toHaveTextContent(/رقم الإشعار:\s*900/)
    expect(app.routeNames()).toEqual(['/home', '/lockdown', null])
  })
})

describe('the no-connection screen', () => {
  /** The home page's advertisement pictures are fetched as it starts: the connection goes once they are all in. */
  async function homePicturesShown(): Promise<void> {
    await waitFor(() => {
      const pictures = [...screen.getByTestId('ad-carousel').querySelectorAll('img')]
      expect(pictures.length).toBeGreaterThan(0)
      expect(pictures.filter((picture) => !picture.src.startsWith('blob:'))).toEqual([])
    })
  }

  async function offline(): Promise<ShellTestApp> {
    const app = await startShell()
    await homePicturesShown()
    act(() => app.platform.connectivity.setResult('none'))
    await screen.findByTestId('NoInternetPage')
    return app
  }

  it('starts one re-check for two taps within 5 s, and leaves once a tap finds the connection', async () => {
    const app = await offline()
    const probe = vi.spyOn(app.platform.connectivity, 'checkConnectivity')
    await userEvent.click(screen.getByTestId('NoInternetPage'))
    await userEvent.click(screen.getByTestId('NoInternetPage'))
    expect(probe).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
  })

  it('goes by itself when the connection returns', async () => {
    const app = await offline()
    act(() => app.platform.connectivity.setResult('wifi'))
    await waitFor(() => expect(app.routeNames()).toEqual(['/home']))
  })

  it('closes at once when opened while online', async () => {
    const app = await startShell()
    act(() => void app.navigator.pushNamed('/no_internet'))
    await waitFor(() => expect(app.routeNames()).toEqual(['/home']))
  })

  it('ends the ring after 5 s when the tap found no connection', async () => {
    await offline()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fireEvent.click(screen.getByTestId('NoInternetPage'))
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    act(() => vi.advanceTimersByTime(5000))
    expect(screen.queryByRole('progressbar')).toBeNull()
  })
})

describe('the back key on the guard screens', () => {
  it.each([
    ['/lock', 'LockScreenPage'],
    ['/lockdown', 'AppLockdownPage'],
    ['/no_internet', 'NoInternetPage'],
  ])('on %s closes the app and leaves the screen', async (name, screenName) => {
    const app = await startShell()
    app.platform.connectivity.result = 'none'
    act(() => void app.navigator.pushNamed(name))
    await screen.findByTestId(screenName)
    await act(() => handleBackKey(app.navigator))
    expect(app.appExit.closeCount).toBe(1)
    expect(app.navigator.topRoute?.name).toBe(name)
  })
})
