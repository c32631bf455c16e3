import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { CompanyId } from '../../service/actions';
import type { DashboardStats } from '../../service/records';

export const RQKEY_ROOT = 'dashboard';
export const RQKEY = (companyId: CompanyId) => [RQKEY_ROOT, companyId ?? null] as const;

/** The company's counts, requested by `load` each time the dashboard is built. */
export function useDashboardQuery(companyId: CompanyId, load: () => Promise<DashboardStats>) {
  return useQuery({ queryKey: RQKEY(companyId), queryFn: load, refetchOnMount: 'always' });
}

/**
 * A request of the counts beside any under way (after the address was saved): its reply replaces
 * the counts when it arrives, as a later reply of the other replaces it in turn.
 */
export function useDashboardReload(companyId: CompanyId, load: () => Promise<DashboardStats>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: load,
    onSuccess: (stats) => queryClient.setQueryData(RQKEY(companyId), stats),
  });
}
