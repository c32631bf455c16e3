import { useCallback, useState } from 'react';

import { tokenOf } from '../../session/AdminUser';
import { useCompany } from '../../session/CompanyProvider';
import type { TableSort } from '../../ui/table/tableSort';

/**
 * Each table's sort, kept for the session, so that a list opened again is sorted as it was
 * left; another sign-in starts every table in its list's own order.
 */
const sorts = new Map<string, TableSort>();
let sortsSession: string | null = null;

function sortsOf(session: string | null): Map<string, TableSort> {
  if (session !== sortsSession) {
    sorts.clear();
    sortsSession = session;
  }
  return sorts;
}

/** The sort of the table named `table` (a list's name), and its setter. */
export function useListSort(table: string) {
  const session = tokenOf(useCompany().user);
  const [sort, setSort] = useState<TableSort>(() => sortsOf(session).get(table) ?? null);
  const handleSortChange = useCallback(
    (next: TableSort) => {
      sortsOf(session).set(table, next);
      setSort(next);
    },
    [session, table],
  );
  return { sort, onSortChange: handleSortChange };
}
