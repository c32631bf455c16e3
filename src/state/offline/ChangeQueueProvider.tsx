import { t } from '@lingui/core/macro';
import { useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { apiClient, ApiError, serviceErrorMessage, type CapturedPost, type Id } from '../../service/ApiClient';
import { useCompany } from '../../session/CompanyProvider';
import { loadList, RQKEY } from '../queries/recordLists';
import {
  ChangeQueue,
  isAlreadyApplied,
  isNewRecordId,
  NEW_RECORD_PREFIX,
  withSentChange,
  type ChangeList,
  type QueuedChange,
} from './changeQueue';
import { keptScopeOf } from './keptData';
import { network } from './network';
import { isUnreachable } from './networkState';
import { useIsOnline } from './useNetwork';

export type ChangeQueueValue = {
  /** Every queued change, refused ones included, in order. */
  changes: readonly QueuedChange[];
  /** How many wait to be sent (not refused). */
  waitingCount: number;
  /** Whether a send of the queue runs now. */
  isSending: boolean;
  /**
   * Takes the change `post` would make into the queue, and resolves once the device holds it,
   * when it must wait: the platform has no network, or changes wait before it, or it changes a
   * record the service has not created yet. Resolves false when it may be sent now instead.
   */
  offer(list: ChangeList, post: CapturedPost): Promise<boolean>;
  /** Drops a change without sending it. */
  discard(key: string): Promise<void>;
  /** Sends a refused change again, with the body given (edited) or as it was. */
  retry(key: string, body?: Record<string, unknown>): Promise<void>;
  /** Forgets every change of the signed-in administrator (sign-out). */
  clear(): Promise<void>;
};

const ChangeQueueContext = createContext<ChangeQueueValue | null>(null);

const NO_CHANGES: readonly QueuedChange[] = [];
const idle = () => () => {};

/** What kind of change a path makes: the action's verb. */
function kindOf(path: string): QueuedChange['kind'] {
  const action = new URLSearchParams(path.slice(path.indexOf('?'))).get('action') ?? '';
  if (action.startsWith('delete_')) return 'delete';
  if (action.startsWith('update_')) return 'update';
  return 'create';
}

/**
 * The queue of changes of the signed-in administrator: changes made without a network wait on
 * the device, shown in their lists, and are sent one at a time, in order, once it is back.
 */
export function ChangeQueueProvider({ children }: { children: ReactNode }) {
  const { user } = useCompany();
  const queryClient = useQueryClient();
  const isOnline = useIsOnline();
  const scope = keptScopeOf(user);
  const companyId = user?.company_id;
  const queue = useMemo(() => (scope === null ? null : new ChangeQueue(scope)), [scope]);
  const changes = useSyncExternalStore(queue?.subscribe ?? idle, queue?.list ?? (() => NO_CHANGES));
  const [isSending, setIsSending] = useState(false);
  const isSendingRef = useRef(false);
  const waitingCount = changes.filter((change) => change.refusal === undefined).length;

  /**
   * Sends one change; false when the queue must stop (no network, or the session ended). A sent
   * change stays in its list as sent until the list loads again, once the queue is through.
   */
  const sendOne = async (active: ChangeQueue, change: QueuedChange): Promise<boolean> => {
    const queryKey = RQKEY(change.list, companyId);
    try {
      if (change.isUncertain) {
        const list = (await loadList(change.list, companyId)) as unknown as Record<string, unknown>[];
        if (isAlreadyApplied(change, list)) {
          await active.remove(change.key);
          return true;
        }
      }
      // Marked before it goes: should its reply be lost, to a crash even, it is checked before it goes again.
      await active.update(change.key, { isUncertain: true });
      await apiClient.post(change.path, change.body);
      queryClient.setQueryData<{ id: Id }[]>(queryKey, (records) => records && withSentChange(records, change));
      await active.remove(change.key);
      return true;
    } catch (error) {
      if (isUnreachable(error)) return false;
      if (error instanceof ApiError && error.status === 401) {
        // Not applied: the same administrator's next sign-in sends it.
        await active.update(change.key, { isUncertain: false });
        return false;
      }
      const status = error instanceof ApiError ? (error.status ?? 0) : 0;
      await active.update(change.key, {
        isUncertain: false,
        refusal: { status, reason: serviceErrorMessage(error, t`The service refused the change.`) },
      });
      return true;
    }
  };

  const sendWaiting = useEffectEvent(async () => {
    if (queue === null || isSendingRef.current) return;
    isSendingRef.current = true;
    setIsSending(true);
    const touched = new Set<ChangeList>();
    try {
      await queue.ready;
      for (;;) {
        const next = queue.waiting()[0];
        if (next === undefined || !network.isPlatformOnline()) break;
        touched.add(next.list);
        if (!(await sendOne(queue, next))) break;
      }
    } catch (error) {
      console.error('Error sending queued changes:', error);
    } finally {
      isSendingRef.current = false;
      setIsSending(false);
      // Once, when the queue is through: the lists as the service holds them, new ids included.
      for (const list of touched) void queryClient.invalidateQueries({ queryKey: RQKEY(list, companyId) });
    }
  });

  useEffect(() => {
    if (isOnline && waitingCount > 0) void sendWaiting();
  }, [isOnline, waitingCount, queue]);

  const value = useMemo<ChangeQueueValue>(() => {
    const offer = async (list: ChangeList, post: CapturedPost) => {
      if (queue === null) return false;
      await queue.ready;
      const kind = kindOf(post.path);
      const bodyId = post.body.id as Id | undefined;
      const touchesNew = bodyId !== undefined && bodyId !== null && isNewRecordId(bodyId);
      if (network.isPlatformOnline() && queue.waiting().length === 0 && !touchesNew) return false;
      const recordId = kind === 'create' ? `${NEW_RECORD_PREFIX}${queue.nextKey()}` : (bodyId as Id);
      await queue.add({ list, kind, path: post.path, body: post.body, recordId });
      return true;
    };
    return {
      changes,
      waitingCount,
      isSending,
      offer,
      discard: async (key) => queue?.remove(key),
      retry: async (key, body) => {
        const change = queue?.list().find((candidate) => candidate.key === key);
        if (queue === null || change === undefined) return;
        // Waiting again, it is sent by the effect above when the network is there.
        await queue.update(key, { refusal: undefined, body: body ?? change.body });
      },
      clear: async () => queue?.clear(),
    };
  }, [queue, changes, waitingCount, isSending]);

  return <ChangeQueueContext.Provider value={value}>{children}</ChangeQueueContext.Provider>;
}

export function useChangeQueue(): ChangeQueueValue {
  const value = useContext(ChangeQueueContext);
  if (!value) throw new Error('useChangeQueue must be used within a ChangeQueueProvider');
  return value;
}
