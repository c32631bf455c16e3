import { randomBytes } from 'node:crypto';

import pg from 'pg';

import type { AdminUser } from './actions/accounts';
import type { ListName } from './actions/replyCache';
import { startAdminServer, type AdminServer, type AdminServerOptions } from './adminServer';
import { PostgresStore } from './store/postgres/postgresStore';
import { SqliteStore } from './store/sqlite/sqliteStore';
import type { Queries } from './store/store';

/**
 * Test support: the real local service on a free port, and a small client for
 * it. Its data is in memory (SQLite), or, where `ADMIN_TEST_STORE=postgres`,
 * in a schema of its own on the PostgreSQL server of `ADMIN_TEST_DATABASE_URL`, dropped
 * again when it closes.
 */

/** The PostgreSQL server the tests of that store use, when they run. */
export const testDatabaseUrl = (): string | undefined =>
  process.env.ADMIN_TEST_STORE === 'postgres' ? process.env.ADMIN_TEST_DATABASE_URL : undefined;

/** Options for a service on a database of its own: a fresh schema with PostgreSQL, memory with SQLite. */
function freshDatabase(): AdminServerOptions & { dropDatabase(): Promise<void> } {
  const databaseUrl = testDatabaseUrl();
  if (!databaseUrl) return { dbPath: ':memory:', dropDatabase: async () => undefined };
  const databaseSchema = `test_${randomBytes(8).toString('hex')}`;
  return { databaseUrl, databaseSchema, dropDatabase: () => dropSchema(databaseUrl, databaseSchema) };
}

async function dropSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await client.end();
  }
}

/**
 * Runs one statement on a service's database, whichever store it uses, and
 * returns its rows (none for a statement that returns none). Each `?`
 * outside quoted text is a parameter.
 */
export async function runSql<T = Record<string, unknown>>(
  server: AdminServer,
  statement: string,
  ...params: unknown[]
): Promise<T[]> {
  const { store } = server;
  if (store instanceof PostgresStore) {
    let n = 0;
    // Each ? outside quoted text becomes $1, $2, …
    const numbered = statement.replace(/'[^']*'|\?/g, (part) => (part === '?' ? `$${++n}` : part));
    return (await store.pool.query(numbered, params)).rows as T[];
  }
  const prepared = (store as SqliteStore).db.prepare(statement);
  if (prepared.reader) return prepared.all(...params) as T[];
  prepared.run(...params);
  return [];
}

/**
 * How many times `list` was read afresh from the database (its first page;
 * not a single changed row read again) while `run` ran.
 */
export async function listBuildsDuring(store: Queries, list: ListName, run: () => Promise<unknown>): Promise<number> {
  const { listReader } = store;
  let builds = 0;
  store.listReader = (name, companyId) => {
    const read = listReader(name, companyId);
    return (afterId, limit) => {
      if (name === list && afterId === 0 && limit > 1) builds += 1;
      return read(afterId, limit);
    };
  };
  try {
    await run();
  } finally {
    store.listReader = listReader;
  }
  return builds;
}

export type Reply = { status: number; body: unknown; headers: Headers; text: string };

export type CallOptions = {
  method?: 'GET' | 'POST' | 'PUT' | 'OPTIONS';
  /** Written as JSON; `raw` instead sends text as it is. */
  body?: unknown;
  raw?: string;
  token?: string | null;
  /** Extra query text after the action, e.g. "&id=3&company_id=1". */
  query?: string;
  headers?: Record<string, string>;
};

/** A sign-in or registration reply. */
export type AdminUserReply = AdminUser;

export type ServiceUnderTest = {
  server: AdminServer;
  logLines: string[];
  /** A statement on the service's database (see `runSql`). */
  sql<T = Record<string, unknown>>(statement: string, ...params: unknown[]): Promise<T[]>;
  call(action: string, options?: CallOptions): Promise<Reply>;
  /** GET an action as `user`, with the user's company in the query. */
  get(user: AdminUserReply, action: string, extraQuery?: string): Promise<Reply>;
  /** POST an action as `user`, with the user's company in the query. */
  post(user: AdminUserReply, action: string, body: unknown): Promise<Reply>;
  register(label: string): Promise<AdminUserReply>;
  close(): Promise<void>;
};

export async function startServiceUnderTest(options: AdminServerOptions = {}): Promise<ServiceUnderTest> {
  const logLines: string[] = [];
  // A database given by the test is its own; otherwise each service gets a fresh one.
  const ownDatabase = options.dbPath !== undefined || options.databaseUrl !== undefined;
  const { dropDatabase, ...database } = ownDatabase ? { dropDatabase: async () => undefined } : freshDatabase();
  const server = await startAdminServer({
    port: 0,
    log: (line) => logLines.push(line),
    ...database,
    ...options,
  });

  async function call(action: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const hasBody = options.raw !== undefined || options.body !== undefined;
    const response = await fetch(`${server.apiUrl}/admin_api.php?action=${action}${options.query ?? ''}`, {
      method: options.method ?? (hasBody ? 'POST' : 'GET'),
      headers,
      body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Left as text: some tests look at non-JSON replies.
    }
    return { status: response.status, body, headers: response.headers, text };
  }

  const get = (user: AdminUserReply, action: string, extraQuery = '') =>
    call(action, { token: user.token, query: `${extraQuery}&company_id=${user.company_id}` });

  const post = (user: AdminUserReply, action: string, body: unknown) =>
    call(action, { token: user.token, body, query: `&company_id=${user.company_id}` });

  async function register(label: string): Promise<AdminUserReply> {
    const reply = await call('register', {
      body: {
        company_name: `${label} Ltd`,
        name: `${label} Admin`,
        username: label.toLowerCase(),
        password: 'secret-pass',
      },
    });
    if (reply.status !== 200) throw new Error(`register ${label} failed: ${reply.status} ${reply.text}`);
    return reply.body as AdminUserReply;
  }

  const close = async () => {
    await server.close();
    await dropDatabase();
  };
  return {
    server,
    logLines,
    sql: (statement, ...params) => runSql(server, statement, ...params),
    call,
    get,
    post,
    register,
    close,
  };
}

const TABLES = [
  'companies',
  'admins',
  'sessions',
  'categories',
  'questions',
  'exams',
  'exam_categories',
  'attendees',
  'attendee_exams',
  'attempt_answers',
  'activity',
];

/** Counts of every record table, to show that a refused request wrote nothing. */
export async function tableCounts(server: AdminServer): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    counts[table] = (await runSql<{ n: number }>(server, `SELECT COUNT(*) AS n FROM ${table}`))[0].n;
  }
  return counts;
}

/** Every row of every table, each table on its own, to show that a refused request changed nothing. */
export async function tableRows(server: AdminServer): Promise<Record<string, unknown[]>> {
  const rows: Record<string, unknown[]> = {};
  for (const table of TABLES) rows[table] = await runSql(server, `SELECT * FROM ${table} ORDER BY 1`);
  return rows;
}
