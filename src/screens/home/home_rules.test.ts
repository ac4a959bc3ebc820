import { describe, expect, it } from 'vitest'
import { initialBalances, type Balances } from '../../blocs/balances'
import { filledChanceCells, summaryOf } from './balance_summary'
import { tileGridGeometry, tileIndexAt } from './tile_grid_geometry'

function balances(change: (map: Balances) => void): Balances {
  const map = initialBalances()
  change(map)
  return map
}

describe('balance summary', () => {
  it.each([
    ['7', '7.0'],
    ['15.06', '15.1'],
    ['12.25', '12.3'],
    ['2.96', '3.0'],
    ['-4.04', '-4.0'],
  ])('cash %s shows as %s', (cash, shown) => {
    expect(summaryOf(balances((map) => (map.cash.balance = cash))).cashBalance).toBe(shown)
  })

  it('reads a map without a cash or points balance as 0, and keeps the points as they come', () => {
    const summary = summaryOf(balances((map) => {
      map.cash = { name: 'حساب شيكل' }
      map.cc = { name: 'مخصص CC' }
    }))
    expect([summary.cashBalance, summary.ccBalance]).toEqual(['0.0', '0'])
    expect(summaryOf(balances((map) => (map.cc.balance = '1250.50'))).ccBalance).toBe('1250.50')
  })

  it.each([
    ['0.45', '3', 5, '3'],
    ['0', '03', 0, '3'],
    ['0.99', '0', 11, '0'],
    ['0.01', '12', 1, '12'],
  ])('chances points %s and %s chances: %i cells, count %s', (points, chances, cells, count) => {
    const summary = summaryOf(balances((map) => (map.chances = { points, chances })))
    expect(filledChanceCells(summary.chanceCells)).toBe(cells)
    expect(summary.chanceCount).toBe(count)
  })
})

describe('tile grid', () => {
  it('sizes seven tiles on a 400 × 800 screen to three rows of three, read row by row', () => {
    const geometry = tileGridGeometry(800, 400, 7)
    expect(geometry).toMatchObject({ rows: 3, cols: 3, cellExtent: 102, itemCount: 8 })
    expect(geometry?.gridHeight).toBeCloseTo(405)
    expect(geometry?.inner).toBeCloseTo(349.45)
    expect(geometry?.cellRatio).toBeCloseTo(1.0125)
    const shown = Array.from({ length: 8 }, (_, position) => tileIndexAt(position, 3, 3, 7))
    expect(shown).toEqual([0, 3, 6, 1, 4, null, 2, 5])
  })

  it.each([
    [800, 400, 10, { rows: 3, cols: 3, itemCount: 10 }],
    [800, 400, 1, { rows: 1, cols: 1, itemCount: 1, cellExtent: 335 }],
    [800, 400, 15, { rows: 3, cols: 3, itemCount: 15 }],
  ])('%i high, %i wide, %i tiles: %j', (height, width, n, expected) => {
    expect(tileGridGeometry(height, width, n)).toMatchObject(expected)
  })

  it('puts the tiles beyond the first rows × cols at their own position', () => {
    expect(tileIndexAt(9, 3, 3, 10)).toBe(9)
  })

  it('raises a ratio below 0.75, and gives no grid for no tiles', () => {
    expect(tileGridGeometry(800, 800, 1)?.cellRatio).toBe(0.75)
    expect(tileGridGeometry(800, 400, 0)).toBeNull()
  })
})
