import { Component, createElement, type FunctionComponent, type ReactNode } from 'react'
import type { Subscription } from '../subscription'
import { appLifecycle, type AppLifecycleState } from './app_lifecycle'
import { useBuildContext, useScope, type BuildContext } from './build_context'

interface Mounting {
  rebuild: () => void
  lifecycle: Subscription | null
}

const mountings = new WeakMap<State<unknown>, Mounting>()

/**
 * The state object of a screen: its fields and handlers. It starts once (`initState`) and ends once (`dispose`);
 * `build` must not call React hooks, since it is a method of this object and not a component.
 */
export abstract class State<W> {
  widget!: W
  context!: BuildContext
  mounted = false

  /** Called on the app going to the background and coming back, when a screen defines it. */
  didChangeAppLifecycleState?(state: AppLifecycleState): void

  initState(): void {}

  didChangeDependencies(): void {}

  abstract build(): ReactNode

  didUpdateWidget(_oldWidget: W): void {}

  dispose(): void {}

  /** Applies `change` and builds again; after `dispose` (work that finished late) nothing happens. */
  setState(change?: () => void): void {
    if (!this.mounted) return
    change?.()
    mountings.get(this)?.rebuild()
  }
}

/**
 * Starts a state object: `initState`, then `didChangeDependencies`. `statefulScreen` does this on mount; tests
 * call it on a state object with a context from `createBuildContext` and then call its handlers directly.
 */
export function mountState<W>(state: State<W>, widget: W, context: BuildContext, rebuild: () => void = () => {}): void {
  if (mountings.has(state)) throw new Error('This state object has been mounted already')
  state.widget = widget
  state.context = context
  state.mounted = true
  const lifecycle =
    state.didChangeAppLifecycleState === undefined
      ? null
      : appLifecycle.addListener((lifecycleState) => state.didChangeAppLifecycleState?.(lifecycleState))
  mountings.set(state, { rebuild, lifecycle })
  state.initState()
  state.didChangeDependencies()
}

/** Ends a state object: `dispose` runs once, however often this is called. */
export function unmountState<W>(state: State<W>): void {
  const mounting = mountings.get(state)
  if (mounting === undefined || !state.mounted) return
  state.mounted = false
  mounting.lifecycle?.cancel()
  state.dispose()
}

interface HolderProps<P> {
  create: () => State<P>
  widget: P
  context: BuildContext
  scope: unknown
}

/**
 * Holds a screen's state object from the screen's arrival on the page to its leaving. The object is made when the
 * screen has been put on the page (`componentDidMount`), so a render that is thrown away starts nothing; the first
 * build follows in the same task, before the browser paints. A class, not hooks: while Suspense parks the screen for
 * a lazy part below it, the runtime runs the cleanups of its effects and runs them again at the reveal, which would
 * dispose the object and start a second one; a parked class keeps its instance and is not unmounted.
 */
class StateHolder<P> extends Component<HolderProps<P>> {
  private screenState: State<P> | null = null

  override componentDidMount(): void {
    const created = this.props.create()
    // Asked for before `initState` runs, the first build comes ahead of what the work it starts does next.
    this.forceUpdate()
    mountState(created, this.props.widget, this.props.context, () => this.forceUpdate())
    this.screenState = created
  }

  override componentDidUpdate(previous: HolderProps<P>): void {
    if (previous.scope !== this.props.scope) this.screenState?.didChangeDependencies()
  }

  override componentWillUnmount(): void {
    if (this.screenState !== null) unmountState(this.screenState)
  }

  override render(): ReactNode {
    const state = this.screenState
    if (state === null) return null
    state.context = this.props.context
    if (state.widget !== this.props.widget) {
      const oldWidget = state.widget
      state.widget = this.props.widget
      state.didUpdateWidget(oldWidget)
    }
    return state.build()
  }
}

/** A screen made of a state object, kept by `StateHolder` for as long as the screen is on the page. */
export function statefulScreen<P>(create: () => State<P>): FunctionComponent<P> {
  function StatefulScreen(props: P): ReactNode {
    const context = useBuildContext()
    const scope = useScope()
    return createElement(StateHolder<P>, { create, widget: props, context, scope })
  }
  StatefulScreen.displayName = create.name || 'StatefulScreen'
  return StatefulScreen
}
