import { CompiledQuery, Kysely, PostgresDialect, sql, type DatabaseIntrospector, type TableMetadata } from 'kysely';
import pg, { type Pool } from 'pg';

import { ReplyCache, type ListName } from '../../actions/replyCache';
import { badRequest } from '../../http/errors';
import { cacheLimitBytes } from '../../settings';
import { migrateToLatest } from '../migrations/migrations';
import { queriesOn } from '../queries';
import type { AttemptCounter, Queries, RateLimitOptions, Store, WriteScope } from '../store';
import type { Db, Tables } from '../tables';
import { BUSY_WAIT_MS, busyError } from '../writes';
import { PostgresAttemptCounter } from './attemptCounter';
import { postgresDialect } from './dialect';

/** bigint columns and counts come back as numbers: every id and count here is far below 2^53. */
const TYPES = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

/** PostgreSQL's "lock not available": a lock wait ran past `lock_timeout`. */
const isLockTimeout = (error: unknown) => codeOf(error) === '55P03';

/** Text with U+0000, which PostgreSQL's text type cannot hold (the SQLite file can). */
const isNulInText = (error: unknown) => codeOf(error) === '22021' || codeOf(error) === '22P05';
export const TEXT_HAS_NUL = 'Text may not contain the character U+0000.';

/**
 * The advisory lock of one company's writes. Advisory locks belong to the
 * whole database, so the key is a hash of the schema and the company: the
 * same company id in another schema (another deployment, another test) takes
 * another lock. The single-key form, whose keys do not meet the two-key form's.
 */
export const COMPANY_LOCK = `SELECT pg_advisory_xact_lock(hashtextextended(current_schema() || ':' || $1::bigint, 0))`;
/** The two-key advisory lock of seeding: namespace 3, a hash of the schema. */
const SEED_LOCK = 'SELECT pg_advisory_xact_lock(3, hashtext(current_schema()))';
/** How long a seed waits for another's: far longer than seeding the demo company takes. */
const SEED_WAIT_MS = 120_000;

type IntrospectedDb = Parameters<PostgresDialect['createIntrospector']>[0];

/**
 * Kysely's PostgreSQL dialect, its look at the tables (which only the
 * migrator takes) confined to the connection's own schema: Kysely's own
 * reads every schema's, and fails when one is dropped meanwhile (tests drop
 * theirs as they end).
 */
class OwnSchemaDialect extends PostgresDialect {
  createIntrospector(db: IntrospectedDb): DatabaseIntrospector {
    const getTables = async (): Promise<TableMetadata[]> => {
      const { rows } = await sql<{ name: string; schema: string }>`SELECT table_name AS name, table_schema AS schema
        FROM information_schema.tables WHERE table_schema = current_schema()`.execute(db);
      return rows.map((table) => ({ ...table, isView: false, columns: [] }));
    };
    return {
      getSchemas: async () => (await sql<{ name: string }>`SELECT nspname AS name FROM pg_namespace`.execute(db)).rows,
      getTables,
      getMetadata: async () => ({ tables: await getTables() }),
    };
  }
}

/**
 * Brings the schema up, in `schema` when one is named (made when missing),
 * holding a session's advisory lock of that schema (two-key form, namespace
 * 2), so that services opening one new schema at once neither make it twice
 * nor migrate it twice.
 */
async function migrate(kysely: Db, schema: string | undefined): Promise<void> {
  await kysely.connection().execute(async (db) => {
    const lock = sql`2, hashtext(COALESCE(${schema ?? null}, current_schema()))`;
    await sql`SELECT pg_advisory_lock(${lock})`.execute(db);
    try {
      if (schema) await sql`CREATE SCHEMA IF NOT EXISTS ${sql.id(schema)}`.execute(db);
      const { rows } = await sql<{ name: string }>`SELECT current_schema() AS name`.execute(db);
      await migrateToLatest(db, postgresDialect.schema, rows[0].name);
    } finally {
      await sql`SELECT pg_advisory_unlock(${lock})`.execute(db);
    }
  });
}

export type PostgresOptions = {
  /** Keeps the tables in this schema (made when missing): tests give each service one of its own. */
  schema?: string;
  /** Connections at most; `ADMIN_PG_POOL`, else 20. */
  poolSize?: number;
};

/**
 * The store for several service processes on one PostgreSQL database. Each
 * write is one transaction that first takes its company's advisory lock, so
 * one company's writes take turns across every process as they do on one
 * SQLite file (what a write checked, a cap or a taken pair, holds until it
 * commits), while other companies' writes go on beside it. Reads are single
 * statements on their own.
 *
 * Each process keeps list replies, checked on every request against the
 * list's version in the database (moved by triggers on every change, see
 * `dialect.ts`): one small read instead of the whole list.
 */
