import type { ReactNode } from 'react'

export interface CardTapProps {
  expanded: boolean
  onToggle: () => void
  children: ReactNode
}

/** The part of a card whose tap shows or hides the list under the card. */
export function CardTap({ expanded, onToggle, children }: CardTapProps): ReactNode {
  return (
    <button type="button" className="campaign-card-tap" aria-expanded={expanded} onClick={onToggle}>
      {children}
    </button>
  )
}
