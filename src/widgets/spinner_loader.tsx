import type { CSSProperties, ReactNode } from 'react'
import './shared_controls.css'

export interface SpinnerLoaderProps {
  color: string
  /** Width and height in px. */
  size: number
}

/** The busy indicator of the guard screens: two arcs turning once every 1.2 s. */
export function SpinnerLoader({ color, size }: SpinnerLoaderProps): ReactNode {
  const style = { '--spinner-color': color, width: size, height: size } as CSSProperties
  return <span className="spinner-loader" role="progressbar" aria-label="جاري التحميل" style={style} />
}
