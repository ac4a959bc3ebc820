import { createElement, lazy, useState, type ComponentType } from 'react'
import type { ScreenLoad } from '@/screen_loads'

/**
 * A screen whose code loads on its first use, drawn at once when it was prefetched. A lazy component suspends at its
 * first drawing even when its code is there, and the screen then waits behind the fallback for another render.
 * Whether it was there is decided once per mounted screen, so that a screen never mounts twice.
 */
export function preloadedScreen<P extends object>(load: ScreenLoad<{ default: ComponentType<P> }>): ComponentType<P> {
  const Lazy = lazy(load)
  return function PreloadedScreen(props: P) {
    const [Loaded] = useState(() => load.loaded?.default ?? null)
    return Loaded !== null ? createElement(Loaded, props) : createElement(Lazy, props)
  }
}
