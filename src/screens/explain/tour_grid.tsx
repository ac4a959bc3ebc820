import type { ReactNode } from 'react'
import { tileGridGeometry, tileIndexAt } from '../home/tile_grid_geometry'
import type { TourItem } from './tour_items'

export interface TourGridProps {
  items: readonly TourItem[]
  width: number
  height: number
  onOpen: (item: TourItem) => void
}

/**
 * The tour's tiles, laid out by the home page's grid rule: a whole number of rows fills a band that scrolls sideways,
 * and the tiles read row by row. One cell per tile.
 */
export function TourGrid({ items, width, height, onOpen }: TourGridProps): ReactNode {
  const geometry = tileGridGeometry(height, width, items.length)
  if (geometry === null) return null
  const { rows, cols, cellExtent, cellRatio, gap, gridHeight, gridInset, bandInset } = geometry
  const cellWidth = cellExtent / cellRatio
  const sideInset = cellWidth > cellExtent ? (cellWidth - cellExtent) / 2 : 0
  const topInset = cellExtent > cellWidth ? (cellExtent - cellWidth) / 2 : 0
  const base = cellRatio > 1 ? cellWidth - sideInset : cellExtent - topInset
  const cells = items.map((_, position) => {
    const index = tileIndexAt(position, rows, cols, items.length)
    const item = index === null ? undefined : items[index]
    if (item === undefined) return <span key={position} />
    return (
      <span key={position} className="tour-tile" style={{ padding: `${0.8 * topInset}px ${0.2 * sideInset}px` }}>
        <button type="button" className="tour-tile__card" style={{ color: item.color }} onClick={() => onOpen(item)}>
          <span
            className="tour-tile__icon"
            aria-hidden="true"
            style={{
              height: 0.4 * base,
              width: 0.4 * base,
              marginInline: (height - 295) * 0.05,
              backgroundColor: item.color,
              maskImage: `url("/${item.icon ?? ''}")`,
              WebkitMaskImage: `url("/${item.icon ?? ''}")`,
            }}
          />
          <span className="tour-tile__label" style={{ fontSize: 0.15 * base }}>
            {item.label}
          </span>
        </button>
      </span>
    )
  })
  return (
    <div className="tour-grid" style={{ height: gridHeight, padding: `${bandInset}px 7px` }}>
      <nav
        className="tour-grid__cells"
        aria-label="مزايا التطبيق"
        data-rows={rows}
        data-columns={cols}
        style={{
          padding: gridInset,
          gap,
          gridTemplateRows: `repeat(${rows}, ${cellExtent}px)`,
          gridAutoColumns: `${cellWidth}px`,
        }}
      >
        {cells}
      </nav>
    </div>
  )
}
