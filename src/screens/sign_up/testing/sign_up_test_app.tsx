import { act, fireEvent, render, screen } from '@testing-library/react'
import { BlocProvider } from '@/blocs/bloc_provider'
import { MasterBloc } from '@/blocs/master_bloc'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { FakeAppExit } from '@/platform/ui/app_exit'
import { handleBackKey } from '@/platform/ui/back_key'
import { NavigatorState } from '@/platform/ui/navigator'
import { NavigatorView } from '@/platform/ui/navigator_view'
import { TavuClient } from '@/services/tavu_client'
import { SlideRightRoute } from '@/utils/slide_right_route'
import { StandInScreen } from '../../shell/testing/stand_in_screen'
import SignUpPage from '../sign_up_page'
import { appNotices } from '@/app_notices'

export interface SignUpTestApp {
  platform: FakePlatform
  bloc: MasterBloc
  navigator: NavigatorState
  /** The names of the stack's routes, bottom first (null for pushed screens and dialogs). */
  routeNames(): Array<string | null>
  /** The system back key. */
  back(): Promise<void>
}

/**
 * The sign-up page as the sign-in screen opens it, for component tests: a MasterBloc on the fake platform whose
 * client talks to the stand-in backend, a stand-in for the sign-in screen below, and named stand-ins for the routes
 * the sign-up ends on.
 */
export async function startSignUpApp(backendUrl: string, platform: FakePlatform = fakePlatform()): Promise<SignUpTestApp> {
  const client = new TavuClient({ crashReporter: platform.crashReporter, origin: backendUrl })
  const bloc = new MasterBloc(platform, { client, notices: appNotices })
  await bloc.init()
  await bloc.currentFcmToken()
  const navigator = new NavigatorState({
    routes: {
      '/sign': () => <StandInScreen name="SignPage" />,
      '/welcome': () => <StandInScreen name="WelcomePage" />,
      '/home': () => <StandInScreen name="PagesController" />,
    },
    appExit: new FakeAppExit(),
  })
  void navigator.pushNamed('/sign')
  void navigator.push(new SlideRightRoute(() => <SignUpPage />))
  await act(async () => {
    render(<BlocProvider bloc={bloc} child={<NavigatorView navigator={navigator} />} />)
  })
  await screen.findByTestId('SignUpPage')
  return {
    platform,
    bloc,
    navigator,
    routeNames: () => navigator.routes.map((route) => route.name),
    back: () => act(() => handleBackKey(navigator)),
  }
}

/** Types four digits on the passcode screen that is shown. */
export async function enterPasscode(digits: string): Promise<void> {
  await screen.findByTestId('lock-screen-registration')
  await act(async () => {
    for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }))
  })
}
