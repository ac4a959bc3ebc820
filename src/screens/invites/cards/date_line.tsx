import type { ReactNode } from 'react'
import { withoutFraction } from '../model/dates'

/** A date of an invite card after its words ("أنشئ في "), the date kept left to right. */
export function DateLine({ prefix, date }: { prefix: string; date: string }): ReactNode {
  return (
    <span className="invite-card__date">
      {prefix}
      <bdi>{withoutFraction(date)}</bdi>
    </span>
  )
}
