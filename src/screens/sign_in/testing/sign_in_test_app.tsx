import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { postControl } from '@demo_backend/testing/control_client'
import type { DemoUser } from '@demo_backend/state/users'
import { BlocProvider } from '@/blocs/bloc_provider'
import { MasterBloc } from '@/blocs/master_bloc'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { FakeAppExit } from '@/platform/ui/app_exit'
import { NavigatorState } from '@/platform/ui/navigator'
import { NavigatorView } from '@/platform/ui/navigator_view'
import { RouteObserver } from '@/platform/ui/route_observer'
import { TavuClient } from '@/services/tavu_client'
import { StandInScreen } from '../../shell/testing/stand_in_screen'
import SignPage from '../sign_page'
import { appNotices } from '@/app_notices'

export interface SignInTestApp {
  platform: FakePlatform
  bloc: MasterBloc
  navigator: NavigatorState
  /** The names of the stack's routes, bottom first (null for pushed screens and dialogs). */
  routeNames(): Array<string | null>
}

export interface SignInTestAppOptions {
  /** The stand-in backend's origin. */
  backendUrl: string
  signArguments?: unknown
  platform?: FakePlatform
}

/**
 * The sign-in road as the app runs it, for component tests: a MasterBloc on the fake platform whose client talks to
 * the stand-in backend, the sign-in screen on "/sign", and named stand-ins for the screens the road ends on.
 */
export async function startSignInApp(options: SignInTestAppOptions): Promise<SignInTestApp> {
  const platform = options.platform ?? fakePlatform()
  const client = new TavuClient({ crashReporter: platform.crashReporter, origin: options.backendUrl })
  const bloc = new MasterBloc(platform, { client, notices: appNotices })
  await bloc.init()
  // Push messaging is set up as a sign-in check sets it up, so that messages reach the screen even when a test
  // stands in for the check.
  await bloc.currentFcmToken()
  const routeObserver = new RouteObserver()
  const navigator = new NavigatorState({
    routes: {
      '/sign': () => <SignPage routeObserver={routeObserver} />,
      '/home': () => <StandInScreen name="PagesController" />,
      '/halvon': () => <StandInScreen name="UpdateHalvonDataPage" />,
    },
    observers: [routeObserver],
    appExit: new FakeAppExit(),
  })
  void navigator.pushNamed('/sign', { arguments: options.signArguments })
  await act(async () => {
    render(<BlocProvider bloc={bloc} child={<NavigatorView navigator={navigator} />} />)
  })
  return { platform, bloc, navigator, routeNames: () => navigator.routes.map((route) => route.name) }
}

/** Finds the notice line of an alert ("رقم الإشعار: " and the code, written in two pieces). */
export function noticeLine(code: number): (content: string, element: Element | null) => boolean {
  return (_content, element) => element?.tagName === 'P' && element.textContent === `رقم الإشعار: ${code}`
}

/** A signed-out holder made on the stand-in backend, which gives each one a card and a mobile number of its own. */
export async function createSignInUser(backendUrl: string, fields: Record<string, unknown> = {}): Promise<DemoUser> {
  const response = await postControl(backendUrl, 'users', fields)
  if (!response.ok) throw new Error(`creating a user failed: ${response.status} ${await response.text()}`)
  return ((await response.json()) as { user: DemoUser }).user
}

/** Types the card and the mobile number into the sign-in screen's fields, in place of what they held. */
export async function fillInSignIn(cardNumber: string, mobileNo: string): Promise<void> {
  const user = userEvent.setup()
  const cardField = screen.getByRole('textbox', { name: 'رقم البطاقة' })
  const mobileField = screen.getByRole('textbox', { name: 'رقم المحمول' })
  await user.clear(cardField)
  if (cardNumber !== '') await user.type(cardField, cardNumber)
  await user.clear(mobileField)
  if (mobileNo !== '') await user.type(mobileField, mobileNo)
}

/** Fills in the sign-in screen and taps "دخول". */
export async function submitSignIn(cardNumber: string, mobileNo: string): Promise<void> {
  await fillInSignIn(cardNumber, mobileNo)
  await userEvent.click(screen.getByRole('button', { name: 'دخول' }))
}

/** The dialog or alert that shows this text (its title, or a line of its body). */
export async function findDialogWith(text: string | RegExp): Promise<HTMLElement> {
  const shown = await screen.findByText(text)
  const dialog = shown.closest<HTMLElement>('[role="dialog"], [role="alertdialog"]')
  if (dialog === null) throw new Error(`${String(text)} is not in a dialog`)
  return dialog
}
