import { setTimeout as sleep } from 'node:timers/promises';

import { AttemptLimiter } from '../../actions/auth';
import { ReplyCache } from '../../actions/replyCache';
import { cacheLimitBytes } from '../../settings';
import { pageQuery, queriesOn } from '../queries';
import type { Page, PageReader, Queries, RateLimitOptions, Store, WriteScope } from '../store';
import type { Db } from '../tables';
import { BUSY_WAIT_MS, busyError } from '../writes';
import { BUSY_TIMEOUT_MS, changeStamp, isBusy, kyselyOn, openDatabase, type Database } from './database';
import { sqliteDialect } from './dialect';
import { ReaderThreads } from './readers';

const RETRY_PAUSE_MS = 25;

/**
 * The embedded store: one SQLite file, one service process (see
 * `databaseLock.ts`). Statements run synchronously on one connection, which
 * Kysely hands to one user at a time: a write holds it for its whole
 * transaction, so statements of other requests wait for the write under way
 * (its work runs without real waiting, so that is brief).
 */
export class SqliteStore implements Store {
  readonly kind = 'sqlite';
  /** The cache sees every change to the file itself (see `changeStamp`). */
  readonly replyCache: ReplyCache;
  private readonly kysely: Db;
  /** A file's list pages are read beside the event loop; a database in memory has only its one connection. */
  private readonly readers: ReaderThreads | null;

  constructor(readonly db: Database) {
    this.kysely = kyselyOn(db);
    this.replyCache = new ReplyCache(() => changeStamp(db), cacheLimitBytes());
    this.readers = db.memory ? null : new ReaderThreads(db.name, BUSY_TIMEOUT_MS);
    Object.assign(this, queriesOn(this.kysely, sqliteDialect.queries));
    if (this.readers) this.listReader = this.threadedListReader(this.readers);
  }

  private threadedListReader(readers: ReaderThreads): Store['listReader'] {
    return (list, companyId): PageReader =>
      (afterId, limit) =>
        readers.row<Page>(
          pageQuery(this.kysely, sqliteDialect.queries, list, companyId, afterId, limit).compile(this.kysely),
        );
  }

  static async open(dbPath: string): Promise<SqliteStore> {
    return new SqliteStore(await openDatabase(dbPath));
  }

  /**
   * One IMMEDIATE transaction: the write lock is taken before the first read,
   * and a lock held by another connection shows at BEGIN, before anything was
   * done. Then it is tried again after short pauses that leave the event loop
   * free; after `BUSY_WAIT_MS` it is refused with 503.
   */
  async write<T>(scope: WriteScope, work: (tx: Queries) => Promise<T>): Promise<T> {
    const deadline = Date.now() + BUSY_WAIT_MS;
    for (;;) {
      const outcome = await this.writeOnce(scope, work);
      if (outcome.done) return outcome.value;
      if (Date.now() >= deadline) throw busyError();
      await sleep(RETRY_PAUSE_MS);
    }
  }

  async writeIfFree(work: (tx: Queries) => Promise<void>): Promise<boolean> {
    return (await this.writeOnce({ companyId: null, lists: [] }, work)).done;
  }

  /** Nothing to take: one service holds a file (see `databaseLock.ts`), and a second seed of it is refused 409. */
  withSeedLock<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }

  private writeOnce<T>(
    scope: WriteScope,
    work: (tx: Queries) => Promise<T>,
  ): Promise<{ done: true; value: T } | { done: false }> {
    return this.kysely.connection().execute(async (connection) => {
      this.replyCache.beforeWrite();
      try {
        try {
          this.db.exec('BEGIN IMMEDIATE');
        } catch (error) {
          if (isBusy(error)) return { done: false };
          throw error;
        }
        try {
          const value = await work(queriesOn(connection, sqliteDialect.queries));
          this.db.exec('COMMIT');
          return { done: true, value };
        } catch (error) {
          if (this.db.inTransaction) this.db.exec('ROLLBACK');
          throw error;
        }
      } finally {
        this.replyCache.afterWrite(scope.companyId, scope.lists, scope.rows);
      }
    });
  }

  isBusy(error: unknown): boolean {
    return isBusy(error);
  }

  /** The cache sees every change to the file itself (see `ReplyCache`). */
  async listVersion(): Promise<null> {
    return null;
  }

  /** In memory, which is enough: one process per database file. */
  attemptCounter(_name: string, options: RateLimitOptions) {
    return new AttemptLimiter(options);
  }

  async close(): Promise<void> {
    await this.readers?.close();
    await this.kysely.destroy();
    // Kysely closes the connection only if it ever ran a statement.
    if (this.db.open) this.db.close();
  }
}

// The statements are put on each instance by the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SqliteStore extends Queries {}