/** How long opening a connection may take before the request is answered as an outage. */
const CONNECT_TIMEOUT_MS = 5000;

export class PostgresStore implements Store {
  readonly kind = 'postgres';
  readonly replyCache = new ReplyCache(() => '', cacheLimitBytes());
  readonly kysely: Db;

  private constructor(
    readonly pool: Pool,
    private readonly connection: pg.ClientConfig,
  ) {
    this.kysely = new Kysely<Tables>({ dialect: new OwnSchemaDialect({ pool }) });
    Object.assign(this, queriesOn(this.kysely, postgresDialect.queries));
  }

  static async open(url: string, options: PostgresOptions = {}): Promise<PostgresStore> {
    const { schema } = options;
    if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error(`Not a schema name: ${schema}`);
    const connection = {
      connectionString: url,
      types: TYPES,
      options: schema ? `-c search_path=${schema}` : undefined,
    };
    const pool = new pg.Pool({
      ...connection,
      max: options.poolSize ?? (Number(process.env.ADMIN_PG_POOL) || 20),
      // A server that does not answer at all is an outage too, not a request left hanging.
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    });
    // A connection lost while idle is dropped by the pool; the next request opens another.
    pool.on('error', () => undefined);
    // So is one lost while checked out between two statements (a server shutting down): the next statement fails.
    pool.on('connect', (client) => client.on('error', () => undefined));
    const store = new PostgresStore(pool, connection);
    try {
      await migrate(store.kysely, schema);
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }

  /** Runs `work` in one transaction on one connection; a lock wait past `lockTimeoutMs` is answered 503. */
  transaction<T>(work: (db: Db) => Promise<T>, lockTimeoutMs = BUSY_WAIT_MS): Promise<T> {
    return this.kysely.connection().execute(async (db) => {
      try {
        await sql`BEGIN`.execute(db);
        await sql.raw(`SET LOCAL lock_timeout = ${Math.max(1, Math.round(lockTimeoutMs))}`).execute(db);
        const value = await work(db);
        await sql`COMMIT`.execute(db);
        return value;
      } catch (error) {
        await sql`ROLLBACK`.execute(db).catch(() => undefined);
        if (isLockTimeout(error)) throw busyError();
        if (isNulInText(error)) throw badRequest(TEXT_HAS_NUL);
        throw error;
      }
    });
  }

  write<T>(scope: WriteScope, work: (tx: Queries) => Promise<T>): Promise<T> {
    return this.transaction(async (db) => {
      if (scope.companyId !== null) await db.executeQuery(CompiledQuery.raw(COMPANY_LOCK, [scope.companyId]));
      return work(queriesOn(db, postgresDialect.queries));
    });
  }

  async writeIfFree(work: (tx: Queries) => Promise<void>): Promise<boolean> {
    try {
      await this.transaction((db) => work(queriesOn(db, postgresDialect.queries)), 1);
      return true;
    } catch (error) {
      if ((error as { status?: number }).status === 503) return false;
      throw error;
    }
  }

  /** The lock is held on a connection of its own, outside the pool: `work` may need every connection of a small one. */
  async withSeedLock<T>(work: () => Promise<T>): Promise<T> {
    const client = new pg.Client(this.connection);
    // A connection lost while waiting surfaces in the query under way.
    client.on('error', () => undefined);
    await client.connect();
    try {
      await client.query('BEGIN');
      await client.query(`SET LOCAL lock_timeout = ${SEED_WAIT_MS}`);
      await client.query(SEED_LOCK).catch((error: unknown) => {
        if (!isLockTimeout(error)) throw error;
        throw new Error(`Another service has been seeding this database for over ${SEED_WAIT_MS / 1000} s.`);
      });
      return await work();
    } finally {
      // Ending the connection ends its transaction, and with it the lock.
      await client.end();
    }
  }

  /** A lock not free within `lock_timeout`. */
  isBusy(error: unknown): boolean {
    return isLockTimeout(error);
  }

  async listVersion(companyId: number, list: ListName): Promise<number> {
    const row = await this.kysely
      .selectFrom('list_versions')
      .select('version')
      .where('company_id', '=', companyId)
      .where('list', '=', list)
      .executeTakeFirst();
    return row?.version ?? 0;
  }

  attemptCounter(name: string, options: RateLimitOptions): AttemptCounter {
    return new PostgresAttemptCounter(this, name, options);
  }

  async close(): Promise<void> {
    await this.kysely.destroy();
    // Kysely ends the pool only if it ever ran a statement.
    if (!this.pool.ended) await this.pool.end();
  }
}

// The statements are put on each instance by the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PostgresStore extends Queries {}
