import type { MasterBloc } from './blocs/master_bloc'
import type { Platform } from './platform'

export interface StartResult {
  bloc: MasterBloc
  initialRoute: '/home' | '/sign'
}

/**
 * The start-up sequence up to the first route: the crash reporter first, so that a failing start is recorded, then
 * the bloc's own start. A start that fails opens the sign-in screen, from where the user can go on.
 */
export async function startApp(platform: Platform, bloc: MasterBloc): Promise<StartResult> {
  const crash = platform.crashReporter
  crash.installGlobalHandlers()
  crash.setCollectionEnabled(true)
  let session = null
  try {
    session = await bloc.init()
  } catch (error) {
    crash.recordError(error, { fatal: true, reason: 'start-up' })
  }
  bloc.appVersionChecked = false
  if (session === null) return { bloc, initialRoute: '/sign' }
  bloc.setDidComeFromMain(true)
  return { bloc, initialRoute: '/home' }
}
