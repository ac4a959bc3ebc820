import { Suspense, type ComponentType, type ReactNode } from 'react'

/** A screen whose code loads on its first use, for routes pushed by the sign-in screens. */
export function lazyScreen(Screen: ComponentType): ReactNode {
  return (
    <Suspense fallback={<div className="route-loading" aria-busy="true" />}>
      <Screen />
    </Suspense>
  )
}
