// Test-only: the invite and campaign screens' tests open a page on a real navigator, with the app's route observer,
// under a bloc signed in to the stand-in backend.
import { fireEvent, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import type { DemoBackendHarness } from '@/blocs/testing/backend_harness'
import { FakeAppExit } from '@/platform/ui/app_exit'
import { useBuildContext } from '@/platform/ui/build_context'
import { NavigatorState } from '@/platform/ui/navigator'
import { NavigatorView } from '@/platform/ui/navigator_view'
import { RouteObserver } from '@/platform/ui/route_observer'

/** The list fetches alert on the main shell: here the page under test stands for it. */
function ShellContext({ bloc, children }: { bloc: MasterBloc; children: ReactNode }): ReactNode {
  bloc.context = useBuildContext()
  return children
}

/** The page as the shell's route "/home", the route observer watching the navigator. */
export function openCampaignPage(bloc: MasterBloc, build: (routeObserver: RouteObserver) => ReactNode) {
  const routeObserver = new RouteObserver()
  const navigator = new NavigatorState({
    routes: { '/home': () => <ShellContext bloc={bloc}>{build(routeObserver)}</ShellContext> },
    observers: [routeObserver],
    appExit: new FakeAppExit(),
  })
  void navigator.pushNamed('/home')
  render(<BlocProvider bloc={bloc} child={<NavigatorView navigator={navigator} />} />)
  return { navigator, routeObserver }
}

export const rowsOf = (listName: string): HTMLElement[] =>
  within(screen.getByRole('list', { name: listName })).queryAllByRole('listitem')

/** Scrolls a list past 90 % of its extent, as a finger would. */
export function scrollNearEnd(listName: string): void {
  const list = screen.getByRole('list', { name: listName })
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 })
  list.scrollTop = 460
  fireEvent.scroll(list)
}

/** The fields of every command sent with this token, oldest first, as "command current status generatorName …". */
export async function commandsSent(backend: DemoBackendHarness, token: string, command: string): Promise<URLSearchParams[]> {
  const sent = await backend.requests({ path: 'MivaroOperation', token })
  return sent.map((request) => new URLSearchParams(request.rawBody)).filter((fields) => fields.get('command') === command)
}

/** Types the PIN on the PIN screen and declines the offer to use the fingerprint from then on. */
export async function typePin(pin: string): Promise<void> {
  await screen.findByText('أدخل الرمز السري')
  for (const digit of pin) await userEvent.click(screen.getByRole('button', { name: digit }))
  const offer = await screen.findByRole('alertdialog', { name: 'استخدام البصمة' })
  await userEvent.click(within(offer).getByRole('button', { name: 'لا' }))
}

/** Closes the alert that carries `text`, after checking it is there. */
export async function closeAlertWith(text: string | RegExp): Promise<void> {
  const alert = await screen.findByRole('alertdialog')
  within(alert).getByText(text)
  await userEvent.click(within(alert).getByRole('button', { name: 'إغلاق' }))
}

/**
 * Finds a line by its whole text, though a date or a number in it stands in an element of its own (<bdi>): the
 * innermost element whose text matches.
 */
export function lineText(text: string | RegExp): (content: string, element: Element | null) => boolean {
  const matches = (content: string | null) => (typeof text === 'string' ? content === text : text.test(content ?? ''))
  return (_content, element) =>
    element !== null && matches(element.textContent) && ![...element.children].some((child) => matches(child.textContent))
}
