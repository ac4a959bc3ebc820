import type { ReactNode } from 'react'
import { webAppExit, type AppExit } from './app_exit'
import type { BuildContext } from './build_context'
import { prefersReducedMotion } from './reduced_motion'
import { runGuarded } from './report_later'
import { PageRoute, SLIDE_DURATION_MS, slidesRight, type Route, type RoutePredicate } from './routes'

/** The named pages of the app: each push of a name builds a new screen from the route's arguments. */
export type RouteTable = Record<string, (args: unknown) => ReactNode>

/** Hears every change of the stack, in the order the changes happen. */
export interface NavigatorObserver {
  /** `route` was pushed over `previousTop` (null when the old top left in the same step, or the stack was empty). */
  didPush(route: Route, previousTop: Route | null): void
  /**
   * `route` left the stack (popped or removed). `uncovered` is the route that it was lying on and that is the top
   * now; null when the route left from under another one or a new route took the top in the same step.
   */
  didPop(route: Route, uncovered: Route | null): void
}

export interface NavigatorOptions {
  routes?: RouteTable
  observers?: readonly NavigatorObserver[]
  appExit?: AppExit
}

export interface NamedRouteOptions {
  arguments?: unknown
}

/** One picture on screen: a route of the stack, or one that has left it and is still sliding out. */
export interface StackLayer {
  readonly route: Route
  readonly leaving: boolean
}

/** What the view renders; a new object after every change, so that React sees the change. */
export interface NavigatorSnapshot {
  readonly routes: readonly Route[]
  /** Bottom to top: the routes of the stack and, where they lay, those that are still sliding out. */
  readonly layers: readonly StackLayer[]
}

/**
 * The app's one stack of routes: pages, see-through overlays and dialogs alike. Pops and removals never take
 * the last route (an empty stack would show a blank app); the back key closes the app there instead. A closed route
 * leaves the stack at once, with its result and its observers told; a sliding page's picture alone stays a moment.
 */
export class NavigatorState {
  private snapshot: NavigatorSnapshot = { routes: [], layers: [] }
  private readonly table: RouteTable
  private readonly observers: readonly NavigatorObserver[]
  private readonly appExit: AppExit
  /** The routes that have left the stack but whose pictures still slide out, with the timer that ends each. */
  private readonly leaving = new Map<Route, ReturnType<typeof setTimeout>>()
  private readonly listeners = new Set<() => void>()
  private afterRender: Route[] = []

  constructor(options: NavigatorOptions = {}) {
    this.table = options.routes ?? {}
    this.observers = options.observers ?? []
    this.appExit = options.appExit ?? webAppExit()
  }

  get routes(): readonly Route[] {
    return this.snapshot.routes
  }

  get topRoute(): Route | null {
    return this.routes.at(-1) ?? null
  }

  get currentRouteName(): string | null {
    return this.topRoute?.name ?? null
  }

  canPop(): boolean {
    return this.routes.length > 1
  }

  hasRouteNamed(name: string): boolean {
    return this.routes.some((route) => route.name === name)
  }

  /** A page route for a name of the route table; an unknown name is a programming error. */
  routeNamed<T = unknown>(name: string, options: NamedRouteOptions = {}): PageRoute<T> {
    const build = this.table[name]
    if (build === undefined) throw new Error(`No route named "${name}"`)
    const args = options.arguments
    return new PageRoute<T>({ name, arguments: args, builder: () => build(args) })
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (this.routes.includes(route)) throw new Error('This route is already in the stack')
    this.endExit(route)
    const previousTop = this.topRoute
    this.commit([...this.routes, route])
    this.tellObservers((observer) => observer.didPush(route, previousTop))
    return route.popped
  }

  pushNamed<T>(name: string, options: NamedRouteOptions = {}): Promise<T | undefined> {
    return this.push(this.routeNamed<T>(name, options))
  }

  /** Closes the top route with `result`; with one route left nothing happens (false). */
  pop(result?: unknown): boolean {
    const top = this.topRoute
    if (top === null || !this.canPop()) return false
    this.removeRoutes([top], result)
    return true
  }

  /** Pops until the top route matches `predicate` (or one route is left). */
  popUntil(predicate: RoutePredicate): void {
    this.removeRoutes(this.topRoutesWhile((route) => !predicate(route)), undefined)
  }

  /** Pops while the top route matches `predicate` (but never the last route). */
  popWhile(predicate: RoutePredicate): void {
    this.removeRoutes(this.topRoutesWhile(predicate), undefined)
  }

