import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { CompanyId } from '../../service/actions';
import type { DashboardStats } from '../../service/records';
import { showsFresh, useKeptLoad } from './keptLoad';

export const RQKEY_ROOT = 'dashboard';
export const RQKEY = (companyId: CompanyId) => [RQKEY_ROOT, companyId ?? null] as const;

const toldByLoad = () => undefined;

/** The company's counts, requested by `load` (which tells its failures) each time the dashboard is built; kept for offline use. */
export function useDashboardQuery(companyId: CompanyId, load: () => Promise<DashboardStats>) {
  const keptLoad = useKeptLoad();
  const queryKey = RQKEY(companyId);
  return useQuery({ queryKey, queryFn: () => keptLoad(queryKey, load, toldByLoad), refetchOnMount: 'always' });
}

/**
 * A request of the counts beside any under way (after the address was saved): its reply replaces
 * the counts when it arrives, as a later reply of the other replaces it in turn.
 */
export function useDashboardReload(companyId: CompanyId, load: () => Promise<DashboardStats>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: load,
    onSuccess: (stats) => {
      queryClient.setQueryData(RQKEY(companyId), stats);
      showsFresh(queryClient, RQKEY(companyId));
    },
  });
}
