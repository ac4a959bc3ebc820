/**
 * One opener per row of a list, made at the row's first build and kept while the row is: a rebuild of the page (a
 * screen pushed above it, the next page of rows) then hands each unchanged row's card the same props, and the card is
 * not drawn again.
 */
export function rowOpeners<Row extends object>(open: (row: Row) => void): (row: Row) => () => void {
  const openers = new WeakMap<Row, () => void>()
  return (row) => {
    let opener = openers.get(row)
    if (opener === undefined) {
      opener = () => open(row)
      openers.set(row, opener)
    }
    return opener
  }
}
