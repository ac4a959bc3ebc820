import { loadOnce } from './platform/load_once'

// The code of the screens a start can open first. The start-up asks for it before the app's own code has arrived,
// and the route table's later loads then find it loaded.

/** A screen's loader that remembers the module once it has come, so that a prefetched screen is drawn at once. */
export interface ScreenLoad<M> {
  (): Promise<M>
  readonly loaded: M | null
}

export function screenLoad<M>(load: () => Promise<M>): ScreenLoad<M> {
  let loaded: M | null = null
  const run = loadOnce(() =>
    load().then((module) => {
      loaded = module
      return module
    }),
  )
  return Object.defineProperty(run, 'loaded', { get: () => loaded }) as ScreenLoad<M>
}

export const loadPagesController = screenLoad(() => import('./screens/shell/pages_controller'))
export const loadSignPage = screenLoad(() => import('./screens/sign_in/sign_page'))
export const loadLockScreenPage = screenLoad(() => import('./screens/shell/lock_screen_page'))
// The home page comes after the lock screen on a start with a stored session, and with the shell after a sign-in.
export const loadHomePage = screenLoad(() => import('./screens/home/home_page'))

/** The sign-in screen when signed out; the shell and the lock screen over it when a session is stored. */
export function prefetchFirstScreen(sessionStored: boolean): void {
  const loads = sessionStored ? [loadPagesController, loadLockScreenPage] : [loadSignPage]
  for (const load of loads) void load().catch(() => undefined)
}

/** The shell and the home page: loaded while the PIN is typed, so that the home page follows its confirm at once. */
export function prefetchShell(): void {
  for (const load of [loadPagesController, loadHomePage]) void load().catch(() => undefined)
}

/** The home page, while the PIN that unlocks it is typed (it is usually there already). */
export function prefetchHomePage(): void {
  void loadHomePage().catch(() => undefined)
}
