/** The sizes of the home page's tile grid for a screen of height H and width W with n tiles. */
export interface TileGridGeometry {
  rows: number
  cols: number
  /** The cells' largest extent across the scroll direction (their height), a whole number. */
  cellExtent: number
  itemCount: number
  /** Cell height over cell width, at least 0.75. */
  cellRatio: number
  gridHeight: number
  gridInset: number
  bandInset: number
  /** The height that the rows share. */
  inner: number
  gap: number
}

const MIN_CELL_RATIO = 0.75

/**
 * A whole number of rows fills a band whose height follows from the screen's; the columns follow from the width.
 * Null for no tiles: no row count and no cell size follow from zero tiles.
 */
export function tileGridGeometry(height: number, width: number, n: number): TileGridGeometry | null {
  if (n <= 0) return null
  let rows = Math.round(Math.sqrt(n))
  const gridHeight = (height - 350) * 0.9
  const gridInset = (height - 295) * 0.02
  const bandInset = (height - 295) * 0.035
  const inner = gridHeight - (2 * gridInset + 2 * bandInset)
  const gap = (height - 295) * 0.03
  const minCell = 135 + gap
  if (inner / rows <= minCell) rows = Math.max(1, Math.ceil(inner / minCell))
  const cellExtent = Math.ceil(inner / rows - gap)
  const fit = Number(((width - (2 * gridInset + 14)) / minCell).toFixed(1))
  const cols = Math.max(1, n / rows < fit ? Math.ceil(n / rows) : Math.ceil(fit))
  const itemCount = n < rows * cols - 1 ? rows * cols - 1 : n
  const cellRatio = Math.max(MIN_CELL_RATIO, gridHeight / rows / (width / cols))
  return { rows, cols, cellExtent, itemCount, cellRatio, gridHeight, gridInset, bandInset, inner, gap }
}

/**
 * The tile shown at a grid position. The grid fills column after column, so the first rows × cols tiles are placed
 * across the columns to read row by row; positions beyond keep their own number. Null for an empty cell.
 */
export function tileIndexAt(position: number, rows: number, cols: number, n: number): number | null {
  const index = position < rows * cols ? (position % rows) * cols + Math.floor(position / rows) : position
  return index < n ? index : null
}
