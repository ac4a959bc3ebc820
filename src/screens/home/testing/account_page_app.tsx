// Test-only: a shell page of the account screens, mounted alone on a real navigator above a bloc on fakes whose
// client talks to the stand-in backend. Nothing in the app may import it.
import { act, render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { DemoBackendHarness, SignedInBloc } from '@/blocs/testing/backend_harness'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { FakeAppExit } from '@/platform/ui/app_exit'
import { NavigatorState } from '@/platform/ui/navigator'
import { NavigatorView } from '@/platform/ui/navigator_view'
import type { PageCallback, ProfileCallback } from '@/screens/shared/page_callbacks'

export interface AccountPageApp extends SignedInBloc {
  navigator: NavigatorState
  callback: ReturnType<typeof vi.fn<PageCallback>>
  profileCallback: ReturnType<typeof vi.fn<ProfileCallback>>
  /** Arms a fault of the stand-in backend for this user's next call of the path. */
  fault(path: string, fault: Record<string, unknown>): Promise<void>
  /** How many calls of the path this user has made. */
  callsOf(path: string): Promise<number>
}

export interface AccountPageOptions {
  /** The new user's fields, as the "users" control takes them. */
  user?: Record<string, unknown>
  /** The session's names. */
  fullName?: string
  firstName?: string
  /** Sets up the phone before the bloc starts on it (an iPad, no fingerprint). */
  phone?: (platform: FakePlatform) => void
  /** Runs on the signed-in bloc before the page is drawn. */
  before?: (app: SignedInBloc) => void | Promise<void>
}

/** What the carousel asks of the browser and jsdom lacks. */
export function fillBrowserGaps(): void {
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

/** Draws `page(callbacks)` as the only route ("/sign" is there to be signed out to). */
export async function startAccountPage(
  backend: DemoBackendHarness,
  page: (callbacks: { callback: PageCallback; profileCallback: ProfileCallback }) => ReactElement,
  options: AccountPageOptions = {},
): Promise<AccountPageApp> {
  fillBrowserGaps()
  const platform = fakePlatform()
  options.phone?.(platform)
  const bloc = await backend.startedBloc(platform)
  const signedIn: SignedInBloc = { bloc, platform, ...(await backend.signIn(bloc, options.user)) }
  const session = signedIn.bloc.loginResult
  if (session !== null) signedIn.bloc.loginResult = { ...session, fullName: options.fullName ?? '', firstName: options.firstName ?? '' }
  await options.before?.(signedIn)
  const callback = vi.fn<PageCallback>()
  const profileCallback = vi.fn<ProfileCallback>(async () => undefined)
  const navigator = new NavigatorState({
    routes: { '/page': () => page({ callback, profileCallback }), '/sign': () => <p>شاشة الدخول</p> },
    appExit: new FakeAppExit(),
  })
  void navigator.pushNamed('/page')
  await act(async () => {
    render(<BlocProvider bloc={signedIn.bloc} child={<NavigatorView navigator={navigator} />} />)
  })
  return {
    ...signedIn,
    navigator,
    callback,
    profileCallback,
    async fault(path, fault) {
      const response = await postControl(backend.url, 'fault', { path, token: signedIn.token, ...fault })
      if (!response.ok) throw new Error(`arming the fault failed: ${response.status}`)
    },
    async callsOf(path) {
      return (await backend.requests({ path, token: signedIn.token })).length
    },
  }
}
