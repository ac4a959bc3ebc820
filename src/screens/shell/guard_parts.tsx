import type { ReactNode } from 'react'

/** An icon of the app's icon set, drawn from its path. */
export function MdiIcon({ path, size, color = 'currentColor' }: { path: string; size: number; color?: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={path} fill={color} />
    </svg>
  )
}

/** The guard screens' picture standing over its shadow. */
export function GuardPicture({ src }: { src: string }): ReactNode {
  return (
    <div className="guard-picture">
      <img className="guard-picture__shadow" src="/graphics/shadow.svg" alt="" height={26} />
      <img className="guard-picture__image" src={src} alt="" height={200} />
    </div>
  )
}
