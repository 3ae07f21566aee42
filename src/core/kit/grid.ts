export type GridCell<T> = { kind: 'item'; item: T; key: string } | { kind: 'blank'; key: string };

/**
 * Pads a list so that its last row of `columns` cells is full: with r = length mod
 * columns, columns − r blank cells keyed "blank-r", "blank-(r+1)", ...
 */
export function fillRows<T>(items: readonly T[], keyOf: (item: T, index: number) => string, columns = 3) {
  const cells: GridCell<T>[] = items.map((item, index) => ({ kind: 'item', item, key: keyOf(item, index) }));
  const remainder = items.length % columns;
  if (remainder !== 0) {
    for (let n = remainder; n < columns; n++) cells.push({ kind: 'blank', key: `blank-${n}` });
  }
  const rows: GridCell<T>[][] = [];
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  return rows;
}
