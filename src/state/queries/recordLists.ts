import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  listAdmins,
  listAttendeeExams,
  listAttendees,
  listCategories,
  listExams,
  listQuestions,
  type CompanyId,
} from '../../service/actions';
import { apiClient } from '../../service/ApiClient';
import type { AdminAccount, Attendee, AttendeeExam, Category, Exam, Question } from '../../service/records';
import { useChangeQueue } from '../offline/ChangeQueueProvider';
import { isChangeList } from '../offline/changeQueue';
import { useKeptLoad } from './keptLoad';
import { useFailureTeller, type LoadFailure } from './reportedLoad';

/** The company's record lists, each loaded whole by its list action. */
type Lists = {
  categories: Category;
  exams: Exam;
  questions: Question;
  attendees: Attendee;
  allocations: AttendeeExam;
  /** Only from a service with roles, and only for its owners. */
  admins: AdminAccount;
};

export type ListName = keyof Lists;

/** The records of one list. */
export type ListRecords<Name extends ListName> = Lists[Name][];

const LOADERS: { [Name in ListName]: (companyId: CompanyId) => Promise<Lists[Name][]> } = {
  categories: listCategories,
  exams: listExams,
  questions: listQuestions,
  attendees: listAttendees,
  allocations: listAttendeeExams,
  admins: listAdmins,
};

/** Loads one of the company's lists now, outside any screen (the change queue's check). */
export const loadList = <Name extends ListName>(name: Name, companyId: CompanyId): Promise<Lists[Name][]> =>
  LOADERS[name](companyId);

export const RQKEY_ROOT = 'record-list';
/** Ids are matched by type and value, so company 5 and company "5" have lists of their own. */
export const RQKEY = (name: ListName, companyId: CompanyId) => [RQKEY_ROOT, name, companyId ?? null] as const;

export type ListQueryOptions = {
  /** Logged and told by the rule given, or handed to a function of the caller's. */
  failure: LoadFailure | ((error: unknown) => void);
  /** Whether the list may load now: a usable company id, and for a screen's own list its focus. */
  enabled: boolean;
  /**
   * 0 loads the list again each time it is enabled (each focus); by default only a change made
   * elsewhere does (an import), besides the load when the screen is built.
   */
  staleTime?: number;
};

/** One of the company's lists: loaded when its screen is built, and again as `options` say; kept for offline use. */
export function useRecordListQuery<Name extends ListName>(name: Name, companyId: CompanyId, options: ListQueryOptions) {
  const teller = useFailureTeller();
  const keptLoad = useKeptLoad();
  const { failure } = options;
  const load: (companyId: CompanyId) => Promise<Lists[Name][]> = LOADERS[name];
  const queryKey = RQKEY(name, companyId);
  return useQuery({
    queryKey,
    queryFn: () => keptLoad(queryKey, () => load(companyId), typeof failure === 'function' ? failure : teller(failure)),
    enabled: options.enabled,
    // Unless said otherwise, only a change made elsewhere (invalidation) makes a list stale.
    staleTime: options.staleTime ?? Infinity,
    refetchOnMount: 'always',
  });
}

/** The list as the service holds it now, asked afresh (a record named elsewhere, to see that it is still there). */
export function fetchListNow<Name extends ListName>(queryClient: QueryClient, name: Name, companyId: CompanyId) {
  const load: (companyId: CompanyId) => Promise<Lists[Name][]> = LOADERS[name];
  return queryClient.fetchQuery({ queryKey: RQKEY(name, companyId), queryFn: () => load(companyId), staleTime: 0 });
}

/** Loads the list again now where a screen shows it, and when any other screen showing it comes back into focus. */
export function useReloadList(name: ListName, companyId: CompanyId) {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: RQKEY(name, companyId) }),
    [queryClient, name, companyId],
  );
}

/** What a change of a list resolves to when it was queued instead of sent. */
export const QUEUED = Symbol('queued');

/**
 * A change of one list (a save, a delete); once the service has it, the list is loaded again,
 * without waiting. Without a network it is queued instead, and resolves `QUEUED`. With
 * `replaces`, the key of a refused change, it takes that change's place in the queue instead.
 */
export function useListMutation<TArgs>(
  name: ListName,
  companyId: CompanyId,
  mutationFn: (args: TArgs) => Promise<unknown>,
  replaces?: string | null,
) {
  const reload = useReloadList(name, companyId);
  const { offer } = useChangeQueue();
  return useMutation({
    mutationFn: async (args: TArgs): Promise<unknown> => {
      const posts = apiClient.capturePosts(() => mutationFn(args));
      const isQueued = posts.length === 1 && isChangeList(name) && (await offer(name, posts[0], replaces ?? undefined));
      if (isQueued) return QUEUED;
      return mutationFn(args);
    },
    onSuccess: (reply) => {
      if (reply !== QUEUED) void reload();
    },
  });
}

/**
 * Lists changed by an import: the screens showing them load them again when they come back
 * into focus. The import's own copy, the one it found duplicates in, is left as it was.
 */
export function markListsChanged(queryClient: QueryClient, companyId: CompanyId, names: readonly ListName[]): void {
  for (const name of names)
    void queryClient.invalidateQueries({ queryKey: RQKEY(name, companyId), refetchType: 'none' });
}
