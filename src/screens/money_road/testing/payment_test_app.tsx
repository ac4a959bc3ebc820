// Test-only: a payment page on the bloc against the stand-in backend, under "/home" of a real navigator.
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import type { ReactNode } from 'react'
import { vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import type { DemoBackendHarness, LoggedRequest } from '@/blocs/testing/backend_harness'
import type { FakePlatform } from '@/platform/fake'
import { FakeAppExit } from '@/platform/ui/app_exit'
import { useBuildContext } from '@/platform/ui/build_context'
import { NavigatorState } from '@/platform/ui/navigator'
import { NavigatorView } from '@/platform/ui/navigator_view'
import type { DemoUser } from '@demo_backend/state/users'

export interface PaymentTestApp {
  bloc: MasterBloc
  platform: FakePlatform
  user: DemoUser
  token: string
  navigator: NavigatorState
  /** The page callback the page was made with. */
  callback: ReturnType<typeof vi.fn<(page: number) => void>>
  routeNames(): Array<string | null>
  /** The commands this user sent to the operation endpoint, oldest first. */
  commands(): Promise<string[]>
  /** The logged calls of one command, oldest first. */
  commandCalls(command: string): Promise<LoggedRequest[]>
  /** Makes the user's next call of `path` fail with this error code. */
  failNext(errorCode: number, message?: string, path?: string): Promise<void>
}

/** Gives the bloc the context of "/home", as the shell does, so that a forced sign-out can open "/sign". */
function ShellContext({ bloc, children }: { bloc: MasterBloc; children: ReactNode }): ReactNode {
  bloc.context = useBuildContext()
  return children
}

export async function startPaymentPage(
  backend: DemoBackendHarness,
  page: (callback: (page: number) => void) => ReactNode,
  fields: Record<string, unknown> = {},
): Promise<PaymentTestApp> {
  const { bloc, platform, user, token } = await backend.signedInBloc({ balances: { cash: '5000' }, ...fields })
  // The PIN screen alone: the offer to use the fingerprint has tests of its own.
  bloc.biometricAvailable = false
  const callback = vi.fn<(page: number) => void>()
  const navigator = new NavigatorState({
    routes: { '/home': () => <ShellContext bloc={bloc}>{page(callback)}</ShellContext>, '/sign': () => <p>تسجيل الدخول</p>, '/lockdown': () => <p>الصيانة</p> },
    appExit: new FakeAppExit(),
  })
  void navigator.pushNamed('/home')
  await act(async () => {
    render(<BlocProvider bloc={bloc} child={<NavigatorView navigator={navigator} />} />)
  })
  const operationCalls = async () =>
    (await backend.requests({ path: 'MivaroOperation', token })).filter((request) => request.method === 'POST')
  const commandOf = (request: LoggedRequest) => new URLSearchParams(request.rawBody).get('command') ?? ''
  return {
    bloc,
    platform,
    user,
    token,
    navigator,
    callback,
    routeNames: () => navigator.routes.map((route) => route.name),
    commands: async () => (await operationCalls()).map(commandOf),
    commandCalls: async (command) => (await operationCalls()).filter((request) => commandOf(request) === command),
    async failNext(errorCode, message = 'رفض الخادم العملية', path = 'MivaroOperation') {
      const response = await postControl(backend.url, 'fault', { path, token, kind: 'error', status: 400, errorCode, message, times: 1 })
      if (!response.ok) throw new Error(`arming the fault failed: ${response.status}`)
    },
  }
}

/** Types the four digits of the PIN screen. */
export async function enterPin(pin: string): Promise<void> {
  await screen.findByText('أدخل الرمز السري')
  for (const digit of pin) fireEvent.click(screen.getByRole('button', { name: digit }))
}

/** The open alert that holds this text. */
export async function findAlert(text: string | RegExp): Promise<HTMLElement> {
  const dialogs = await screen.findAllByRole('alertdialog')
  const found = dialogs.find((dialog) => within(dialog).queryByText(text) !== null)
  if (found !== undefined) return found
  return screen.findByRole('alertdialog', { description: text })
}

export async function closeAlert(text: string | RegExp): Promise<void> {
  const alert = await findAlert(text)
  fireEvent.click(within(alert).getByRole('button', { name: 'إغلاق' }))
}
