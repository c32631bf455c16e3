import { plural, t } from '@lingui/core/macro';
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
import type { CompanyId } from '../../service/actions';
import { useCompany } from '../../session/CompanyProvider';
import { useAlert } from '../../ui/AlertProvider';
import { loadList, RQKEY } from '../queries/recordLists';
import {
  ChangeQueue,
  isAlreadyApplied,
  isChangedElsewhere,
  isNewRecordId,
  labelOf,
  membersBefore,
  NEW_RECORD_PREFIX,
  recordKeyOf,
  withSentChange,
  type ChangeList,
  type ChangeRequest,
  type QueuedChange,
} from './changeQueue';
import { keptScopeOf } from './keptData';
import { network } from './network';
import { isUnreachable } from './networkState';
import { withTabLock } from './tabLock';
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
   * With `replaces`, the change takes the place of that refused change (edited to be sent
   * again), and always waits in the queue, which sends it as soon as it may.
   */
  offer(list: ChangeList, post: CapturedPost, replaces?: string): Promise<boolean>;
  /** The refused change whose list's screen is to open its form with it, once: see `requestEdit`. */
  editRequest: QueuedChange | null;
  /** Asks the screen of the change's list to open its form with it (null: the screen has). */
  requestEdit(key: string | null): void;
  /** The records (`recordKeyOf`) whose change, sent this session, replaced a change made elsewhere meanwhile. */
  overwritten: ReadonlySet<string>;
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

