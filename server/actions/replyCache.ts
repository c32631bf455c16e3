import { JsonText } from '../http/replies';
import { KeptRows } from './keptRows';

/** The lists whose replies are kept, each for one company. */
export type ListName = 'categories' | 'questions' | 'exams' | 'attendees' | 'allocations';

/** One row of a list that a write changed (made, edited or deleted), and nothing else of that list. */
export type RowChange = { list: ListName; id: number };

/**
 * A kept reply, and the rows changed since it was built. A list with changed
 * rows is not sent as it is: those rows are read again and put in their
 * places (see `patched`), the rest of it kept.
 */
type Entry = { reply: JsonText; changed: Set<number>; rows: KeptRows | null };

/** Row changes remembered per list, for a build under way to learn which rows changed while it read. */
const ROW_CHANGES_KEPT = 1000;

/**
 * List replies kept as encoded JSON, per company and list, within a byte
 * budget (least recently used first out). A write made through the service
 * names the lists it changes (see `writes.ts`), so it drops only those of its
 * own company; a write that changed one row of a list names that row
 * instead, and the kept list keeps its other rows. Any other change drops everything: the store's stamp of
 * changes moved without a service write to account for it (on SQLite, a
 * commit by another connection or a statement no write made).
 *
 * Where the store cannot see every change (PostgreSQL, where other processes
 * write), its stamp never moves and each request first tells the cache the
 * list's version as the database holds it (`observe`); a kept reply of
 * another version is dropped.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Entry>();
  /** Moves with every change of the list, of one row or more. */
  private readonly generations = new Map<string, number>();
  /** The generation of the list's last change of more than one row. */
  private readonly wholeChanges = new Map<string, number>();
  /** The list's latest row changes, each with the generation it made. */
  private readonly rowChanges = new Map<string, { generation: number; id: number }[]>();
  private readonly builds = new Map<string, { ticket: Ticket; done: Promise<JsonText | null> }>();
  private bytes = 0;
  /** Moves each time everything is dropped, so that a list built before cannot be stored after. */
  private epoch = 0;
  private accounted: string;
  /** The last version of each list the database was seen to hold. */
  private readonly versions = new Map<string, number>();

  constructor(
    private readonly changeStamp: () => string,
    readonly limitBytes: number,
  ) {
    this.accounted = changeStamp();
  }

  /** A kept reply may take at most this share of the budget, so one large list cannot push out every other. */
  get entryLimitBytes(): number {
    return Math.floor(this.limitBytes / 4);
  }

  get sizeBytes(): number {
    return this.bytes;
  }

  /** The kept reply, when no row of it changed since. */
  get(companyId: number, list: ListName): JsonText | undefined {
    const entry = this.touch(companyId, list);
    return entry && entry.changed.size === 0 ? entry.reply : undefined;
  }

  /** Whether a reply is kept whose changed rows can be read again instead of the whole list. */
  hasChangedRows(companyId: number, list: ListName): boolean {
    return (this.touch(companyId, list)?.changed.size ?? 0) > 0;
  }

  /**
   * The kept reply with its changed rows read again by `readRow` (null for a
   * row no longer there) and put in their places; kept in turn unless a
   * change came meanwhile. Undefined when no such reply is kept, or its
   * changes cannot be placed.
   */
  async patched(
    companyId: number,
    list: ListName,
    readRow: (id: number) => Promise<Buffer | null>,
  ): Promise<JsonText | undefined> {
    const key = keyOf(companyId, list);
    const entry = this.touch(companyId, list);
    if (!entry) return undefined;
    const rows = (entry.rows ??= KeptRows.split(entry.reply.bytes));
    if (!rows) {
      this.drop(key);
      return undefined;
    }
    const ticket = this.ticketOf(key);
    const ids = [...entry.changed];
    let read: (Buffer | null)[];
    try {
      read = await Promise.all(ids.map(readRow));
    } catch (error) {
      if (this.entries.get(key) === entry) this.drop(key);
      throw error;
    }
    this.sync();
    ids.forEach((id, i) => rows.set(id, read[i]));
    const reply = new JsonText(rows.join());
    if (this.entries.get(key) === entry) {
      this.drop(key);
      const changed = this.rowsChangedSince(ticket);
      if (changed) this.keep(key, { reply, rows, changed });
    }
    return reply;
  }

  private touch(companyId: number, list: ListName): Entry | undefined {
    this.sync();
    const key = keyOf(companyId, list);
    const entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  /** Taken before a list is built; `store` keeps the reply only if nothing it shows changed meanwhile. */
  ticket(companyId: number, list: ListName): Ticket {
    this.sync();
    return this.ticketOf(keyOf(companyId, list));
  }

  private ticketOf(key: string): Ticket {
    return { key, generation: this.generations.get(key) ?? 0, epoch: this.epoch };
  }

  /**
   * Keeps the reply of a build that began at `ticket`, unless the list
   * changed meanwhile by more than rows it can name: those are kept as
   * changed, to be read again before it is sent.
   */
  store(ticket: Ticket, body: JsonText): void {
    this.sync();
    const changed = this.rowsChangedSince(ticket);
    if (!changed || body.bytes.length > this.entryLimitBytes) return;
    this.drop(ticket.key);
    this.keep(ticket.key, { reply: body, changed, rows: null });
  }

  private keep(key: string, entry: Entry): void {
    const size = entry.reply.bytes.length;
    for (const other of this.entries.keys()) {
      if (this.bytes + size <= this.limitBytes) break;
      this.drop(other);
    }
    this.entries.set(key, entry);
    this.bytes += size;
  }

  /** The rows changed since the ticket was taken, or null when more than rows changed (or the record does not reach back). */
  private rowsChangedSince(ticket: Ticket): Set<number> | null {
    const now = this.ticketOf(ticket.key);
    if (now.epoch !== ticket.epoch || (this.wholeChanges.get(ticket.key) ?? 0) > ticket.generation) return null;
    const since = (this.rowChanges.get(ticket.key) ?? []).filter((change) => change.generation > ticket.generation);
    if (since.length < now.generation - ticket.generation) return null;
    return new Set(since.map((change) => change.id));
  }

  /**
   * The build of the ticket's list under way, if any, and whether it shows
   * every change the ticket has seen (it began from the ticket's state or a
   * later one). It settles with the whole reply, or null when that was not
   * collected (too large, or the client went away).
   */
  buildUnderWay(ticket: Ticket): { done: Promise<JsonText | null>; covers: boolean } | undefined {
    const build = this.builds.get(ticket.key);
    return build && { done: build.done, covers: covers(build.ticket, ticket) };
  }

  /** Marks a build under way until `done` settles, so that requests meanwhile can wait for it instead. */
  building(ticket: Ticket, done: Promise<JsonText | null>): void {
    const build = { ticket, done };
    this.builds.set(ticket.key, build);
    void done.finally(() => {
      if (this.builds.get(ticket.key) === build) this.builds.delete(ticket.key);
    });
  }

  /** The database holds `version` of the list: a reply kept of another version is dropped. */
  observe(companyId: number, list: ListName, version: number): void {
    const key = keyOf(companyId, list);
    if (this.versions.get(key) === version) return;
    this.versions.set(key, version);
    this.afterWrite(companyId, [list]);
  }

  /** Called before a service write, so that an unaccounted change before it is still noticed. */
  beforeWrite(): void {
    this.sync();
  }

  /**
   * Called after a service write (committed or not) with the lists it may
   * have changed, and the rows it may have changed of other lists.
   */
  afterWrite(companyId: number | null, lists: readonly ListName[], rows: readonly RowChange[] = []): void {
    if (companyId !== null) {
      for (const list of lists) {
        const key = keyOf(companyId, list);
        this.wholeChanges.set(key, this.nextGeneration(key));
        this.drop(key);
      }
      for (const { list, id } of rows) {
        const key = keyOf(companyId, list);
        const changes = this.rowChanges.get(key) ?? [];
        changes.push({ generation: this.nextGeneration(key), id });
        this.rowChanges.set(key, changes.slice(-ROW_CHANGES_KEPT));
        this.entries.get(key)?.changed.add(id);
      }
    }
    this.accounted = this.changeStamp();
  }

  private nextGeneration(key: string): number {
    const generation = (this.generations.get(key) ?? 0) + 1;
    this.generations.set(key, generation);
    return generation;
  }

  private sync(): void {
    const stamp = this.changeStamp();
    if (stamp === this.accounted) return;
    this.entries.clear();
    this.bytes = 0;
    this.epoch += 1;
    this.accounted = stamp;
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.reply.bytes.length;
  }
}

/** The state of one company's list when a build of it began. */
export type Ticket = { key: string; generation: number; epoch: number };

const keyOf = (companyId: number, list: ListName) => `${companyId}:${list}`;

/** Whether a list built from `build`'s state shows every change `seen` had seen. */
const covers = (build: Ticket, seen: Ticket) =>
  build.key === seen.key && build.epoch >= seen.epoch && build.generation >= seen.generation;
