import { memo, useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react'
import { navigatorToken, Provide, routeToken, useBuildContext } from './build_context'
import { useFocusOnMount } from './focus_on_mount'
import type { NavigatorState, StackLayer } from './navigator'
import { DialogRoute, SLIDE_DURATION_MS, slidesRight, type Route } from './routes'
import { TapGuard } from './tap_guard'

// A covered route disappears only once a page sliding in over it has arrived, so no gap shows meanwhile.
const COVERED_STYLE: CSSProperties = {
  visibility: 'hidden',
  transition: `visibility 0s linear ${SLIDE_DURATION_MS}ms`,
}

/**
 * Renders every route of the stack; each stays mounted, with its state and scroll, until it leaves the stack, or
 * until it has slid out after that. Each route that comes to the top is covered against taps a moment.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  const { routes, layers } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot)
  useEffect(() => navigator.didRender())
  const top = routes.at(-1)
  return (
    <Provide token={navigatorToken} value={navigator}>
      <div className="nav-stack">
        {layers.map(({ route, leaving }, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            leaving={leaving}
            covered={isCovered(layers, index)}
            isTop={route === top}
          />
        ))}
        {top !== undefined && <TapGuard key={top.id} />}
      </div>
    </Provide>
  )
}

/** A page of the stack above hides the layer; a page that is sliding out no longer does. */
function isCovered(layers: readonly StackLayer[], index: number): boolean {
  return layers.slice(index + 1).some((layer) => layer.route.opaque && !layer.leaving)
}

interface RouteLayerProps {
  route: Route
  leaving: boolean
  covered: boolean
  isTop: boolean
}

/** Only the top route takes input; routes below it stay visible (under overlays and dialogs) or hidden. */
const RouteLayer = memo(function RouteLayer({ route, leaving, covered, isTop }: RouteLayerProps): ReactNode {
  return (
    <div
      className={layerClass(route, leaving)}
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

function layerClass(route: Route, leaving: boolean): string {
  if (route instanceof DialogRoute) return 'nav-route nav-route--dialog'
  if (!route.opaque) return 'nav-route nav-route--overlay'
  if (leaving) return 'nav-route nav-route--page nav-route--slide-right-out'
  return slidesRight(route) ? 'nav-route nav-route--page nav-route--slide-right' : 'nav-route nav-route--page'
}

function PageBody({ route }: { route: Route }): ReactNode {
  return route.builder(useBuildContext())
}

function DialogBody({ route }: { route: DialogRoute }): ReactNode {
  const context = useBuildContext()
  // The focus and what a screen reader says start in the dialog.
  const dialog = useFocusOnMount<HTMLDivElement>(true)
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
      <div
        className="nav-dialog"
        role={route.role}
        aria-modal="true"
        aria-labelledby={route.labelledBy}
        aria-describedby={route.describedBy}
        tabIndex={-1}
        ref={dialog}
      >
        {route.builder(context)}
      </div>
    </>
  )
}
