import { act, render, screen } from '@testing-library/react'
import type { DemoUser } from '@demo_backend/state/users'
import { createSignedInUser } from '@demo_backend/testing/control_client'
import { BlocProvider } from '@/blocs/bloc_provider'
import { MasterBloc } from '@/blocs/master_bloc'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import type { PushMessage } from '@/platform/push/types'
import { FakeAppExit } from '@/platform/ui/app_exit'
import { NavigatorState } from '@/platform/ui/navigator'
import { NavigatorView } from '@/platform/ui/navigator_view'
import { RouteObserver } from '@/platform/ui/route_observer'
import { TavuClient } from '@/services/tavu_client'
import type { FakeUrlOpener } from '@/platform/url_opener/fake'
import AppLockdownPage from '../app_lockdown_page'
import LockScreenPage from '../lock_screen_page'
import NoInternetPage from '../no_internet_page'
import PagesController from '../pages_controller'
import { appNotices } from '@/app_notices'
import { StandInScreen } from './stand_in_screen'

export interface ShellTestApp {
  platform: FakePlatform
  bloc: MasterBloc
  navigator: NavigatorState
  appExit: FakeAppExit
  urlOpener: FakeUrlOpener
  routeNames(): Array<string | null>
  /** A message as the relay hands it to the running app. */
  deliver(message: PushMessage): void
}

export interface ShellTestAppOptions {
  backendUrl: string
  /** The session token of a user made on the stand-in backend. */
  token: string
  /** The app was opened with a stored session: the lock screen comes first. */
  didComeFromMain?: boolean
  /** Runs on the started bloc before the shell is drawn (messages that opened the app, flags). */
  beforeShell?: (app: Omit<ShellTestApp, 'routeNames'>) => void | Promise<void>
}

/** What the carousel asks of the browser and jsdom lacks: media queries that never match, silent observers. */
function fillBrowserGaps(): void {
  window.matchMedia ??= (query: string) =>
    ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} }) as unknown as MediaQueryList
  class SilentObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return []
    }
  }
  window.ResizeObserver ??= SilentObserver as unknown as typeof ResizeObserver
  window.IntersectionObserver ??= SilentObserver as unknown as typeof IntersectionObserver
}

/** The shell as the app runs it: the real guard screens, a bloc on fakes whose client talks to the stand-in backend. */
export async function startShellApp(options: ShellTestAppOptions): Promise<ShellTestApp> {
  fillBrowserGaps()
  const platform = fakePlatform()
  const client = new TavuClient({ crashReporter: platform.crashReporter, origin: options.backendUrl })
  const bloc = new MasterBloc(platform, { client, notices: appNotices })
  await bloc.init()
  await bloc.currentFcmToken()
  bloc.loginResult = { token: options.token, fullName: 'مستخدم', firstName: 'مستخدم', userName: 'user', dataEntered: 'true', user: {} }
  bloc.setDidComeFromMain(options.didComeFromMain ?? false)
  const urlOpener = platform.urlOpener
  const routeObserver = new RouteObserver()
  const appExit = new FakeAppExit()
  const navigator = new NavigatorState({
    routes: {
      '/home': () => <PagesController routeObserver={routeObserver} />,
      '/lock': () => <LockScreenPage routeObserver={routeObserver} />,
      '/lockdown': () => <AppLockdownPage />,
      '/no_internet': () => <NoInternetPage routeObserver={routeObserver} />,
      '/sign': () => <StandInScreen name="SignPage" />,
    },
    observers: [routeObserver],
    appExit,
  })
  const deliver = (message: PushMessage) => act(() => platform.push.deliver('message', message))
  await options.beforeShell?.({ platform, bloc, navigator, appExit, urlOpener, deliver })
  void navigator.pushNamed('/home')
  await act(async () => {
    render(<BlocProvider bloc={bloc} child={<NavigatorView navigator={navigator} />} />)
  })
  return { platform, bloc, navigator, appExit, urlOpener, deliver, routeNames: () => navigator.routes.map((route) => route.name) }
}

export interface SignedInShell extends ShellTestApp {
  user: DemoUser
  token: string
}

export type SignedInShellOptions = Omit<ShellTestAppOptions, 'backendUrl' | 'token'>

/** The shell of a new user of the stand-in backend with a session, once its home page is drawn. */
export async function startSignedInShell(backendUrl: string, options: SignedInShellOptions = {}): Promise<SignedInShell> {
  const { user, token } = await createSignedInUser(backendUrl)
  const app = await startShellApp({ ...options, backendUrl, token })
  await screen.findByTestId('HomePage')
  return { ...app, user, token }
}
