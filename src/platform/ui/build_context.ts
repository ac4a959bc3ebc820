import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react'
import type { NavigatorState } from './navigator'
import type { Route } from './routes'
import { useViewportSize, type Size } from './viewport_size'

/** Names one value that is provided above screens and looked up by them (the bloc, for instance). */
export interface ContextToken<T> {
  readonly name: string
  /** Never set: only ties the token to the type of its value. */
  readonly valueType?: T
}

/** Each call makes a distinct token, even for the same name. */
export function createContextToken<T>(name: string): ContextToken<T> {
  return Object.freeze({ name })
}

/** What a screen knows of where it stands: its navigator, its route, the screen size and provided values. */
export interface BuildContext {
  readonly navigator: NavigatorState
  readonly route: Route | null
  readonly size: Size
  lookup<T>(token: ContextToken<T>): T | undefined
}

type Scope = ReadonlyMap<ContextToken<unknown>, unknown>

export const navigatorToken = createContextToken<NavigatorState>('navigator')
export const routeToken = createContextToken<Route>('route')

export interface BuildContextParts {
  navigator?: NavigatorState
  route?: Route | null
  size?: Size
  /** Further provided values, as `<Provide>` would give them. */
  values?: ReadonlyMap<ContextToken<unknown>, unknown>
}

/** Makes a context from its parts: used by the screens' hook, and by tests that drive a state object directly. */
export function createBuildContext(parts: BuildContextParts): BuildContext {
  const values = parts.values ?? new Map()
  const size = parts.size ?? { width: 0, height: 0 }
  return {
    get navigator(): NavigatorState {
      if (parts.navigator === undefined) throw new Error('There is no navigator above this screen')
      return parts.navigator
    },
    route: parts.route ?? null,
    size,
    lookup: <T>(token: ContextToken<T>) => values.get(token) as T | undefined,
  }
}

// One context holds every provided value, so any number of providers costs each screen the same one hook.
const ScopeContext = createContext<Scope>(new Map())

export interface ProvideProps<T> {
  token: ContextToken<T>
  value: T
  children?: ReactNode
}

/** Makes `value` visible through `lookup(token)` to every screen below. */
export function Provide<T>({ token, value, children }: ProvideProps<T>): ReactNode {
  const parent = useContext(ScopeContext)
  const scope = useMemo(() => new Map(parent).set(token, value), [parent, token, value])
  return createElement(ScopeContext.Provider, { value: scope }, children)
}

/** The context of the calling component: for function components and for `statefulScreen`. */
export function useBuildContext(): BuildContext {
  const scope = useContext(ScopeContext)
  const size = useViewportSize()
  return useMemo(() => contextOfScope(scope, size), [scope, size])
}

/** Changes when something provided above changes, not when only the size does. */
export function useScope(): Scope {
  return useContext(ScopeContext)
}

function contextOfScope(scope: Scope, size: Size): BuildContext {
  return createBuildContext({
    navigator: scope.get(navigatorToken) as NavigatorState | undefined,
    route: (scope.get(routeToken) as Route | undefined) ?? null,
    size,
    values: scope,
  })
}
