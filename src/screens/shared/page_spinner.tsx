import type { ReactNode } from 'react'
import '@/widgets/pull_to_refresh.css'

/** The spinner that stands in a page's place for something still loading. */
export function PageSpinner({ label }: { label: string }): ReactNode {
  return (
    <div className="page-spinner">
      <span className="pull-to-refresh__spinner" role="progressbar" aria-label={label} />
    </div>
  )
}
