import { sql } from 'kysely';

import type { AttemptCounter, RateLimitOptions } from '../store';
import type { Db } from '../tables';
import type { PostgresStore } from './postgresStore';

/** The two-key advisory locks of attempt counters: namespace 1, a hash of the schema and the key. */
const counterLock = (key: string) => sql`SELECT pg_advisory_xact_lock(1, hashtext(current_schema() || ':' || ${key}))`;

/**
 * Attempts kept in the `attempts` table, so that every process on the
 * database counts the same ones. Each change takes a lock on its keys for
 * its transaction, so parallel attempts on several processes cannot slip
 * past the limit together.
 */
export class PostgresAttemptCounter implements AttemptCounter {
  constructor(
    private readonly store: PostgresStore,
    private readonly name: string,
    private readonly options: RateLimitOptions,
  ) {}

  attempt(keys: string[], now = Date.now()): Promise<boolean> {
    return this.store.transaction(async (db) => {
      await this.lockAndSweep(db, keys, now);
      const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM attempts
        WHERE counter = ${this.name} AND key = ANY(${keys}::text[]) AND at > ${now - this.options.windowMs}
        GROUP BY key`.execute(db);
      if (rows.some(({ n }) => n >= this.options.maxAttempts)) return false;
      await sql`INSERT INTO attempts (counter, key, at) SELECT ${this.name}, unnest(${keys}::text[]), ${now}`.execute(
        db,
      );
      return true;
    });
  }

  note(key: string, now = Date.now()): Promise<void> {
    return this.store.transaction(async (db) => {
      await this.lockAndSweep(db, [key], now);
      await sql`INSERT INTO attempts (counter, key, at) VALUES (${this.name}, ${key}, ${now})`.execute(db);
      await sql`DELETE FROM attempts WHERE id IN (
          SELECT id FROM attempts WHERE counter = ${this.name} AND key = ${key}
          ORDER BY at DESC, id DESC OFFSET ${this.options.maxAttempts})`.execute(db);
    });
  }

  async count(key: string, now = Date.now()): Promise<number> {
    const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM attempts
      WHERE counter = ${this.name} AND key = ${key} AND at > ${now - this.options.windowMs}`.execute(this.store.kysely);
    return rows[0].n;
  }

  async forgive(keys: string[], at: number): Promise<void> {
    await sql`DELETE FROM attempts WHERE id IN (
        SELECT DISTINCT ON (key) id FROM attempts
        WHERE counter = ${this.name} AND key = ANY(${keys}::text[]) AND at = ${at})`.execute(this.store.kysely);
  }

  /**
   * Locks the keys (in one order, so two transactions never wait on each
   * other) and drops attempts out of the window, skipping rows another
   * sweep is dropping already: a sweep never waits.
   */
  private async lockAndSweep(db: Db, keys: string[], now: number): Promise<void> {
    for (const key of [...new Set(keys)].sort()) await counterLock(`${this.name}|${key}`).execute(db);
    await sql`DELETE FROM attempts WHERE id IN (
        SELECT id FROM attempts WHERE counter = ${this.name} AND at <= ${now - this.options.windowMs}
        FOR UPDATE SKIP LOCKED)`.execute(db);
  }
}
