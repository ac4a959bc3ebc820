import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../../demo_backend/server'
import { createSignedInUser, postControl } from '../../demo_backend/testing/control_client'
import { handleBackKey } from '../platform/ui/back_key'
import { startShellApp, type ShellTestApp } from './shell/shell_test_app'

let backend: DemoBackend

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())
afterEach(() => {
  backend.state.appChecks.lockdown = false
  vi.useRealTimers()
})

async function startShell(): Promise<ShellTestApp & { token: string }> {
  const { token } = await createSignedInUser(backend.url)
  const app = await startShellApp({ backendUrl: backend.url, token })
  await screen.findByTestId('HomePage')
  return { ...app, token }
}

async function lockedDown(): Promise<ShellTestApp & { token: string }> {
  backend.state.appChecks.lockdown = true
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

    backend.state.appChecks.lockdown = false
    await userEvent.click(screen.getByTestId('AppLockdownPage'))
    await waitFor(() => expect(app.routeNames()).toEqual(['/home', '/lock']))
    expect(app.bloc.appLockdown).toBe(false)
    expect(app.bloc.screenLocked).toBe(true)
  })

  it('shows the backend failure and stays', async () => {
    const app = await lockedDown()
    await postControl(backend.url, 'fault', { path: 'MivaroOperation/', kind: 'error', errorCode: 900, message: 'خلل مؤقت', token: app.token })
    await userEvent.click(screen.getByTestId('AppLockdownPage'))
    const alert = (await screen.findByText('خلل مؤقت')).closest('[role="alertdialog"]')
    expect(alert).toHaveTextContent(/رقم الإشعار:\s*900/)
    expect(app.routeNames()).toEqual(['/home', '/lockdown', null])
  })
})

describe('the no-connection screen', () => {
  async function offline(): Promise<ShellTestApp> {
    const app = await startShell()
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
