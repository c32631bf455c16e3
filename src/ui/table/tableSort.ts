/** The order a table's rows are drawn in: by one column, either way; null keeps the list's order. */
export type TableSort = { column: string; direction: 'ascending' | 'descending' } | null;

/** What a column sorts by: text in the reader's collation, numbers by value. */
export type SortValue = string | number;

/** A click on a column's header: ascending first, then descending, then ascending again. */
export function nextSort(sort: TableSort, column: string): TableSort {
  if (sort?.column === column && sort.direction === 'ascending') return { column, direction: 'descending' };
  return { column, direction: 'ascending' };
}

/** A row with its place in the list as given, which numbered columns show. */
export type PlacedRow<TRow> = { row: TRow; index: number };

// One collator for every sort: building one per comparison would cost more than the sort itself.
const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

function compareValues(a: SortValue, b: SortValue): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return collator.compare(String(a), String(b));
}

/**
 * The rows in the order of `sort`, each with its place in `rows`. The sort values are read
 * once per row; rows that sort alike keep the list's order, either way (the sort is stable).
 */
export function sortRows<TRow>(
  rows: readonly TRow[],
  sortValue: ((row: TRow, index: number) => SortValue) | null,
  direction: 'ascending' | 'descending',
): PlacedRow<TRow>[] {
  const placed = rows.map((row, index) => ({ row, index }));
  if (!sortValue) return placed;
  const values = rows.map(sortValue);
  const sign = direction === 'ascending' ? 1 : -1;
  return placed.sort((a, b) => sign * compareValues(values[a.index], values[b.index]));
}
