import { memo, useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react'
import { navigatorToken, Provide, routeToken, useBuildContext } from './build_context'
import type { NavigatorState } from './navigator'
import { DialogRoute, PageRoute, type Route } from './routes'

// A covered route disappears only once a page sliding in over it has arrived, so no gap shows meanwhile.
const COVERED_STYLE: CSSProperties = { visibility: 'hidden', transition: 'visibility 0s linear 300ms' }

/** Renders every route of the stack; each stays mounted, with its state and scroll, until it leaves the stack. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  const { routes } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot)
  useEffect(() => navigator.didRender())
  const lastOpaque = routes.findLastIndex((route) => route.opaque)
  return (
    <Provide token={navigatorToken} value={navigator}>
      <div className="nav-stack">
        {routes.map((route, index) => (
          <RouteLayer key={route.id} route={route} covered={index < lastOpaque} isTop={index === routes.length - 1} />
        ))}
      </div>
    </Provide>
  )
}

interface RouteLayerProps {
  route: Route
  covered: boolean
  isTop: boolean
}

/** Only the top route takes input; routes below it stay visible (under overlays and dialogs) or hidden. */
const RouteLayer = memo(function RouteLayer({ route, covered, isTop }: RouteLayerProps): ReactNode {
  return (
    <div
      className={layerClass(route)}
      data-route-name={route.name ?? undefined}
      style={covered ? COVERED_STYLE : undefined}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
    >
      <Provide token={routeToken} value={route}>
        {route instanceof DialogRoute ? <DialogBody route={route} /> : <PageBody route={route} />}
      </Provide>
    </div>
  )
})

function layerClass(route: Route): string {
  if (route instanceof DialogRoute) return 'nav-route nav-route--dialog'
  if (!route.opaque) return 'nav-route nav-route--overlay'
  const slide = route instanceof PageRoute && route.transition === 'slideRight' ? ' nav-route--slide-right' : ''
  return `nav-route nav-route--page${slide}`
}

function PageBody({ route }: { route: Route }): ReactNode {
  return route.builder(useBuildContext())
}

function DialogBody({ route }: { route: DialogRoute }): ReactNode {
  const context = useBuildContext()
  const dialog = useRef<HTMLDivElement>(null)
  useEffect(() => dialog.current?.focus(), [])
  const onBarrierTap = (): void => {
    if (route.barrierDismissible) context.navigator.removeRoute(route)
  }
  return (
    <>
      <div
        className="nav-barrier"
        data-testid="modal-barrier"
        style={route.barrierColor === undefined ? undefined : { background: route.barrierColor }}
        onClick={onBarrierTap}
      />
      <div className="nav-dialog" role="dialog" aria-modal="true" tabIndex={-1} ref={dialog}>
        {route.builder(context)}
      </div>
    </>
  )
}
