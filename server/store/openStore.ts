import { DEFAULT_DB_PATH } from './db';
import { PostgresStore } from './postgres/postgresStore';
import { SqliteStore } from './sqlite/sqliteStore';
import type { Store } from './store';

/** Where the data lives: a PostgreSQL database when a URL is given, else an SQLite file. */
export type StoreOptions = {
  /** A file, or ":memory:"; data/admin.sqlite unless given. */
  dbPath?: string;
  /** postgres://… : the service uses that database instead of a file. */
  databaseUrl?: string;
  /** The PostgreSQL schema to keep the tables in; the connection's default unless given. */
  databaseSchema?: string;
};

export async function openStore(options: StoreOptions): Promise<Store> {
  if (options.databaseUrl) return PostgresStore.open(options.databaseUrl, { schema: options.databaseSchema });
  return SqliteStore.open(options.dbPath ?? DEFAULT_DB_PATH);
}
