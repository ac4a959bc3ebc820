import type { ReactNode } from 'react'
import { TileGrid } from '../home/tile_grid'
import type { TourItem } from './tour_items'

export interface TourGridProps {
  items: readonly TourItem[]
  width: number
  height: number
  onOpen: (item: TourItem) => void
}

/** The tour's tiles, laid out as the home page lays out its own: one cell a tile. */
export function TourGrid({ items, width, height, onOpen }: TourGridProps): ReactNode {
  return <TileGrid tiles={items} width={width} height={height} onOpen={onOpen} label="مزايا التطبيق" className="tour-grid" padded={false} />
}
