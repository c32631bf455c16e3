import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from './migrations';

export type { Database } from 'better-sqlite3';

export const DEFAULT_DB_PATH = 'data/admin.sqlite';

/**
 * How long one statement waits for another connection's write lock. Kept
 * short because better-sqlite3 waits synchronously, holding up every other
 * request; longer waits are made between tries (see `writes.ts`).
 */
export const BUSY_TIMEOUT_MS = 20;
/** While a database is opened nothing else is served yet, so the schema steps may wait longer. */
const OPEN_BUSY_TIMEOUT_MS = 2000;

/**
 * Opens (creating folder and file when needed) and brings the schema up.
 * WAL lets reads go on while another connection writes; `synchronous=FULL`
 * syncs every commit to disk, so an acknowledged write survives a power cut
 * and not only a killed process.
 */
export function openDatabase(dbPath: string = DEFAULT_DB_PATH): Database.Database {
  const isMemory = dbPath === ':memory:';
  if (!isMemory) mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma(`busy_timeout = ${OPEN_BUSY_TIMEOUT_MS}`);
  if (!isMemory) db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return db;
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form every stored time takes. */
export function formatDateTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** SQLite's "database is locked" family: another connection holds the lock this statement needs. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_'));
}
