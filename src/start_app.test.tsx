import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { BlocProvider } from './blocs/bloc_provider'
import { fakePlatform } from './platform'
import { FakeAppExit } from './platform/ui/app_exit'
import { NavigatorState } from './platform/ui/navigator'
import { NavigatorView } from './platform/ui/navigator_view'
import { RouteObserver } from './platform/ui/route_observer'
import NoInternetPage from './screens/shell/no_internet_page'
import { blocOnFakes } from './services/ui_services/testing/screen_test_app'
import { startApp } from './start_app'

describe('a start without a connection', () => {
  it.each([
    ['none', { initialRoute: '/no_internet', initialArguments: { startRoute: '/sign' } }],
    ['wifi', { initialRoute: '/sign' }],
  ] as const)('on %s opens %o', async (connectivity, expected) => {
    const platform = fakePlatform()
    platform.connectivity.result = connectivity
    const { initialRoute, initialArguments } = await startApp(platform, blocOnFakes(platform))
    expect({ initialRoute, initialArguments }).toEqual({ initialArguments: undefined, ...expected })
  })

  /** The no-connection screen as the first and only screen, as such a start shows it. */
  async function startedOffline() {
    const platform = fakePlatform()
    platform.connectivity.result = 'none'
    const routeObserver = new RouteObserver()
    const navigator = new NavigatorState({
      routes: {
        '/no_internet': () => <NoInternetPage routeObserver={routeObserver} startRoute="/sign" />,
        '/sign': () => <p>تسجيل الدخول</p>,
      },
      observers: [routeObserver],
      appExit: new FakeAppExit(),
    })
    void navigator.pushNamed('/no_internet')
    await act(async () => {
      render(<BlocProvider bloc={blocOnFakes(platform)} child={<NavigatorView navigator={navigator} />} />)
    })
    await screen.findByTestId('NoInternetPage')
    return { platform, routeNames: () => navigator.routes.map((route) => route.name) }
  }

  it('goes on to the first screen by itself when the connection returns', async () => {
    const app = await startedOffline()
    act(() => app.platform.connectivity.setResult('mobile'))
    await waitFor(() => expect(app.routeNames()).toEqual(['/sign']))
    expect(screen.getByText('تسجيل الدخول')).toBeInTheDocument()
  })

  it('goes on to the first screen once a tap finds the connection', async () => {
    const app = await startedOffline()
    // Connected, but the change has not been told yet: the tap's own check finds it.
    app.platform.connectivity.result = 'wifi'
    await userEvent.click(screen.getByTestId('NoInternetPage'))
    await waitFor(() => expect(app.routeNames()).toEqual(['/sign']))
  })
})
