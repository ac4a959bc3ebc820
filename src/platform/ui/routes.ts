import type { ReactNode } from 'react'
import type { BuildContext } from './build_context'

/** What the back key does while a route is on top: close it, ignore the key, or let the screen decide. */
export type BackRule = 'pop' | 'blocked' | BackHandler
export type BackHandler = () => void | Promise<void>

export type RouteBuilder = (context: BuildContext) => ReactNode

export type RouteTransition = 'none' | 'slideRight'

/** How long a `slideRight` page takes to slide in, and to slide back out (the keyframes of ui.css last as long). */
export const SLIDE_DURATION_MS = 300

export interface RouteOptions {
  builder: RouteBuilder
  name?: string | null
  arguments?: unknown
  backRule?: BackRule
}

let lastRouteId = 0

/** One entry of the navigator's stack. Its promise completes once, when the route leaves the stack. */
export abstract class Route<T = unknown> {
  readonly id = ++lastRouteId
  readonly name: string | null
  readonly arguments: unknown
  readonly builder: RouteBuilder
  abstract readonly opaque: boolean
  readonly popped: Promise<T | undefined>
  private readonly declaredBackRule: BackRule
  private backHandler: BackHandler | null = null
  private resolve!: (result: unknown) => void
  private completed = false

  constructor(options: RouteOptions) {
    this.builder = options.builder
    this.name = options.name ?? null
    this.arguments = options.arguments
    this.declaredBackRule = options.backRule ?? 'pop'
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolve = (result) => resolve(result as T | undefined)
    })
  }

  /** The handler a screen set at run time wins over the rule the route was made with. */
  get backRule(): BackRule {
    return this.backHandler ?? this.declaredBackRule
  }

  /** Lets the screen in this route take the back key while it is shown; null gives the route's own rule back. */
  setBackHandler(handler: BackHandler | null): void {
    this.backHandler = handler
  }

  /** Called by the navigator only, when the route leaves its stack. */
  complete(result: unknown): void {
    if (this.completed) return
    this.completed = true
    this.resolve(result)
  }
}

export interface PageRouteOptions extends RouteOptions {
  transition?: RouteTransition
}

/** A full page: the routes below it are hidden (but stay mounted). */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true
  readonly transition: RouteTransition

  constructor(options: PageRouteOptions) {
    super(options)
    this.transition = options.transition ?? 'none'
  }
}

/** A page that slides in from the left, and back out the way it came when it leaves the stack where it can be seen. */
export function slidesRight(route: Route): boolean {
  return route instanceof PageRoute && route.transition === 'slideRight'
}

/** A see-through page: the page below stays visible behind it. */
export class OverlayRoute<T = unknown> extends Route<T> {
  readonly opaque = false
}

/** "alertdialog" for a dialog that needs an answer, "dialog" for one that only informs or waits. */
export type DialogRole = 'dialog' | 'alertdialog'

/** How assistive technology meets a dialog: its role, and the ids of the elements that name and describe it. */
export interface DialogAccessibility {
  role?: DialogRole
  labelledBy?: string
  describedBy?: string
}

export interface DialogRouteOptions extends RouteOptions, DialogAccessibility {
  barrierDismissible?: boolean
  barrierColor?: string
}

/** A modal dialog over a barrier; closing it is not a return to the page below (no didPopNext). */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false
  readonly barrierDismissible: boolean
  readonly barrierColor: string | undefined
  readonly role: DialogRole
  readonly labelledBy: string | undefined
  readonly describedBy: string | undefined

  constructor(options: DialogRouteOptions) {
    super(options)
    this.barrierDismissible = options.barrierDismissible ?? true
    this.barrierColor = options.barrierColor
    this.role = options.role ?? 'dialog'
    this.labelledBy = options.labelledBy
    this.describedBy = options.describedBy
  }
}

export type RoutePredicate = (route: Route) => boolean

/** Matches the route opened under this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name
}
