import { Suspense, type ComponentType, type ReactNode } from 'react'

/** A pushed screen whose code loads on its first use; the route stays blank until it has come. */
export function lazyScreen<P extends object>(Screen: ComponentType<P>, props: P): ReactNode {
  return (
    <Suspense fallback={<div className="route-loading" aria-busy="true" />}>
      <Screen {...props} />
    </Suspense>
  )
}
