/*
 * Drives the navigator without a view and checks which routes remain, what value the promise of a
 * closed route gets, and what screens subscribed to the route observer hear. `navigatorWith`
 * builds the stack from the bottom up and hands back the observer wired to it; `record` subscribes
 * after those pushes and before the step under study, so its list holds just that step's events.
 * Where rendering matters, the case calls `didRender` itself.
 */
import { describe, expect, it } from 'vitest'
import { FakeAppExit } from './app_exit'
import { NavigatorState } from './navigator'
import { RouteObserver } from './route_observer'
import { DialogRoute, OverlayRoute, PageRoute, withName, type Route } from './routes'

const page = (name?: string) => new PageRoute({ name, builder: () => null })
const overlay = () => new OverlayRoute({ builder: () => null })
const dialog = () => new DialogRoute({ builder: () => null })

/**
 * The last argument ends up on top. With no arguments the stack stays empty, so the next push has
 * no route under it.
 */
function navigatorWith(...routes: Route[]) {
  const observer = new RouteObserver()
  const navigator = new NavigatorState({
    routes: { '/home': () => 'home', '/sign': (args) => `sign ${JSON.stringify(args)}` },
    observers: [observer],
    appExit: new FakeAppExit(),
  })
  for (const route of routes) void navigator.push(route)
  return { navigator, observer }
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name ?? `#${route.id}`)

/** Subscribes a recorder to each route and returns the events it hears, as "route name:event". */
function record(observer: RouteObserver, routes: Record<string, Route>): string[] {
  const events: string[] = []
  for (const [label, route] of Object.entries(routes)) {
    observer.subscribe(
      {
        didPopNext: () => events.push(`${label}:didPopNext`),
        didPop: () => events.push(`${label}:didPop`),
        didPushNext: () => events.push(`${label}:didPushNext`),
      },
      route,
    )
  }
  return events
}

describe('push and pop', () => {
  it('completes the pushed route with the popped value, once', async () => {
    const { navigator } = navigatorWith(page('/home'))
    const result = navigator.push(new PageRoute<number>({ builder: () => null }))
    expect(navigator.pop(42)).toBe(true)
    // With `/home` alone left this pop returns false, so the 7 goes nowhere and the promise keeps
    // its 42.
    navigator.pop(7)
    await expect(result).resolves.toBe(42)
    expect(names(navigator)).toEqual(['/home'])
  })

  it('never pops the last route', () => {
    const { navigator } = navigatorWith(page('/home'))
    expect(navigator.canPop()).toBe(false)
    expect(navigator.pop()).toBe(false)
    expect(names(navigator)).toEqual(['/home'])
  })

  it('builds named routes from the table with their arguments', () => {
    const { navigator } = navigatorWith()
    void navigator.pushNamed('/sign', { arguments: { forceLogout: true } })
    const top = navigator.topRoute
    expect(navigator.currentRouteName).toBe('/sign')
    expect(top?.arguments).toEqual({ forceLogout: true })
    // A named route's builder ignores the context it is given and calls the table entry with the
    // arguments kept at the push, so undefined will do here.
    expect(top?.builder(undefined as never)).toBe('sign {"forceLogout":true}')
    expect(navigator.hasRouteNamed('/sign')).toBe(true)
    expect(navigator.hasRouteNamed('/home')).toBe(false)
  })

  it('refuses names outside the table', () => {
    const { navigator } = navigatorWith()
    expect(() => navigator.pushNamed('/nowhere')).toThrow('/nowhere')
  })
})

