import { act, render } from '@testing-library/react'
import { BlocProvider } from '../../blocs/bloc_provider'
import type { MasterBloc } from '../../blocs/master_bloc'
import { FakeAppExit } from '../../platform/ui/app_exit'
import { useBuildContext, type BuildContext } from '../../platform/ui/build_context'
import { NavigatorState } from '../../platform/ui/navigator'
import { NavigatorView } from '../../platform/ui/navigator_view'

export interface Settled<T> {
  done: boolean
  value?: T
}

/** A page on a real navigator (under the bloc, when one is given); `open` runs a service from the page's context. */
export function startScreenTestApp(bloc?: MasterBloc) {
  let pageContext: BuildContext | undefined
  function HomePage() {
    pageContext = useBuildContext()
    return <p>الصفحة الرئيسية</p>
  }
  const navigator = new NavigatorState({ routes: { '/home': () => <HomePage /> }, appExit: new FakeAppExit() })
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
      void show(context()).then((value) => Object.assign(settled, { value, done: true }))
    })
    return settled
  }
  return { navigator, context, open }
}
