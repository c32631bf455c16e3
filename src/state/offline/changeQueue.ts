import { t } from '@lingui/core/macro';
import type { Id } from '../../service/ApiClient';
import { deviceStore, type DeviceStore } from './deviceStore';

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
};

/** The notice of a change: `done` when the service has it, else that it waits on the device. */
export const savedNotice = (isQueued: boolean, done: string) =>
  isQueued
    ? { message: t`Saved on this device. It will be sent when the network is back.`, type: 'info' as const }
    : { message: done, type: 'success' as const };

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
    this.ready = this.store.get(this.storeKey()).then((text) => {
      this.changes = text === null ? [] : (JSON.parse(text) as QueuedChange[]);
      this.tell();
    });
  }

  private storeKey = () => `${QUEUE_PREFIX}${this.scope}`;

  private tell() {
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Every change, in order; the same array until the queue changes. */
  list = (): readonly QueuedChange[] => this.changes;

  /** The changes still to be sent, in order. */
  waiting = () => this.changes.filter((change) => change.refusal === undefined);

  /** Replaces the queue and waits until the device holds it. */
  private async save(next: QueuedChange[]): Promise<void> {
    await this.ready;
    this.changes = next;
    this.tell();
    const text = JSON.stringify(next);
    const write = this.writes.then(() => this.store.set(this.storeKey(), text));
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
  async add(change: Omit<QueuedChange, 'key' | 'queuedAt'>): Promise<void> {
    await this.ready;
    const create = this.changes.find(
      (queued) => queued.kind === 'create' && queued.recordId === change.recordId && queued.refusal === undefined,
    );
    if (create !== undefined && change.kind === 'delete') {
      await this.save(this.changes.filter((queued) => queued !== create));
      return;
    }
    if (create !== undefined && change.kind === 'update') {
      const { id: _id, ...fields } = change.body;
      const merged = { ...create, body: { ...create.body, ...fields } };
      await this.save(this.changes.map((queued) => (queued === create ? merged : queued)));
      return;
    }
    await this.save([...this.changes, { ...change, key: this.nextKey(), queuedAt: Date.now() }]);
  }

  update(key: string, patch: Partial<QueuedChange>): Promise<void> {
    return this.save(this.changes.map((change) => (change.key === key ? { ...change, ...patch } : change)));
  }

  remove(key: string): Promise<void> {
    return this.save(this.changes.filter((change) => change.key !== key));
  }

  /** Forgets every change of the scope, on the device too. */
  async clear(): Promise<void> {
    await this.save([]);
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

/** A change the service now holds, applied to its list as held, until the list is loaded again. */
export const withSentChange = <TRecord extends { id: Id }>(records: readonly TRecord[], change: QueuedChange) =>
  withWaitingChanges(records, [change], (record) => record);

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
