import { useSyncExternalStore } from 'react'

export interface Size {
  readonly width: number
  readonly height: number
}

/** The app column is never wider than this (a phone held upright); screens lay out for the column. */
export const APP_MAX_WIDTH = 480

function measure(previous: Size | null): Size {
  const width = Math.min(window.innerWidth, APP_MAX_WIDTH)
  const height = window.innerHeight
  return previous !== null && width === previous.width && height === previous.height ? previous : { width, height }
}

// Measured once and again at each resize, never while a screen is built: the window's size asks the browser for an
// up-to-date layout, and every component that reads it as the page changes would make one more.
let cached: Size | null = null

function readSize(): Size {
  if (cached === null) {
    cached = measure(null)
    // Taken before any component hears of the resize, since it is added before the first of them listens.
    window.addEventListener('resize', () => (cached = measure(cached)))
  }
  return cached
}

function onResize(listener: () => void): () => void {
  window.addEventListener('resize', listener)
  return () => window.removeEventListener('resize', listener)
}

/** The size of the app's screen, followed through window resizes (the keyboard opening is one). */
export function useViewportSize(): Size {
  return useSyncExternalStore(onResize, readSize)
}
