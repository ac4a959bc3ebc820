import type { ReactNode } from 'react'
import { allowedAmountText, type MoneyRoad } from './money_road'

/** "الحد الأقصى: " and the limit; nothing while none is known; it shimmers while the limits load. */
export function LimitLine({ road }: { road: Pick<MoneyRoad, 'allowedAmount' | 'limitUnit' | 'loadingLimits'> }): ReactNode {
  const shimmer = road.loadingLimits ? ' limit-line--loading' : ''
  if (road.allowedAmount === null) return <p className={`limit-line${shimmer}`} aria-hidden={!road.loadingLimits} data-testid="limit-line" />
  return (
    <p className={`limit-line${shimmer}`} data-testid="limit-line">
      <b>الحد الأقصى: </b>
      {`${allowedAmountText(road.allowedAmount)} ${road.limitUnit}`}
    </p>
  )
}
