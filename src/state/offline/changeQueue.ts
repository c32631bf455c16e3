import { t } from '@lingui/core/macro';

import type { Id } from '../../service/ApiClient';
import { deviceStore, type DeviceStore } from './deviceStore';
import { withTabLock } from './tabLock';

/** Which list a change is shown in; the names of the query layer's lists. */
const CHANGE_LISTS = ['categories', 'exams', 'questions', 'attendees', 'allocations'] as const;
export type ChangeList = (typeof CHANGE_LISTS)[number];

/** Whether a list's changes may wait on the device; the administrators' need the service at once. */
export const isChangeList = (list: string): list is ChangeList => (CHANGE_LISTS as readonly string[]).includes(list);

/** One change of one record, accepted without a network and sent when it returns. */
export type QueuedChange = {
  /** Unique on the device, in the order the changes were made. */
  key: string;
  list: ChangeList;
  kind: 'create' | 'update' | 'delete';
  /** The request as the client sends it: its path and body. */
  path: string;
  body: Record<string, unknown>;
  /** The record's id, or for a new record the key it is shown under until the service gives it one. */
  recordId: Id;
  queuedAt: number;
  /**
   * Sent at least once without a reply known: the service may hold it already, so it is
   * checked against the list before it goes again.
   */
  isUncertain?: boolean;
  /** The service's refusal, once it refused: the change waits in "Changes not sent". */
  refusal?: { status: number; reason: string };
  /**
   * Of an update: the members it sets as the service held them when it was queued, to tell
   * before it is sent whether the record was changed elsewhere meanwhile.
   */
  before?: Record<string, unknown>;
};

/** What a queued change is made of, as the queue is offered it. */
export type ChangeRequest = Omit<QueuedChange, 'key' | 'queuedAt'>;

/** The notice of a change accepted into the queue instead of sent. */
const queuedNotice = () => t`Saved on this device. It will be sent when the network is back.`;

/** The notice of a change: `done` when the service has it, else that it waits on the device. */
export const savedNotice = (isQueued: boolean, done: string) =>
  isQueued ? { message: queuedNotice(), type: 'info' as const } : { message: done, type: 'success' as const };

/**
 * The notice of a refused change edited to be sent again: it waits in the queue, which sends
 * it at once where the network is there.
 */
export const resentNotice = (isOnline: boolean) =>
  ({ message: isOnline ? t`The change is being sent again.` : queuedNotice(), type: 'info' }) as const;

/** A new record's key until the service gives it an id: never one the service could give. */
export const NEW_RECORD_PREFIX = 'new-';
export const isNewRecordId = (id: Id) => typeof id === 'string' && id.startsWith(NEW_RECORD_PREFIX);

const QUEUE_PREFIX = 'zoravi_queue/';

/** What a change sets on its record: its body without the company, which the list does not show. */
export function fieldsOf(change: QueuedChange): Record<string, unknown> {
  const { company_id: _company, ...fields } = change.body;
  return fields;
}

/**
 * The queue of one company's administrator, kept on the device: every change is written
 * there before it is accepted, so that closing the app, a crash or a reload loses none.
 */
export class ChangeQueue {
  private changes: QueuedChange[] = [];
  private readonly listeners = new Set<() => void>();
  private writes: Promise<unknown> = Promise.resolve();
  private counter = 0;
  readonly ready: Promise<void>;

  constructor(
    private readonly scope: string,
    private readonly store: DeviceStore = deviceStore,
  ) {
    this.ready = this.reload();
  }

  private storeKey = () => `${QUEUE_PREFIX}${this.scope}`;

  /** The name of the lock that lets one tab at a time send this queue. */
  readonly sendLock = () => `${QUEUE_PREFIX}send/${this.scope}`;

  private tell() {
    this.listeners.forEach((listener) => listener());
  }

  private async read(): Promise<QueuedChange[]> {
    const text = await this.store.get(this.storeKey());
    return text === null ? [] : (JSON.parse(text) as QueuedChange[]);
  }