type Records = Record<string, unknown>[];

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
  const [editKey, setEditKey] = useState<string | null>(null);
  const [overwritten, setOverwritten] = useState<ReadonlySet<string>>(new Set());
  const { showAlert } = useAlert();
  const waitingCount = changes.filter((change) => change.refusal === undefined).length;

  /**
   * Sends one change; false when the queue must stop (no network, or the session ended). A sent
   * change stays in its list as sent until the list loads again, once the queue is through.
   */
  const sendOne = async (active: ChangeQueue, change: QueuedChange, sent: SentLists): Promise<boolean> => {
    const queryKey = RQKEY(change.list, companyId);
    try {
      if (change.isUncertain) {
        const list = (await loadList(change.list, companyId)) as unknown as Records;
        if (isAlreadyApplied(change, list)) {
          await active.remove(change.key);
          return true;
        }
      }
      // Marked before it goes: should its reply be lost, to a crash even, it is checked before it goes again.
      await active.update(change.key, { isUncertain: true });
      const isOverwriting = sent.isChangedElsewhere(change);
      await apiClient.post(change.path, change.body);
      queryClient.setQueryData<{ id: Id }[]>(queryKey, (records) => records && withSentChange(records, change));
      sent.apply(change, isOverwriting);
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

  /** Sends what waits, in order, while the network is there; one tab at a time. */
  const sendAll = async (active: ChangeQueue, touched: Set<ChangeList>): Promise<QueuedChange[]> => {
    // Another tab may have sent or added changes before this one got the lock.
    await active.reload();
    const sent = new SentLists(companyId);
    if (!(await sent.load(active.waiting()))) return [];
    for (;;) {
      const next = active.waiting()[0];
      if (next === undefined || !network.isPlatformOnline()) break;
      touched.add(next.list);
      if (!(await sendOne(active, next, sent))) break;
    }
    return sent.overwriting;
  };

  const sendWaiting = useEffectEvent(async () => {
    if (queue === null || isSendingRef.current) return;
    isSendingRef.current = true;
    setIsSending(true);
    const touched = new Set<ChangeList>();
    try {
      await queue.ready;
      const overwriting = await withTabLock(queue.sendLock(), () => sendAll(queue, touched));
      if (overwriting.length > 0) tellOverwritten(overwriting);
    } catch (error) {
      console.error('Error sending queued changes:', error);
    } finally {
      isSendingRef.current = false;
      setIsSending(false);
      // Once, when the queue is through: the lists as the service holds them, new ids included.
      for (const list of touched) void queryClient.invalidateQueries({ queryKey: RQKEY(list, companyId) });
    }
  });

  /** Says which records the user's version was sent over a change made elsewhere: in a notice, and on their cards. */
  const tellOverwritten = (overwriting: readonly QueuedChange[]) => {
    setOverwritten((known) => new Set([...known, ...overwriting.map((c) => recordKeyOf(c.list, c.recordId))]));
    const count = overwriting.length;
    const label = labelOf(overwriting[0]);
    showAlert(
      plural(count, {
        one: `Sent as your version: "${label}" had been changed elsewhere meanwhile.`,
        other: `Sent as your versions: # records had been changed elsewhere meanwhile.`,
      }),
      'info',
    );
  };

  useEffect(() => {
    if (isOnline && waitingCount > 0) void sendWaiting();
  }, [isOnline, waitingCount, queue]);

  const value = useMemo<ChangeQueueValue>(() => {
    /** The change `post` makes, with its record's members as the service held them for an update. */
    const requestOf = (list: ChangeList, post: CapturedPost, replaced?: QueuedChange): ChangeRequest => {
      const kind = kindOf(post.path);
      const bodyId = post.body.id as Id;
      const request: ChangeRequest = { list, kind, path: post.path, body: post.body, recordId: bodyId };
      if (kind === 'create') {
        // A new record edited again keeps the key it is shown under.
        const keepsKey = replaced?.kind === 'create';
        return { ...request, recordId: keepsKey ? replaced.recordId : `${NEW_RECORD_PREFIX}${queue?.nextKey()}` };
      }
      const held = queryClient.getQueryData<Records>(RQKEY(list, companyId))?.find((record) => record.id === bodyId);
      return kind === 'update' && held !== undefined ? { ...request, before: membersBefore(request, held) } : request;
    };

    const offer = async (list: ChangeList, post: CapturedPost, replaces?: string) => {
      if (queue === null) return false;
      await queue.ready;
      const replaced = queue.list().find((change) => change.key === replaces);
      if (replaced !== undefined) {
        await queue.replace(replaced.key, requestOf(list, post, replaced));
        return true;
      }
      const bodyId = post.body.id as Id | undefined;
      const touchesNew = bodyId !== undefined && bodyId !== null && isNewRecordId(bodyId);
      if (network.isPlatformOnline() && queue.waiting().length === 0 && !touchesNew) return false;
      await queue.add(requestOf(list, post));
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
      editRequest: changes.find((change) => change.key === editKey && change.refusal !== undefined) ?? null,
      requestEdit: setEditKey,
      overwritten,
    };
  }, [queue, changes, waitingCount, isSending, editKey, overwritten, queryClient, companyId]);

  return <ChangeQueueContext.Provider value={value}>{children}</ChangeQueueContext.Provider>;
}

export function useChangeQueue(): ChangeQueueValue {
  const value = useContext(ChangeQueueContext);
  if (!value) throw new Error('useChangeQueue must be used within a ChangeQueueProvider');
  return value;
}

/**
 * The lists an update may have been changed elsewhere in, as the service held them before this
 * send (`held`), and the same with the changes sent since applied (`sent`). An update was
 * changed elsewhere when its record differs from what it was queued over in both: a change
 * queued over a record as this send left it, or over one another change of the queue edits
 * before it, was not.
 */
class SentLists {
  private readonly held = new Map<ChangeList, Records>();
  private readonly sent = new Map<ChangeList, Records>();
  /** The sent updates that replaced a change made elsewhere. */
  readonly overwriting: QueuedChange[] = [];

  constructor(private readonly companyId: CompanyId) {}

  /** Reads the lists of the updates that wait; false when the service was not reached. */
  async load(waiting: readonly QueuedChange[]): Promise<boolean> {
    const names = new Set(waiting.filter((change) => change.before !== undefined).map((change) => change.list));
    try {
      for (const name of names) {
        const list = (await loadList(name, this.companyId)) as unknown as Records;
        this.held.set(name, list);
        this.sent.set(name, list);
      }
      return true;
    } catch (error) {
      // Refused otherwise (a 401 among them), each change tells it as it is sent.
      return !isUnreachable(error);
    }
  }

  isChangedElsewhere(change: QueuedChange): boolean {
    const held = this.held.get(change.list);
    const sent = this.sent.get(change.list);
    return (
      held !== undefined && sent !== undefined && isChangedElsewhere(change, held) && isChangedElsewhere(change, sent)
    );
  }

  apply(change: QueuedChange, isOverwriting: boolean): void {
    const list = this.sent.get(change.list);
    if (list !== undefined) this.sent.set(change.list, withSentChange(list as { id: Id }[], change) as Records);
    const isKnown = this.overwriting.some((known) => known.list === change.list && known.recordId === change.recordId);
    if (isOverwriting && !isKnown) this.overwriting.push(change);
  }
}
