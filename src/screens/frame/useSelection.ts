import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { Id } from '../../service/ApiClient';
import { useCompany } from '../../session/CompanyProvider';

/** The records chosen in a list for a bulk action; what the cards' and a table's checkboxes draw. */
export type Selection = {
  /** Something is selected: the selection bar stands in for the header's actions. */
  isSelecting: boolean;
  /** The ids selected among the records loaded now. */
  selected: ReadonlySet<Id>;
  isSelected(id: Id): boolean;
  toggle(id: Id): void;
  /** Adds the given ids (what the search and filters show) to the selection. */
  selectAll(ids: readonly Id[]): void;
  clear(): void;
};

type Chosen = { companyId: unknown; ids: ReadonlySet<Id> };

const NOTHING: ReadonlySet<Id> = new Set();

/**
 * The selection of a loaded list. It is kept while the list scrolls and loads again, holds only
 * records the list still has, and starts empty for another company. While something is
 * selected, Android's back request clears it instead of leaving the screen.
 */
export function useSelection(records: readonly { id: Id }[]): Selection {
  const companyId = useCompany().user?.company_id;
  const [chosen, setChosen] = useState<Chosen>({ companyId, ids: NOTHING });
  const mine = chosen.companyId === companyId ? chosen.ids : NOTHING;

  const selected = useMemo(() => {
    if (mine.size === 0) return NOTHING;
    const present = new Set<Id>();
    for (const record of records) if (mine.has(record.id)) present.add(record.id);
    return present;
  }, [mine, records]);

  const change = useCallback(
    (next: (ids: Set<Id>) => void) =>
      setChosen((current) => {
        const ids = new Set(current.companyId === companyId ? current.ids : NOTHING);
        next(ids);
        return { companyId, ids };
      }),
    [companyId],
  );
  const toggle = useCallback((id: Id) => change((ids) => (ids.has(id) ? ids.delete(id) : ids.add(id))), [change]);
  const selectAll = useCallback((all: readonly Id[]) => change((ids) => all.forEach((id) => ids.add(id))), [change]);
  const clear = useCallback(() => setChosen({ companyId, ids: NOTHING }), [companyId]);
  const isSelecting = selected.size > 0;

  useEffect(() => {
    if (!isSelecting || Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      clear();
      return true;
    });
    return () => subscription.remove();
  }, [isSelecting, clear]);

  return useMemo(
    () => ({ isSelecting, selected, isSelected: (id: Id) => selected.has(id), toggle, selectAll, clear }),
    [isSelecting, selected, toggle, selectAll, clear],
  );
}
