import { useCallback, useState } from 'react';

import type { TableSort } from '../../ui/table/tableSort';

/** Each table's sort, kept while the app runs, so that a list opened again is sorted as it was left. */
const sorts = new Map<string, TableSort>();

/** The sort of the table named `table` (a list's name), and its setter. */
export function useListSort(table: string) {
  const [sort, setSort] = useState<TableSort>(() => sorts.get(table) ?? null);
  const handleSortChange = useCallback(
    (next: TableSort) => {
      sorts.set(table, next);
      setSort(next);
    },
    [table],
  );
  return { sort, onSortChange: handleSortChange };
}