  /** Reads the queue again from the device: another tab may have changed it. */
  async reload(): Promise<void> {
    const read = await this.read();
    if (JSON.stringify(read) === JSON.stringify(this.changes)) return;
    this.changes = read;
    this.tell();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Every change, in order; the same array until the queue changes. */
  list = (): readonly QueuedChange[] => this.changes;

  /** The changes still to be sent, in order. */
  waiting = () => this.changes.filter((change) => change.refusal === undefined);

  /**
   * Changes the queue as the device holds it, read afresh under a lock of the tabs, so that
   * another tab's changes are kept; resolves once the device holds the result.
   */
  private async save(change: (changes: QueuedChange[]) => QueuedChange[]): Promise<void> {
    await this.ready;
    const write = this.writes.then(() =>
      withTabLock(`${QUEUE_PREFIX}write/${this.scope}`, async () => {
        const next = change(await this.read());
        this.changes = next;
        this.tell();
        await this.store.set(this.storeKey(), JSON.stringify(next));
      }),
    );
    this.writes = write.catch(() => undefined);
    await write;
  }

  nextKey(): string {
    this.counter += 1;
    return `${Date.now().toString(36)}-${this.counter}`;
  }

  /**
   * Adds a change. A change of a new record not yet sent is folded into its create: an edit
   * changes what will be created, a delete drops the create, so that no made-up id is sent.
   */
  add(change: ChangeRequest): Promise<void> {
    const key = this.nextKey();
    return this.save((changes) => {
      const create = changes.find(
        (queued) => queued.kind === 'create' && queued.recordId === change.recordId && queued.refusal === undefined,
      );
      if (create !== undefined && change.kind === 'delete') return changes.filter((queued) => queued !== create);
      if (create !== undefined && change.kind === 'update') {
        const { id: _id, ...fields } = change.body;
        const merged = { ...create, body: { ...create.body, ...fields } };
        return changes.map((queued) => (queued === create ? merged : queued));
      }
      return [...changes, { ...change, key, queuedAt: Date.now() }];
    });
  }

  update(key: string, patch: Partial<QueuedChange>): Promise<void> {
    return this.save((changes) => changes.map((change) => (change.key === key ? { ...change, ...patch } : change)));
  }

  /**
   * Puts `change` in the place of the refused change `key` (edited and sent again): in the
   * same place of the order, waiting again, as if it had been made then.
   */
  replace(key: string, change: ChangeRequest): Promise<void> {
    return this.save((changes) =>
      changes.map((queued) => (queued.key === key ? { ...change, key, queuedAt: queued.queuedAt } : queued)),
    );
  }

  remove(key: string): Promise<void> {
    return this.save((changes) => changes.filter((change) => change.key !== key));
  }

  /** Forgets every change of the scope, on the device too. */
  async clear(): Promise<void> {
    await this.save(() => []);
    await this.store.remove(this.storeKey());
  }
}

/** The lists shown with the changes still waiting: edited records as edited, new ones last, deleted ones gone. */
export function withWaitingChanges<TRecord extends { id: Id }>(
  records: readonly TRecord[],
  changes: readonly QueuedChange[],
  mark: <T extends object>(record: T) => T = markWaiting,
): TRecord[] {
  let shown = [...records];
  for (const change of changes) {
    if (change.refusal !== undefined) continue;
    if (change.kind === 'delete') shown = shown.filter((record) => record.id !== change.recordId);
    else if (change.kind === 'update') {
      shown = shown.map((record) =>
        record.id === change.recordId ? mark({ ...record, ...fieldsOf(change), id: record.id }) : record,
      );
    } else shown.push(mark({ ...fieldsOf(change), id: change.recordId } as unknown as TRecord));
  }
  return shown;
}

/** Set on a record shown with a change that waits to be sent. */
const WAITING = Symbol('waiting to send');

function markWaiting<T extends object>(record: T): T {
  return Object.assign(record, { [WAITING]: true });
}

export const isWaitingToSend = (record: object) => WAITING in record;

/** The key of a record across the lists. */
export const recordKeyOf = (list: ChangeList, id: Id) => `${list}/${String(id)}`;

/** Set on a record whose change, sent this session, replaced a change made elsewhere. */
const OVERWRITTEN = Symbol('sent over a change made elsewhere');

/** The list with the records of `overwritten` (their `recordKeyOf`) marked. */
export function withOverwrittenMarked<TRecord extends { id: Id }>(
  records: readonly TRecord[],
  list: ChangeList,
  overwritten: ReadonlySet<string>,
): readonly TRecord[] {
  if (overwritten.size === 0) return records;
  return records.map((record) =>
    overwritten.has(recordKeyOf(list, record.id)) ? { ...record, [OVERWRITTEN]: true } : record,
  );
}

export const isSentOverChange = (record: object) => OVERWRITTEN in record;

/** A change the service now holds, applied to its list as held, until the list is loaded again. */
export const withSentChange = <TRecord extends { id: Id }>(records: readonly TRecord[], change: QueuedChange) =>
  withWaitingChanges(records, [change], (record) => record);

/** What a change is shown as: the record's name, title or text as the change sets it, else its key. */
export function labelOf(change: QueuedChange): string {
  const { name, title, question_text: text } = change.body;
  const label = [name, title, text].find((value) => typeof value === 'string' && value !== '');
  return typeof label === 'string' ? label : `#${String(change.recordId)}`;
}

/** Equal as the service writes them back: 5 and "5", or two lists of the same ids. */
const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b) || String(a) === String(b);

/** Whether `record` shows every member the change sets that the list carries. */
function carriesChange(record: Record<string, unknown>, change: QueuedChange): boolean {
  return Object.entries(fieldsOf(change)).every(
    ([name, value]) => name === 'id' || !(name in record) || sameValue(record[name], value),
  );
}

/**
 * Whether the service already holds a change whose reply was lost, as its list now shows:
 * a deleted record is gone, an edited one shows the edit, a new one is there.
 */
export function isAlreadyApplied(change: QueuedChange, list: readonly Record<string, unknown>[]): boolean {
  if (change.kind === 'delete') return !list.some((record) => record.id === change.recordId);
  if (change.kind === 'update') {
    const record = list.find((candidate) => candidate.id === change.recordId);
    return record !== undefined && carriesChange(record, change);
  }
  return list.some((record) => carriesChange(record, change));
}

/** The members an update sets, as `record` holds them: what it is compared with before it is sent. */
export function membersBefore(change: ChangeRequest, record: Record<string, unknown>): Record<string, unknown> {
  const names = Object.keys(fieldsOf(change as QueuedChange)).filter((name) => name !== 'id' && name in record);
  return Object.fromEntries(names.map((name) => [name, record[name]]));
}

/**
 * Whether the record an update changes was changed elsewhere since it was queued: a member it
 * sets no longer holds what it held then. Its change is sent all the same (the last write wins).
 */
export function isChangedElsewhere(change: QueuedChange, list: readonly Record<string, unknown>[]): boolean {
  if (change.kind !== 'update' || change.before === undefined) return false;
  const record = list.find((candidate) => candidate.id === change.recordId);
  if (record === undefined) return false;
  return Object.entries(change.before).some(([name, value]) => name in record && !sameValue(record[name], value));
}
