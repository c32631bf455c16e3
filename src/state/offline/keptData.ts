import { isSet } from '../../service/records';
import type { AdminUser } from '../../session/AdminUser';
import { deviceStore, type DeviceStore } from './deviceStore';

/** What one company's kept replies may take on the device; the oldest go first past it. */
export const KEPT_BUDGET_CHARS = 20 * 1024 * 1024;

const PREFIX = 'zoravi_kept/';

/** A reply kept on the device, with when it arrived. */
export type Kept<T> = { data: T; keptAt: number };

type IndexEntry = { key: string; size: number; keptAt: number };

/** Whose kept data it is: the company and the administrator, so that another administrator never sees it. */
export function keptScopeOf(user: AdminUser | null): string | null {
  if (user === null || !isSet(user.company_id)) return null;
  return `${encodeURIComponent(String(user.company_id))}/${encodeURIComponent(String(user.id ?? user.username ?? ''))}`;
}

/** The company part of a scope, ending in its slash (so that company 7 is not a prefix of company 70). */
const companyOf = (scope: string) => scope.slice(0, scope.lastIndexOf('/') + 1);

/** The kept replies of one scope: each under its query's key, and an index of their sizes and times. */
export class KeptData {
  private readonly store: DeviceStore;
  private readonly budget: number;
  /** Writes of the index take turns, so that two lists arriving together both stay listed. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Counts the times each company's data was forgotten, so that a reply of an ended session keeps nothing. */
  private forgotten = new Map<string, number>();

  constructor(store: DeviceStore = deviceStore, budget = KEPT_BUDGET_CHARS) {
    this.store = store;
    this.budget = budget;
  }

  private indexKey = (scope: string) => `${PREFIX}${scope}/index`;
  private entryKey = (scope: string, key: string) => `${PREFIX}${scope}/entry/${key}`;

  private async readIndex(scope: string): Promise<IndexEntry[]> {
    const text = await this.store.get(this.indexKey(scope));
    return text === null ? [] : (JSON.parse(text) as IndexEntry[]);
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const next = this.writes.then(task, task);
    this.writes = next.catch(() => undefined);
    return next;
  }

  /** Taken when a request starts, and handed to `keep` with its reply. */
  turnOf(scope: string): number {
    return this.forgotten.get(companyOf(scope)) ?? 0;
  }

  /**
   * Keeps `data` under `key`, dropping the scope's oldest replies while it holds more than the
   * budget; nothing when the company's data was forgotten since the request started (`turn`).
   */
  keep(scope: string, key: string, data: unknown, turn: number, keptAt = Date.now()): Promise<void> {
    return this.inTurn(async () => {
      if (this.turnOf(scope) !== turn) return;
      const text = JSON.stringify({ data, keptAt });
      const index = (await this.readIndex(scope)).filter((entry) => entry.key !== key);
      if (text.length > this.budget) {
        await this.store.remove(this.entryKey(scope, key));
      } else {
        index.push({ key, size: text.length, keptAt });
        await this.store.set(this.entryKey(scope, key), text);
      }
      index.sort((a, b) => b.keptAt - a.keptAt);
      let total = 0;
      const kept = index.filter((entry) => (total += entry.size) <= this.budget);
      for (const dropped of index.filter((entry) => !kept.includes(entry))) {
        await this.store.remove(this.entryKey(scope, dropped.key));
      }
      await this.store.set(this.indexKey(scope), JSON.stringify(kept));
    });
  }

  /** The reply kept under `key`, or null. */
  async recall<T>(scope: string, key: string): Promise<Kept<T> | null> {
    const text = await this.store.get(this.entryKey(scope, key));
    return text === null ? null : (JSON.parse(text) as Kept<T>);
  }

  /** Removes everything kept for the company of `scope`, whichever administrator kept it. */
  forget(scope: string): Promise<void> {
    const company = companyOf(scope);
    this.forgotten.set(company, this.turnOf(scope) + 1);
    return this.inTurn(async () => {
      for (const key of await this.store.keys(`${PREFIX}${company}`)) await this.store.remove(key);
    });
  }
}

/** The app's kept data, on the device's store. */
export const keptData = new KeptData();