  /**
   * Closes exactly this route, wherever it is in the stack, with `result`. A route that has already left, or the
   * last route, stays as it is: a late close of a screen or dialog must never take another route with it.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    if (!this.routes.includes(route) || !this.canPop()) return false
    this.removeRoutes([route], result)
    return true
  }

  /**
   * Pushes `route` and removes the routes under it down to the highest one that matches `predicate`; when none
   * matches (for example `() => false`), every other route goes.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    this.endExit(route)
    const keep = this.routes.findLastIndex(predicate)
    const removed = this.routes.slice(keep + 1).reverse()
    const previousTop = removed.length === 0 ? this.topRoute : null
    this.commit([...this.routes.slice(0, keep + 1), route])
    for (const gone of removed) {
      gone.complete(undefined)
      this.tellObservers((observer) => observer.didPop(gone, null))
    }
    this.tellObservers((observer) => observer.didPush(route, previousTop))
    return route.popped
  }

  pushNamedAndRemoveUntil<T>(
    name: string,
    predicate: RoutePredicate,
    options: NamedRouteOptions = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeNamed<T>(name, options), predicate)
  }

  /** Pushes `route` once the view has drawn the present stack (so that a screen's start is on screen first). */
  pushAfterRender<T>(route: Route<T>): Promise<T | undefined> {
    this.afterRender.push(route)
    this.commit(this.routes)
    return route.popped
  }

  /** The view calls this after each render it committed. */
  didRender(): void {
    const waiting = this.afterRender
    this.afterRender = []
    for (const route of waiting) this.push(route)
  }

  closeApp(): void {
    this.appExit.closeApp()
  }

  /** For the view: listeners hear every change of the stack. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  readonly getSnapshot = (): NavigatorSnapshot => this.snapshot

  /** The top routes, from the top down, that match `predicate`, without the last route of the stack. */
  private topRoutesWhile(predicate: RoutePredicate): Route[] {
    const taken: Route[] = []
    for (let index = this.routes.length - 1; index > 0; index -= 1) {
      const route = this.routes[index]
      if (route === undefined || !predicate(route)) break
      taken.push(route)
    }
    return taken
  }

  /** Removes `removed` (listed from the top down); the first of them gets `result`, the others nothing. */
  private removeRoutes(removed: readonly Route[], result: unknown): void {
    if (removed.length === 0) return
    const oldTop = this.topRoute
    this.startExits(removed)
    const remaining = this.routes.filter((route) => !removed.includes(route))
    this.commit(remaining)
    const newTop = remaining.at(-1) ?? null
    const lowestRemoved = removed.at(-1)
    removed.forEach((route, index) => {
      route.complete(index === 0 ? result : undefined)
      // Only a route that was the top and uncovers the new top is a return to the route below it.
      const uncovers = route === lowestRemoved && oldTop !== null && removed.includes(oldTop) ? newTop : null
      this.tellObservers((observer) => observer.didPop(route, uncovers))
    })
  }

  /** The removed pages that can be seen (not under another page) keep their picture while they slide out. */
  private startExits(removed: readonly Route[]): void {
    if (prefersReducedMotion()) return
    const topPage = this.routes.findLastIndex((route) => route.opaque)
    for (const route of removed) {
      if (!slidesRight(route) || this.routes.indexOf(route) < topPage) continue
      this.leaving.set(route, setTimeout(() => this.endExit(route), SLIDE_DURATION_MS))
    }
  }

  /** Takes the picture of a sliding-out route away now; a route pushed again first loses its old picture. */
  private endExit(route: Route): void {
    const timer = this.leaving.get(route)
    if (timer === undefined) return
    clearTimeout(timer)
    this.leaving.delete(route)
    this.commit(this.routes)
  }

  private commit(routes: readonly Route[]): void {
    // Pictures keep their places, so a page sliding out stays above the page it uncovers and under later pushes.
    const kept = this.snapshot.layers
      .map((layer) => layer.route)
      .filter((route) => routes.includes(route) || this.leaving.has(route))
    const layers = [...kept, ...routes.filter((route) => !kept.includes(route))].map((route) =>
      Object.freeze({ route, leaving: this.leaving.has(route) }),
    )
    this.snapshot = { routes: Object.freeze([...routes]), layers: Object.freeze(layers) }
    // A copy: listeners may come and go while they are told.
    for (const listener of Array.from(this.listeners)) runGuarded(listener)
  }

  private tellObservers(event: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) runGuarded(() => event(observer))
  }
}

/** The navigator of the screen that owns `context`. */
export const Navigator = {
  of(context: BuildContext): NavigatorState {
    return context.navigator
  },
}
