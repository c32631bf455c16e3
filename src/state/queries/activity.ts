import { t } from '@lingui/core/macro';
import { keepPreviousData, useInfiniteQuery } from '@tanstack/react-query';

import { listActivity, type ActivityFilter, type CompanyId } from '../../service/actions';
import type { ActivityEntry } from '../../service/records';
import { useReportedLoad } from './reportedLoad';

/** Entries a page asks for: a screenful or two, well under the service's most (200). */
export const ACTIVITY_PAGE_SIZE = 50;

export const RQKEY_ROOT = 'activity';
export const RQKEY = (companyId: CompanyId, filter: ActivityFilter) => [RQKEY_ROOT, companyId ?? null, filter] as const;

/**
 * The company's log, newest first, a page at a time: each further page holds the entries older
 * than the last one shown. A page shorter than asked for is the last.
 */
export function useActivityQuery(companyId: CompanyId, filter: ActivityFilter, enabled: boolean) {
  const reportedLoad = useReportedLoad();
  return useInfiniteQuery({
    queryKey: RQKEY(companyId, filter),
    queryFn: ({ pageParam }) =>
      reportedLoad(() => listActivity(companyId, { ...filter, before: pageParam, limit: ACTIVITY_PAGE_SIZE }), {
        log: 'Error fetching activity',
        notice: t`Failed to fetch activity.`,
      }),
    initialPageParam: undefined as ActivityEntry['id'] | undefined,
    getNextPageParam: (page: ActivityEntry[]) =>
      page.length < ACTIVITY_PAGE_SIZE ? undefined : page[page.length - 1].id,
    enabled,
    refetchOnMount: 'always',
    // A change of filter keeps the entries shown until the new ones are here.
    placeholderData: keepPreviousData,
  });
}
