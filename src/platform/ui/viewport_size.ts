import { useSyncExternalStore } from 'react'

export interface Size {
  readonly width: number
  readonly height: number
}

/** The app column is never wider than this (a phone held upright); screens lay out for the column. */
export const APP_MAX_WIDTH = 480

let cached: Size = { width: 0, height: 0 }

function readSize(): Size {
  const width = Math.min(window.innerWidth, APP_MAX_WIDTH)
  const height = window.innerHeight
  if (width !== cached.width || height !== cached.height) cached = { width, height }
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