describe('removing routes', () => {
  // The stack is `/home`, `/welcome`, dialog. Keeping `/home` matches index 0, so the two routes
  // above it go; a name that is absent gives index -1, so the cut starts at 0 and all three go.
  it.each([
    { title: 'down to the named route when it is present', keep: withName('/home'), left: ['/home', '/sign'] },
    { title: 'every route when the named route is absent', keep: withName('/lock'), left: ['/sign'] },
    { title: 'every route with a predicate that never matches', keep: () => false, left: ['/sign'] },
  ])('pushNamedAndRemoveUntil removes $title', async ({ keep, left }) => {
    const covered = page('/welcome')
    const top = dialog()
    const { navigator } = navigatorWith(page('/home'), covered, top)
    const pushed = navigator.pushNamedAndRemoveUntil('/sign', keep)
    expect(names(navigator)).toEqual(left)
    await expect(covered.popped).resolves.toBeUndefined()
    await expect(top.popped).resolves.toBeUndefined()
    // Takes `/sign` away in its turn, which settles the promise of its push with undefined instead
    // of leaving it open.
    navigator.pushNamedAndRemoveUntil('/home', () => false)
    await expect(pushed).resolves.toBeUndefined()
  })

  it('removeRoute closes exactly that route, and a route that is gone changes nothing', async () => {
    const progress = dialog()
    const { navigator } = navigatorWith(page('/home'), progress, page('/lock'))
    expect(navigator.removeRoute(progress, 'hidden')).toBe(true)
    await expect(progress.popped).resolves.toBe('hidden')
    expect(names(navigator)).toEqual(['/home', '/lock'])
    expect(navigator.removeRoute(progress)).toBe(false)
    expect(names(navigator)).toEqual(['/home', '/lock'])
  })

  // First the dialog alone goes, as the route below it already matches. `popWhile` then takes
  // indexes 2 and 1 and stops before index 0, which is not even tested. With one route left, a
  // predicate that matches nothing removes nothing.
  it('popUntil and popWhile stop at their route and never take the last one', () => {
    const { navigator } = navigatorWith(page('/home'), page('/no_internet'), page('/no_internet'), dialog())
    navigator.popUntil(withName('/no_internet'))
    expect(names(navigator)).toEqual(['/home', '/no_internet', '/no_internet'])
    navigator.popWhile(withName('/no_internet'))
    expect(names(navigator)).toEqual(['/home'])
    navigator.popUntil(() => false)
    expect(names(navigator)).toEqual(['/home'])
  })

  it('pushAfterRender waits for the next render', async () => {
    const { navigator } = navigatorWith(page('/home'))
    const lock = page('/lock')
    const result = navigator.pushAfterRender(lock)
    expect(navigator.currentRouteName).toBe('/home')
    // Plays the part of the view: the waiting route enters the stack here, while its promise was
    // handed out before that.
    navigator.didRender()
    expect(navigator.currentRouteName).toBe('/lock')
    navigator.pop(false)
    await expect(result).resolves.toBe(false)
  })
})

describe('route observer', () => {
  // Dialogs leave the route below untold, both when they open and when they close; pages and
  // overlays count as covering it.
  it.each([
    { kind: 'a page', above: page, heard: ['home:didPushNext', 'home:didPopNext'] },
    { kind: 'an overlay', above: overlay, heard: ['home:didPushNext', 'home:didPopNext'] },
    { kind: 'a dialog', above: dialog, heard: [] },
  ])('tells the route below when $kind above it is pushed and closed', ({ above, heard }) => {
    const home = page('/home')
    const { navigator, observer } = navigatorWith(home)
    const events = record(observer, { home })
    void navigator.push(above())
    navigator.pop()
    expect(events).toEqual(heard)
  })

  // The dialog goes first and uncovers nothing; `details`, the lowest route removed, is reported
  // as uncovering `home`. Since a page lay right above `home`, it hears of a return, although the
  // top route closed was a dialog. `details` hears no `didPopNext` for the dialog, as it leaves in
  // the same step.
  it('a return through several closed routes is one didPopNext, judged by the route right above', () => {
    const home = page('/home')
    const details = page()
    const { navigator, observer } = navigatorWith(home, details, dialog())
    const events = record(observer, { home, details })
    navigator.popUntil(withName('/home'))
    expect(events).toEqual(['details:didPop', 'home:didPopNext'])
  })

  // `/lock` is the top before and after, so `lockdown` is reported with null for the uncovered
  // route and `home` hears nothing.
  it('removing a route from under another is no return to the route below it', () => {
    const home = page('/home')
    const lockdown = page('/lockdown')
    const { navigator, observer } = navigatorWith(home, lockdown, page('/lock'))
    const events = record(observer, { home, lockdown })
    navigator.removeRoute(lockdown)
    expect(events).toEqual(['lockdown:didPop'])
  })

  // Removed routes are told from the top down, so `lock` comes before `home`. The new route is
  // reported with no previous top, so no `didPushNext` appears either.
  it('routes removed by remove-until hear didPop, and the new route tells nobody of a return', () => {
    const home = page('/home')
    const lock = page('/lock')
    const { navigator, observer } = navigatorWith(home, lock)
    const events = record(observer, { home, lock })
    navigator.pushNamedAndRemoveUntil('/sign', () => false)
    expect(events).toEqual(['lock:didPop', 'home:didPop'])
  })

  it('stops telling a screen that unsubscribed, and calls didPush on subscribing', () => {
    const home = page('/home')
    const { navigator, observer } = navigatorWith(home)
    const events: string[] = []
    const aware = { didPush: () => events.push('didPush'), didPushNext: () => events.push('didPushNext') }
    observer.subscribe(aware, home)
    // Subscribing the same screen to the same route again must not repeat `didPush`, and one
    // `unsubscribe` must be enough to end both calls.
    observer.subscribe(aware, home)
    observer.unsubscribe(aware)
    void navigator.push(page())
    expect(events).toEqual(['didPush'])
  })
})
