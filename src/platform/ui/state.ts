import { useEffect, useReducer, useRef, useState, useSyncExternalStore, type FunctionComponent, type ReactNode } from 'react'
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

/**
 * Where a screen keeps its state object once made. It is read as an external store so that the first build follows
 * the making at once: a store's change renders synchronously, where a state update from an effect would wait for a
 * task of its own, and each screen nested in it (the shell's home page) would then start one painted frame later.
 */
interface StateSlot<P> {
  subscribe(listener: () => void): () => void
  read(): State<P> | null
  fill(state: State<P>): void
}

function stateSlot<P>(): StateSlot<P> {
  let state: State<P> | null = null
  let listener: (() => void) | null = null
  return {
    subscribe(heard) {
      listener = heard
      return () => (listener = null)
    },
    read: () => state,
    fill(made) {
      state = made
      listener?.()
    },
  }
}

/**
 * A screen made of a state object. The object is made in an effect, once the screen is on the page: a render
 * that React throws away starts nothing, and a screen that Suspense hides for a moment (a lazy part below it
 * still loading) keeps its state object, since React keeps passive effects of hidden content but not layout ones.
 */
export function statefulScreen<P>(create: () => State<P>): FunctionComponent<P> {
  function StatefulScreen(props: P): ReactNode {
    const context = useBuildContext()
    const scope = useScope()
    const [slot] = useState(stateSlot<P>)
    const state = useSyncExternalStore(slot.subscribe, slot.read)
    const [, rebuild] = useReducer((count: number) => count + 1, 0)
    const startedScope = useRef(scope)

    useEffect(() => {
      const created = create()
      mountState(created, props, context, rebuild)
      slot.fill(created)
      return () => unmountState(created)
      // The state object lives as long as the screen: made on mount, disposed on unmount, never in between.
    }, [])

    useEffect(() => {
      if (state === null || startedScope.current === scope) return
      startedScope.current = scope
      state.didChangeDependencies()
    }, [state, scope])

    if (state === null) return null
    state.context = context
    if (state.widget !== props) {
      const oldWidget = state.widget
      state.widget = props
      state.didUpdateWidget(oldWidget)
    }
    return state.build()
  }
  StatefulScreen.displayName = create.name || 'StatefulScreen'
  return StatefulScreen
}
