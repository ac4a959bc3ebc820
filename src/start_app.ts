import type { MasterBloc } from './blocs/master_bloc'
import type { Root } from 'react-dom/client'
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
export async function startApp(platform: Platform, bloc: MasterBloc, onSessionRead: () => void = () => undefined): Promise<StartResult> {
  const crash = platform.crashReporter
  crash.installGlobalHandlers()
  crash.setCollectionEnabled(true)
  let session = null
  try {
    // The start is one from the main screen as soon as its session is known: screens drawn ahead of the start's end
    // draw as that start's.
    session = await bloc.init(() => {
      bloc.setDidComeFromMain(true)
      onSessionRead()
    })
  } catch (error) {
    crash.recordError(error, { fatal: true, reason: 'start-up' })
  }
  bloc.versionCheckDue()
  let startRoute: StartRoute = '/sign'
  if (session !== null) startRoute = '/home'
  else bloc.setDidComeFromMain(false)
  if ((await bloc.checkLocalInternet()) === 'none') return { bloc, initialRoute: '/no_internet', initialArguments: { startRoute } }
  return { bloc, initialRoute: startRoute }
}

/**
 * Screens drawn ahead for a start that went elsewhere (no connection, or a failed start) are taken down, and what they
 * changed of the start's state is the start's again: the shell's lock screen clears the mark of a start from the main
 * screen, which the shell after the no-connection screen needs.
 */
export function forgetDrawnAhead(drawn: Root, { bloc, initialRoute, initialArguments }: StartResult): void {
  drawn.unmount()
  bloc.context = null
  bloc.setDidComeFromMain((initialArguments?.startRoute ?? initialRoute) === '/home')
}
