import type { ReactNode } from 'react'
import type { HomeTile } from '../../model/home_tile'
import { tileGridGeometry, tileIndexAt, type TileGridGeometry } from './tile_grid_geometry'

export interface TileGridProps {
  tiles: readonly HomeTile[]
  width: number
  height: number
  onOpen: (page: number) => void
}

function TileCell({ tile, geometry, height, onOpen }: { tile: HomeTile; geometry: TileGridGeometry; height: number; onOpen: (page: number) => void }): ReactNode {
  const g = geometry.cellExtent
  const h = g / geometry.cellRatio
  const sideExcess = h > g ? (h - g) / 2 : 0
  const topExcess = g > h ? (g - h) / 2 : 0
  const small = Math.min(g, h)
  return (
    <button
      type="button"
      className="home-tile"
      style={{ margin: `${0.8 * topExcess}px ${0.2 * sideExcess}px`, color: tile.color }}
      onClick={() => onOpen(tile.page)}
    >
      {tile.icon !== null && (
        <span
          className="home-tile__icon"
          aria-hidden="true"
          style={{
            height: 0.4 * small,
            width: 0.4 * small,
            marginInline: (height - 295) * 0.05,
            backgroundColor: tile.color,
            maskImage: `url("/${tile.icon}")`,
            WebkitMaskImage: `url("/${tile.icon}")`,
          }}
        />
      )}
      <span className="home-tile__label" style={{ fontSize: 0.15 * small }}>
        {tile.label}
      </span>
    </button>
  )
}

/**
 * The server's tiles in a band that scrolls sideways: a whole number of rows fills it, and the tiles read row by row.
 * With no tiles the band takes no room.
 */
export function TileGrid({ tiles, width, height, onOpen }: TileGridProps): ReactNode {
  const geometry = tileGridGeometry(height, width, tiles.length)
  if (geometry === null) return null
  const { rows, cols, itemCount, gap, inner, cellRatio, gridHeight, gridInset, bandInset } = geometry
  const cellHeight = (inner - gap * (rows - 1)) / rows
  const cellWidth = cellHeight / cellRatio
  const cells: ReactNode[] = []
  for (let position = 0; position < itemCount; position += 1) {
    const index = tileIndexAt(position, rows, cols, tiles.length)
    const tile = index === null ? undefined : tiles[index]
    cells.push(
      tile === undefined ? (
        <span key={position} className="home-tiles__empty" />
      ) : (
        <TileCell key={position} tile={tile} geometry={geometry} height={height} onOpen={onOpen} />
      ),
    )
  }
  return (
    <div className="home-tiles" style={{ height: gridHeight, padding: `${bandInset}px 7px` }}>
      <nav
        className="home-tiles__grid"
        aria-label="الخدمات"
        style={{
          padding: gridInset,
          gap,
          gridTemplateRows: `repeat(${rows}, ${cellHeight}px)`,
          gridAutoColumns: `${cellWidth}px`,
        }}
      >
        {cells}
      </nav>
    </div>
  )
}
