import type { ReactNode } from 'react'

export interface MdiIconProps {
  /** The icon's path in the 24 × 24 box of the app's icon set. */
  path: string
  /** Width and height in px; without it the class sizes the icon. */
  size?: number
  color?: string
  className?: string
}

/** An icon of the app's icon set, drawn from its path; only a picture, screen readers skip it. */
export function MdiIcon({ path, size, color = 'currentColor', className }: MdiIconProps): ReactNode {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={path} fill={color} />
    </svg>
  )
}
