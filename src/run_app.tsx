import { createRoot } from 'react-dom/client'
import { BlocProvider } from './blocs/bloc_provider'
import { MasterBloc } from './blocs/master_bloc'
import { MyApp } from './my_app'
import { webPlatform } from './platform/web_platform'
import { CrashBoundary } from './platform/crash_reporter/crash_boundary'
import { RouteObserver } from './platform/ui/route_observer'
import { TavuClient } from './services/tavu_client'
import { askLockScreenAdsAtStart } from './screens/shell/lock_screen_ads'
import { afterNextPaint } from './platform/ui/after_next_paint'
import { shellPagesShown, whenIdle } from './screens/shell/start_order'
import { startApp } from './start_app'
import { appNotices } from './app_notices'

const platform = webPlatform()
// A newer build found at an earlier start takes over before anything is shown (the page then starts again). Asking the
// browser for it takes a while on a page its worker answers: the start's own work goes on meanwhile.
const takeOver = import.meta.env.PROD ? platform.appUpdates.start() : Promise.resolve()
const client = TavuClient.configure({ crashReporter: platform.crashReporter })
const bloc = new MasterBloc(platform, { client, notices: appNotices })
// With a stored session the lock screen comes first: what it draws last, its advertisements and their pictures, is
// asked for beside the start's checks (its code comes with the start's own), not once the screens are built.
const started = startApp(platform, bloc, () => askLockScreenAdsAtStart(bloc))
await takeOver
const { initialRoute, initialArguments } = await started
const routeObserver = new RouteObserver()

createRoot(document.getElementById('root')!).render(
  <CrashBoundary reporter={platform.crashReporter}>
    <BlocProvider bloc={bloc} child={<MyApp initialRoute={initialRoute} initialArguments={initialArguments} routeObserver={routeObserver} />} />
  </CrashBoundary>,
)
// A newer build found from here on waits for the next start. A first visit's worker fetches the whole app: it waits
// until the first screen has drawn (behind the lock screen, the shell's pages too) and the page is idle.
if (import.meta.env.PROD) {
  void (initialRoute === '/home' ? shellPagesShown : afterNextPaint())
    .then(whenIdle)
    .then(() => platform.appUpdates.lookForNewBuild())
}
