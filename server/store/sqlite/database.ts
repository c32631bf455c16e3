import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely';

import { migrateToLatest, SCHEMA_VERSION } from '../migrations/migrations';
import type { Tables } from '../tables';
import { sqliteDialect } from './dialect';

export type { Database } from 'better-sqlite3';

/**
 * How long one statement waits for another connection's write lock. Kept
 * short because better-sqlite3 waits synchronously, holding up every other
 * request; longer waits are made between tries (see `SqliteStore.write`).
 */
export const BUSY_TIMEOUT_MS = 20;
/** While a database is opened nothing else is served yet, so the schema steps may wait longer. */
const OPEN_BUSY_TIMEOUT_MS = 2000;

/** How many prepared statements a connection keeps; the service's statements are far fewer. */
const KEPT_STATEMENTS = 500;

/**
 * The connection as Kysely sees it, each statement's text prepared once and
 * kept (least recently used first out): preparing took as long as running a
 * short statement, on every request. No statement is iterated, so none is
 * in use when it is run again.
 */
function preparedOnce(db: Database.Database): SqliteDatabase {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (statement) statements.delete(sql);
      else statement = db.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > KEPT_STATEMENTS) statements.delete(statements.keys().next().value as string);
      return statement;
    },
  };
}

/** Kysely over one better-sqlite3 connection: its statements take turns on it. */
export const kyselyOn = (db: Database.Database) =>
  new Kysely<Tables>({ dialect: new SqliteDialect({ database: preparedOnce(db) }) });

/**
 * Opens (creating folder and file when needed) and brings the schema up.
 * WAL lets reads go on while another connection writes; `synchronous=FULL`
 * syncs every commit to disk, so an acknowledged write survives a power cut
 * and not only a killed process.
 */
export async function openDatabase(dbPath: string): Promise<Database.Database> {
  const isMemory = dbPath === ':memory:';
  if (!isMemory) mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  try {
    db.pragma(`busy_timeout = ${OPEN_BUSY_TIMEOUT_MS}`);
    if (!isMemory) db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    await migrate(db);
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Runs the schema's steps in one IMMEDIATE transaction. Foreign keys are
 * switched off around it (SQLite ignores that switch inside a transaction),
 * and the steps must leave every reference whole before it commits. A file
 * at the latest version needs no write lock.
 */
async function migrate(db: Database.Database): Promise<void> {
  if (Number(db.pragma('user_version', { simple: true })) === SCHEMA_VERSION) return;
  const foreignKeys = db.pragma('foreign_keys', { simple: true });
  db.pragma('foreign_keys = OFF');
  try {
    db.exec('BEGIN IMMEDIATE');
    try {
      await migrateToLatest(kyselyOn(db), sqliteDialect.schema);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error(`The schema's steps would leave ${broken.length} broken links`);
      db.exec('COMMIT');
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw error;
    }
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
  }
}

/** SQLite's "database is locked" family: another connection holds the lock this statement needs. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_'));
}

/**
 * Moves with every change to the file: a commit by another connection moves
 * `data_version`, a statement on this one the count of changed rows.
 */
export function changeStamp(db: Database.Database): string {
  let statement = stampStatements.get(db);
  if (!statement) {
    statement = db.prepare('SELECT total_changes() AS changes, data_version AS version FROM pragma_data_version');
    stampStatements.set(db, statement);
  }
  const { changes, version } = statement.get() as { changes: number; version: number };
  return `${changes}:${version}`;
}

/** The stamp is read on every list request and write: its statement is prepared once per connection. */
const stampStatements = new WeakMap<Database.Database, Database.Statement>();
