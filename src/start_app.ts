import type { MasterBloc } from './blocs/master_bloc'
import type { Platform } from './platform'

export type StartRoute = '/home' | '/sign'

export interface StartResult {
  bloc: MasterBloc
  initialRoute: StartRoute | '/no_internet'
  /** With the no-connection screen first: the route it goes on to once a connection is found. */
  initialArguments?: { startRoute: StartRoute }
}

/**
 * The start-up sequence up to the first route: the crash reporter first, so that a failing start is recorded, then
 * the bloc's own start (`onSessionRead` as the bloc's). A start that fails opens the sign-in screen, from where the user can go on. A start without
 * a connection (the app came from the device's copy) shows the no-connection screen first.
 */
export async function startApp(platform: Platform, bloc: MasterBloc, onSessionRead?: () => void): Promise<StartResult> {
  const crash = platform.crashReporter
  crash.installGlobalHandlers()
  crash.setCollectionEnabled(true)
  let session = null
  try {
    session = await bloc.init(onSessionRead)
  } catch (error) {
    crash.recordError(error, { fatal: true, reason: 'start-up' })
  }
  bloc.versionCheckDue()
  let startRoute: StartRoute = '/sign'
  if (session !== null) {
    bloc.setDidComeFromMain(true)
    startRoute = '/home'
  }
  if ((await bloc.checkLocalInternet()) === 'none') return { bloc, initialRoute: '/no_internet', initialArguments: { startRoute } }
  return { bloc, initialRoute: startRoute }
}
