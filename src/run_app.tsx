import { createRoot, type Root } from 'react-dom/client'
import { BlocProvider } from './blocs/bloc_provider'
import { MasterBloc } from './blocs/master_bloc'
import { MyApp } from './my_app'
import { webPlatform } from './platform/web_platform'
import { CrashBoundary } from './platform/crash_reporter/crash_boundary'
import { RouteObserver } from './platform/ui/route_observer'
import { TavuClient } from './services/tavu_client'
import { askLockScreenAdsAtStart } from './screens/shell/lock_screen_ads'
import { afterNextPaint } from './platform/ui/after_next_paint'
import { holdStartUntil, shellPagesShown, whenIdle } from './screens/shell/start_order'
import { forgetDrawnAhead, startApp } from './start_app'
import { appNotices } from './app_notices'

const platform = webPlatform()
// A newer build found at an earlier start takes over before anything is shown (the page then starts again). Asking the
// browser for it takes a while on a page its worker answers: the start's own work goes on meanwhile.
const takeOver = import.meta.env.PROD ? platform.appUpdates.start() : Promise.resolve()
const client = TavuClient.configure({ crashReporter: platform.crashReporter })
const bloc = new MasterBloc(platform, { client, notices: appNotices })
const container = document.getElementById('root')!

function drawApp(initialRoute: string, initialArguments?: unknown): Root {
  const root = createRoot(container)
  root.render(
    <CrashBoundary reporter={platform.crashReporter}>
      <BlocProvider bloc={bloc} child={<MyApp initialRoute={initialRoute} initialArguments={initialArguments} routeObserver={new RouteObserver()} />} />
    </CrashBoundary>,
  )
  return root
}

// With a stored session the lock screen comes first. What it draws last, its advertisements and their pictures, is
// asked for beside the start's checks, and the shell and the lock screen are drawn, hidden, while the checks are on
// their way (the page has nothing else to do then): once they have ended, showing them takes one frame.
let drawnAhead = null as Root | null
let startEnded = false
let showStart: () => void = () => undefined
const started = startApp(platform, bloc, () => {
  askLockScreenAdsAtStart(bloc)
  holdStartUntil(bloc, new Promise((resolve) => (showStart = resolve)))
  // The checks go out first: the drawing waits for the next task, after the requests have been sent. A start that
  // has ended by then (its checks failed at once) draws its own first screen.
  setTimeout(() => {
    if (startEnded) return
    container.classList.add('start-held')
    drawnAhead = drawApp('/home')
  })
})
await takeOver
const result = await started
startEnded = true
if (drawnAhead === null || result.initialRoute !== '/home') {
  // The start went elsewhere (no connection, or a failed start): the screens drawn ahead go.
  if (drawnAhead !== null) forgetDrawnAhead(drawnAhead, result)
  drawApp(result.initialRoute, result.initialArguments)
}
container.classList.remove('start-held')
document.querySelector('.launch-screen')?.remove()
showStart()
// A newer build found from here on waits for the next start. A first visit's worker fetches the whole app: it waits
// until the first screen has drawn (behind the lock screen, the shell's pages too) and the page is idle.
if (import.meta.env.PROD) {
  void (result.initialRoute === '/home' ? shellPagesShown : afterNextPaint())
    .then(whenIdle)
    .then(() => platform.appUpdates.lookForNewBuild())
}
