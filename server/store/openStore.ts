import { DEFAULT_DB_PATH } from './db';
import { checkFileAtStart } from './fileCheck';
import { PostgresStore } from './postgres/postgresStore';
import { SqliteStore } from './sqlite/sqliteStore';
import type { Store } from './store';
import { openWhenReachable, type DatabaseWait } from './waitForDatabase';

/** Where the data lives: a PostgreSQL database when a URL is given, else an SQLite file. */
export type StoreOptions = {
  /** A file, or ":memory:"; data/admin.sqlite unless given. */
  dbPath?: string;
  /** postgres://… : the service uses that database instead of a file. */
  databaseUrl?: string;
  /** The PostgreSQL schema to keep the tables in; the connection's default unless given. */
  databaseSchema?: string;
} & DatabaseWait;

export async function openStore(options: StoreOptions): Promise<Store> {
  const { databaseUrl, databaseSchema } = options;
  if (databaseUrl) {
    return openWhenReachable(databaseUrl, () => PostgresStore.open(databaseUrl, { schema: databaseSchema }), options);
  }
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  checkFileAtStart(dbPath);
  return SqliteStore.open(dbPath);
}
