import { hashKey, skipToken, useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useCompany } from '../../session/CompanyProvider';
import { keptData, keptScopeOf } from '../offline/keptData';
import { isUnreachable } from '../offline/networkState';

/** When the reply a query shows was kept, for a query that shows a kept one instead of a fresh one. */
const keptAtKey = (key: QueryKey) => ['kept-at', ...key] as const;

/** The query shows a fresh reply, set by a request of its own (the dashboard's reload). */
export const showsFresh = (queryClient: QueryClient, key: QueryKey) => queryClient.setQueryData(keptAtKey(key), null);

/**
 * Wraps a query's request so that every reply is kept on the device for the signed-in company,
 * and a request the network failed gives the kept reply instead, when there is one. The failure
 * is still the caller's to log and tell; only the data differs.
 */
export function useKeptLoad() {
  const { user } = useCompany();
  const queryClient = useQueryClient();
  const scope = keptScopeOf(user);
  return useCallback(
    async <T>(key: QueryKey, load: () => Promise<T>, tell: (error: unknown) => void): Promise<T> => {
      let data: T;
      const turn = scope === null ? 0 : keptData.turnOf(scope);
      try {
        data = await load();
      } catch (error) {
        tell(error);
        const kept = scope !== null && isUnreachable(error) ? await recalled<T>(scope, key) : null;
        if (kept === null) throw error;
        queryClient.setQueryData(keptAtKey(key), kept.keptAt);
        return kept.data;
      }
      showsFresh(queryClient, key);
      // A copy that cannot be written only means an older one, or none, is shown offline.
      if (scope !== null) keptData.keep(scope, hashKey(key), data, turn).catch(() => undefined);
      return data;
    },
    [scope, queryClient],
  );
}

const recalled = <T>(scope: string, key: QueryKey) => keptData.recall<T>(scope, hashKey(key)).catch(() => null);

/** When the kept reply a query shows arrived, or null while it shows a fresh one. */
export function useKeptAt(key: QueryKey): number | null {
  const { data } = useQuery<number | null>({ queryKey: keptAtKey(key), queryFn: skipToken });
  return data ?? null;
}
