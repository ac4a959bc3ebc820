import type { ReactNode } from 'react'
import { tileGridGeometry, tileIndexAt, type TileGridGeometry } from './tile_grid_geometry'
import './tile_grid.css'

/** What a tile shows: its picture (none when absent), tinted with its colour, above its caption. */
export interface GridTile {
  label: string
  color: string
  icon?: string | null
}

export interface TileGridProps<T extends GridTile> {
  tiles: readonly T[]
  width: number
  height: number
  onOpen: (tile: T) => void
  /** The grid's name for assistive technology. */
  label: string
  /** The page's own look of the band and its tiles. */
  className: string
  /**
   * The home page rounds its grid up with empty cells to one short of a full last column (the geometry's
   * `itemCount`); the tour has one cell a tile.
   */
  padded: boolean
}

function TileCell<T extends GridTile>({ tile, geometry, height, onOpen }: { tile: T; geometry: TileGridGeometry; height: number; onOpen: (tile: T) => void }): ReactNode {
  const g = geometry.cellExtent
  const h = g / geometry.cellRatio
  const sideExcess = h > g ? (h - g) / 2 : 0
  const topExcess = g > h ? (g - h) / 2 : 0
  const small = Math.min(g, h)
  return (
    <button
      type="button"
      className="tile-grid__tile"
      style={{ margin: `${0.8 * topExcess}px ${0.2 * sideExcess}px`, color: tile.color }}
      onClick={() => onOpen(tile)}
    >
      {tile.icon !== undefined && tile.icon !== null && (
        <span
          className="tile-grid__icon"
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
      <span className="tile-grid__label" style={{ fontSize: 0.15 * small }}>
        {tile.label}
      </span>
    </button>
  )
}

/**
 * Tiles in a band that scrolls sideways: a whole number of rows fills it, and the tiles read row by row.
 * With no tiles the band takes no room.
 */
export function TileGrid<T extends GridTile>({ tiles, width, height, onOpen, label, className, padded }: TileGridProps<T>): ReactNode {
  const geometry = tileGridGeometry(height, width, tiles.length)
  if (geometry === null) return null
  const { rows, cols, itemCount, gap, inner, cellRatio, gridHeight, gridInset, bandInset } = geometry
  // A grid with a largest cell extent shares the rows' height out evenly, so a cell is a little higher than that extent.
  const cellHeight = (inner - gap * (rows - 1)) / rows
  const cellWidth = cellHeight / cellRatio
  const cells: ReactNode[] = []
  for (let position = 0; position < (padded ? itemCount : tiles.length); position += 1) {
    const index = tileIndexAt(position, rows, cols, tiles.length)
    const tile = index === null ? undefined : tiles[index]
    cells.push(
      tile === undefined ? (
        <span key={position} className="tile-grid__empty" />
      ) : (
        <TileCell key={position} tile={tile} geometry={geometry} height={height} onOpen={onOpen} />
      ),
    )
  }
  return (
    <div className={`tile-grid ${className}`} style={{ height: gridHeight, padding: `${bandInset}px 7px` }}>
      <nav
        className="tile-grid__cells"
        aria-label={label}
        data-rows={rows}
        data-columns={cols}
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
