import type { RouteObserver } from '@/platform/ui/route_observer'

/** Asks the shell for another page by its number: 0 back, -1 the lock screen. */
export type PageCallback = (page: number) => void

/** Opens a web page inside the shell under the given header. */
export type ProfileCallback = (title: string, url: string) => Promise<void>

export interface ShellPageProps {
  callback: PageCallback
}

export interface ShellPageWithProfileProps extends ShellPageProps {
  profileCallback: ProfileCallback
}

export interface ShellPageWithObserverProps extends ShellPageProps {
  routeObserver: RouteObserver
}
