import { act, render } from '@testing-library/react'
import { BlocProvider } from '@/blocs/bloc_provider'
import { MasterBloc } from '@/blocs/master_bloc'
import { fakePlatform, type FakePlatform } from '@/platform'
import { FakeAppExit } from '@/platform/ui/app_exit'
import { useBuildContext, type BuildContext } from '@/platform/ui/build_context'
import { NavigatorState } from '@/platform/ui/navigator'
import { NavigatorView } from '@/platform/ui/navigator_view'
import { TavuClient } from '../../tavu_client'
import { appNotices } from '@/app_notices'

export interface Settled<T> {
  done: boolean
  value?: T
  error?: unknown
}

/** A bloc on the fake platform for dialogs that send no request: its client has no backend behind it. */
export function blocOnFakes(platform: FakePlatform = fakePlatform()): MasterBloc {
  const client = new TavuClient({ crashReporter: platform.crashReporter, origin: 'http://127.0.0.1:9' })
  return new MasterBloc(platform, { client, notices: appNotices })
}

/**
 * A page on a real navigator (under the bloc, when one is given), and "/sign" to leave it for; `open` runs a service
 * from the page's context and gives its settled value or failure.
 */
export function startScreenTestApp(bloc?: MasterBloc) {
  let pageContext: BuildContext | undefined
  function HomePage() {
    pageContext = useBuildContext()
    return <p>الصفحة الرئيسية</p>
  }
  const navigator = new NavigatorState({
    routes: { '/home': () => <HomePage />, '/sign': () => <p>تسجيل الدخول</p> },
    appExit: new FakeAppExit(),
  })
  void navigator.pushNamed('/home')
  const view = <NavigatorView navigator={navigator} />
  render(bloc === undefined ? view : <BlocProvider bloc={bloc} child={view} />)
  const context = (): BuildContext => {
    if (pageContext === undefined) throw new Error('The page has not been drawn')
    return pageContext
  }
  function open<T>(show: (context: BuildContext) => Promise<T>): Settled<T> {
    const settled: Settled<T> = { done: false }
    act(() => {
      show(context()).then(
        (value) => Object.assign(settled, { value, done: true }),
        (error: unknown) => Object.assign(settled, { error, done: true }),
      )
    })
    return settled
  }
  return { navigator, context, open }
}
