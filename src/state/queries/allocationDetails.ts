import { useQuery, type QueryClient } from '@tanstack/react-query';

import { fetchAttendeeExamDetails, type CompanyId } from '../../service/actions';
import type { Id, ReviewQuestion } from '../../service/records';
import { useKeptLoad } from './keptLoad';
import { useFailureTeller, type LoadFailure } from './reportedLoad';

/** Ids are matched by type and value, so allocation 5 and allocation "5" are two. */
export const RQKEY_ROOT = 'allocation-details';
export const RQKEY = (companyId: CompanyId, allocationId: Id) => [RQKEY_ROOT, companyId ?? null, allocationId] as const;

/** The review sheet of one allocation, requested each time the review is built; kept for offline use. */
export function useAllocationDetailsQuery(
  companyId: CompanyId,
  allocationId: Id,
  options: { enabled: boolean; failure: LoadFailure },
) {
  const teller = useFailureTeller();
  const keptLoad = useKeptLoad();
  const { failure } = options;
  const queryKey = RQKEY(companyId, allocationId);
  return useQuery({
    queryKey,
    queryFn: () => keptLoad(queryKey, () => fetchAttendeeExamDetails(companyId, allocationId), teller(failure)),
    enabled: options.enabled,
    refetchOnMount: 'always',
  });
}

/**
 * The answer sheet of a completed attempt, its questions as the insights read them. A completed
 * sheet does not change, so one read is kept until the session ends and is not read again.
 */
export const ANSWER_SHEET_ROOT = 'answer-sheet';
export const answerSheetKey = (companyId: CompanyId, allocationId: Id) =>
  [ANSWER_SHEET_ROOT, companyId ?? null, allocationId] as const;

export const heldAnswerSheet = (queryClient: QueryClient, companyId: CompanyId, allocationId: Id) =>
  queryClient.getQueryData<readonly ReviewQuestion[]>(answerSheetKey(companyId, allocationId));

/** Reads the sheet unless it is held; a reply without a list of questions is a sheet that could not be read. */
export const fetchAnswerSheet = (queryClient: QueryClient, companyId: CompanyId, allocationId: Id) =>
  queryClient.fetchQuery({
    queryKey: answerSheetKey(companyId, allocationId),
    queryFn: async (): Promise<readonly ReviewQuestion[]> => {
      const details = await fetchAttendeeExamDetails(companyId, allocationId);
      if (!details?.questions) throw new Error(`Answer sheet ${allocationId} holds no questions`);
      return details.questions;
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
