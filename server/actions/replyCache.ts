import type { JsonText } from '../http/replies';

/** The lists whose replies are kept, each for one company. */
export type ListName = 'categories' | 'questions' | 'exams' | 'attendees' | 'allocations';

/**
 * List replies kept as encoded JSON, per company and list, within a byte
 * budget (least recently used first out). A write made through the service
 * names the lists it changes (see `writes.ts`), so it drops only those of its
 * own company. Any other change drops everything: the store's stamp of
 * changes moved without a service write to account for it (on SQLite, a
 * commit by another connection or a statement no write made).
 *
 * Where the store cannot see every change (PostgreSQL, where other processes
 * write), its stamp never moves and each request first tells the cache the
 * list's version as the database holds it (`observe`); a kept reply of
 * another version is dropped.
 */
export class ReplyCache {
  private readonly entries = new Map<string, JsonText>();
  private readonly generations = new Map<string, number>();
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

  get(companyId: number, list: ListName): JsonText | undefined {
    this.sync();
    const key = keyOf(companyId, list);
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  /** Taken before a list is built; `store` keeps the reply only if nothing it shows changed meanwhile. */
  ticket(companyId: number, list: ListName): Ticket {
    this.sync();
    return this.ticketOf(keyOf(companyId, list));
  }

  private ticketOf(key: string): Ticket {
    return { key, generation: this.generations.get(key) ?? 0, epoch: this.epoch };
  }

  store(ticket: Ticket, body: JsonText): void {
    this.sync();
    const size = body.bytes.length;
    if (!sameState(ticket, this.ticketOf(ticket.key)) || size > this.entryLimitBytes) return;
    this.drop(ticket.key);
    for (const key of this.entries.keys()) {
      if (this.bytes + size <= this.limitBytes) break;
      this.drop(key);
    }
    this.entries.set(ticket.key, body);
    this.bytes += size;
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

  /** Called after a service write (committed or not) with the lists it may have changed. */
  afterWrite(companyId: number | null, lists: readonly ListName[]): void {
    if (companyId !== null) {
      for (const list of lists) {
        const key = keyOf(companyId, list);
        this.generations.set(key, (this.generations.get(key) ?? 0) + 1);
        this.drop(key);
      }
    }
    this.accounted = this.changeStamp();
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
    this.bytes -= entry.bytes.length;
  }
}

/** The state of one company's list when a build of it began. */
export type Ticket = { key: string; generation: number; epoch: number };

const keyOf = (companyId: number, list: ListName) => `${companyId}:${list}`;

/** Whether a list built from `build`'s state shows every change `seen` had seen. */
const covers = (build: Ticket, seen: Ticket) =>
  build.key === seen.key && build.epoch >= seen.epoch && build.generation >= seen.generation;

/** Whether two tickets were taken with no change of their list in between. */
const sameState = (a: Ticket, b: Ticket) => a.key === b.key && a.generation === b.generation && a.epoch === b.epoch;
