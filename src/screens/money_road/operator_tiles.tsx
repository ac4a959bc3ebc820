/*
 * Draws one toggle button per operator and keeps no state: the parent passes the selected value
 * and receives each click, even on the tile already selected.
 */
import type { ReactNode } from 'react'

export interface OperatorTile<T extends string> {
  /**
   * Also serves as the React key, so it must be unique within the list.
   */
  value: T
  name: string
  logo: string
}

export interface OperatorTilesProps<T extends string> {
  tiles: readonly OperatorTile<T>[]
  /**
   * Null highlights no tile.
   */
  selected: T | null
  onSelect: (value: T) => void
}

/** The operators side by side, the chosen one highlighted. */
export function OperatorTiles<T extends string>({ tiles, selected, onSelect }: OperatorTilesProps<T>): ReactNode {
  return (
    <div className="operator-tiles">
      {tiles.map((tile) => (
        <button
          type="button"
          key={tile.value}
          className={`operator-tile${tile.value === selected ? ' operator-tile--selected' : ''}`}
          aria-label={tile.name}
          aria-pressed={tile.value === selected}
          onClick={() => onSelect(tile.value)}
        >
          <img src={tile.logo} alt="" />
        </button>
      ))}
    </div>
  )
}
