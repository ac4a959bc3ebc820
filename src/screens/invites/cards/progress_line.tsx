import type { ReactNode } from 'react'

export interface ProgressLineProps {
  /** How full the bar is; kept between 0 and 1. */
  share: number
  /** What the bar measures, for screen readers, which read no bar by its look. */
  label: string
  /** The text beside the bar ("45%", "2/5"); none without it. */
  text?: string
  className?: string
}

/** A thin bar and, beside it, what it measures. */
export function ProgressLine({ share, label, text, className }: ProgressLineProps): ReactNode {
  const kept = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0
  const percent = Math.round(kept * 1000) / 10
  return (
    <span className={`progress-line ${className ?? ''}`}>
      <span
        className="progress-line__bar"
        role="meter"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={text}
      >
        <span className="progress-line__fill" style={{ width: `${percent}%` }} />
      </span>
      {text !== undefined && <span className="progress-line__text">{text}</span>}
    </span>
  )
}
