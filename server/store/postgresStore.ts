import pg, { type Pool, type PoolClient } from 'pg';

import { ReplyCache, type ListName } from '../actions/replyCache';
import { cacheLimitBytes } from '../settings';
import { badRequest } from '../http/errors';
import { migratePostgres } from './postgresSchema';
import type {
  AdminRow,
  AttemptCounter,
  AttemptDetails,
  Dashboard,
  Page,
  Queries,
  RateLimitOptions,
  SessionRow,
  Store,
  WriteScope,
} from './store';
import { BUSY_WAIT_MS, busyError } from './writes';

/** bigint columns and counts come back as numbers: every id and count here is far below 2^53. */
const TYPES = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** How long opening a connection may take before the request is answered as an outage. */
const CONNECT_TIMEOUT_MS = 5000;

/** Anything that runs a statement: the pool (one statement, committed on its own) or a transaction's client. */
type Runner = Pick<Pool | PoolClient, 'query'>;

/** SQLite's NOCASE, which folds ASCII letters only; the unique index on usernames uses the same expression. */
const FOLD = (sql: string) => `translate(${sql}, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz')`;

/**
 * Each list's rows as PostgreSQL's JSON text (`row_to_json` writes it
 * compact, members in column order). Parameters: company, after id, limit.
 */
const LIST_ROWS: Record<ListName, string> = {
  categories: `SELECT id, name FROM categories WHERE company_id = $1 AND id > $2 ORDER BY id LIMIT $3`,
  questions: `SELECT q.id, q.question_text, q.option_a, q.option_b, q.option_c, q.option_d, q.correct_option,
       q.difficulty, q.duration_seconds, q.category_id, COALESCE(c.name, '') AS category_name, q.explanation
     FROM questions q LEFT JOIN categories c ON c.id = q.category_id
     WHERE q.company_id = $1 AND q.id > $2 ORDER BY q.id LIMIT $3`,
  exams: `SELECT e.id, e.title, e.scheduled_start, e.scheduled_end,
       array_to_json(ARRAY(SELECT l.category_id FROM exam_categories l WHERE l.exam_id = e.id ORDER BY l.position))
         AS category_ids
     FROM exams e WHERE e.company_id = $1 AND e.id > $2 ORDER BY e.id LIMIT $3`,
  attendees: `SELECT id, name, email, access_code FROM attendees
     WHERE company_id = $1 AND id > $2 ORDER BY id LIMIT $3`,
  allocations: `SELECT ae.id, ae.attendee_id, ae.exam_id, a.name AS attendee_name, e.title AS exam_title, ae.status,
       CASE WHEN ae.status = 'completed' THEN ae.score END AS score,
       COALESCE(ae.started_at, '') AS started_at, COALESCE(ae.completed_at, '') AS completed_at
     FROM attendee_exams ae JOIN attendees a ON a.id = ae.attendee_id JOIN exams e ON e.id = ae.exam_id
     WHERE ae.company_id = $1 AND ae.id > $2 ORDER BY ae.id LIMIT $3`,
};

const ATTEMPT_HEADER = `SELECT ae.id, a.name AS attendee_name, e.title AS exam_title, ae.status,
    CASE WHEN ae.status = 'completed' THEN ae.score END AS score,
    COALESCE(ae.started_at, '') AS started_at, COALESCE(ae.completed_at, '') AS completed_at
  FROM attendee_exams ae JOIN attendees a ON a.id = ae.attendee_id JOIN exams e ON e.id = ae.exam_id
  WHERE ae.id = $1 AND ae.company_id = $2`;

/** `$1, $2, …` from `from` on, one per column. */
const placeholders = (count: number, from = 1) => Array.from({ length: count }, (_, i) => `$${from + i}`).join(', ');

function postgresQueries(db: Runner): Queries {
  const rows = async <T>(sql: string, params: unknown[] = []) => (await db.query(sql, params)).rows as T[];
  const first = async <T>(sql: string, params: unknown[] = []) => (await rows<T>(sql, params))[0];
  const count = async (sql: string, params: unknown[]) => (await first<{ n: number }>(sql, params)).n;
  return {
    // PostgreSQL text cannot hold U+0000, so no username has one.
    findAdmin: async (username) =>
      username.includes('\u0000')
        ? undefined
        : first<AdminRow>(
            `SELECT a.id, a.company_id, c.name AS company_name, a.name, a.username, a.password_hash
         FROM admins a JOIN companies c ON c.id = a.company_id WHERE ${FOLD('a.username')} = ${FOLD('$1')}`,
            [username],
          ),
    insertCompany: async (company, createdAt) => {
      const { id } = await first<{ id: number }>(
        'INSERT INTO companies (name, created_at) VALUES ($1, $2) RETURNING id',
        [company.companyName, createdAt],
      );
      await db.query(
        'INSERT INTO admins (company_id, name, username, password_hash, created_at) VALUES ($1, $2, $3, $4, $5)',
        [id, company.adminName, company.username, company.passwordHash, createdAt],
      );
      return id;
    },
    hasCompany: async () => (await first('SELECT 1 FROM companies LIMIT 1')) !== undefined,

    insertSession: async (session, now) => {
      await db.query('DELETE FROM sessions WHERE expires_at <= $1', [now]);
      await db.query('INSERT INTO sessions (token_hash, admin_id, company_id, expires_at) VALUES ($1, $2, $3, $4)', [
        session.tokenHash,
        session.adminId,
        session.companyId,
        session.expiresAt,
      ]);
    },
    deleteSession: async (tokenHash) => {
      await db.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
    },
    findSession: (tokenHash, now) =>
      first<SessionRow>(
        `SELECT s.admin_id AS "adminId", s.company_id AS "companyId", s.expires_at AS "expiresAt"
         FROM sessions s
         JOIN admins a ON a.id = s.admin_id AND a.company_id = s.company_id
         JOIN companies c ON c.id = a.company_id
         WHERE s.token_hash = $1 AND s.expires_at > $2`,
        [tokenHash, now],
      ),
    renewSession: async (tokenHash, expiresAt) => {
      await db.query('UPDATE sessions SET expires_at = $1 WHERE token_hash = $2', [expiresAt, tokenHash]);
    },

    countOwned: (table, companyId) => count(`SELECT COUNT(*) AS n FROM ${table} WHERE company_id = $1`, [companyId]),
    ownedRowExists: async (table, id, companyId) =>
      (await first(`SELECT 1 FROM ${table} WHERE id = $1 AND company_id = $2`, [id, companyId])) !== undefined,
    insertOwned: async (table, companyId, fields) => {
      const columns = ['company_id', ...Object.keys(fields)];
      const { id } = await first<{ id: number }>(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)}) RETURNING id`,
        [companyId, ...Object.values(fields)],
      );
      return id;
    },
    changeOwned: async (table, id, companyId, fields) => {
      const columns = Object.keys(fields ?? {});
      const statement =
        fields === null
          ? `DELETE FROM ${table} WHERE id = $1 AND company_id = $2`
          : `UPDATE ${table} SET ${columns.map((column, i) => `${column} = $${i + 3}`).join(', ')}
             WHERE id = $1 AND company_id = $2`;
      const result = await db.query(statement, [id, companyId, ...Object.values(fields ?? {})]);
      return result.rowCount ?? 0;
    },

    countOwnCategories: (companyId, ids) =>
      count('SELECT COUNT(*) AS n FROM categories WHERE company_id = $1 AND id = ANY($2::bigint[])', [companyId, ids]),
    setExamCategories: async (examId, categoryIds) => {
      await db.query('DELETE FROM exam_categories WHERE exam_id = $1', [examId]);
      if (categoryIds.length === 0) return;
      await db.query(
        `INSERT INTO exam_categories (exam_id, category_id, position)
         SELECT $1, category_id, position - 1 FROM unnest($2::bigint[]) WITH ORDINALITY AS t(category_id, position)`,
        [examId, categoryIds],
      );
    },
    allocationHeld: async (attendeeId, examId) =>
      (await first('SELECT 1 FROM attendee_exams WHERE attendee_id = $1 AND exam_id = $2', [attendeeId, examId])) !==
      undefined,
    countAllocations: (companyId, status) =>
      count('SELECT COUNT(*) AS n FROM attendee_exams WHERE company_id = $1 AND status = $2', [companyId, status]),
    insertAnswers: async (allocationId, answers) => {
      for (const answer of answers) {
        await db.query(
          `INSERT INTO attempt_answers (attendee_exam_id, question_id, position, category, question_text, option_a,
             option_b, option_c, option_d, correct_option, selected_option, is_correct)
           VALUES (${placeholders(12)})`,
          [
            allocationId,
            answer.questionId,
            answer.position,
            answer.category,
            answer.questionText,
            ...answer.options,
            answer.correct,
            answer.selected,
            answer.isCorrect,
          ],
        );
      }
    },
    setAttemptState: async (allocationId, state) => {
      await db.query(
        'UPDATE attendee_exams SET status = $1, started_at = $2, completed_at = $3, score = $4 WHERE id = $5',
        [state.status, state.startedAt, state.completedAt, state.score, allocationId],
      );
    },
    attemptDetails: async (allocationId, companyId): Promise<AttemptDetails | null> => {
      const header = await first<Record<string, unknown>>(ATTEMPT_HEADER, [allocationId, companyId]);
      if (!header) return null;
      const questions = await rows<Record<string, unknown>>(
        `SELECT id, question_id, category, question_text, option_a, option_b, option_c, option_d, selected_option,
                correct_option, is_correct
         FROM attempt_answers WHERE attendee_exam_id = $1 ORDER BY position, id`,
        [allocationId],
      );
      return { header, questions };
    },

    dashboard: (companyId) =>
      first<Dashboard>(
        `SELECT
           (SELECT COUNT(*) FROM exams WHERE company_id = $1) AS exams_count,
           (SELECT COUNT(*) FROM questions WHERE company_id = $1) AS questions_count,
           (SELECT COUNT(*) FROM attendees WHERE company_id = $1) AS attendees_count,
           (SELECT COUNT(*) FROM attendee_exams WHERE company_id = $1 AND status = 'completed') AS completed_count,
           (SELECT COUNT(*) FROM attendee_exams WHERE company_id = $1 AND status = 'started') AS started_count`,
        [companyId],
      ),
    listReader: (list, companyId) => (afterId, limit) =>
      first<Page>(
        `SELECT string_agg(row_to_json(r)::text, ',' ORDER BY r.id) AS json, MAX(r.id) AS "lastId", COUNT(*) AS count
         FROM (${LIST_ROWS[list]}) r`,
        [companyId, afterId, limit],
      ),
  };
}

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
/** The two-key advisory locks of attempt counters: namespace 1, a hash of the schema and the key. */
const COUNTER_LOCK = `SELECT pg_advisory_xact_lock(1, hashtext(current_schema() || ':' || $1))`;
/** The two-key advisory lock of seeding: namespace 3, a hash of the schema. */
const SEED_LOCK = 'SELECT pg_advisory_xact_lock(3, hashtext(current_schema()))';
/** How long a seed waits for another's: far longer than seeding the demo company takes. */
const SEED_WAIT_MS = 120_000;

/**
 * Attempts kept in the `attempts` table, so that every process on the
 * database counts the same ones. Each change takes a lock on its keys for
 * its transaction, so parallel attempts on several processes cannot slip
 * past the limit together.
 */
class PostgresAttemptCounter implements AttemptCounter {
  constructor(
    private readonly store: PostgresStore,
    private readonly name: string,
    private readonly options: RateLimitOptions,
  ) {}

  attempt(keys: string[], now = Date.now()): Promise<boolean> {
    return this.store.transaction(async (client) => {
      await this.lockAndSweep(client, keys, now);
      const { rows } = await client.query<{ n: number }>(
        `SELECT COUNT(*) AS n FROM attempts WHERE counter = $1 AND key = ANY($2::text[]) AND at > $3 GROUP BY key`,
        [this.name, keys, now - this.options.windowMs],
      );
      if (rows.some(({ n }) => n >= this.options.maxAttempts)) return false;
      await client.query('INSERT INTO attempts (counter, key, at) SELECT $1, unnest($2::text[]), $3', [
        this.name,
        keys,
        now,
      ]);
      return true;
    });
  }

  note(key: string, now = Date.now()): Promise<void> {
    return this.store.transaction(async (client) => {
      await this.lockAndSweep(client, [key], now);
      await client.query('INSERT INTO attempts (counter, key, at) VALUES ($1, $2, $3)', [this.name, key, now]);
      await client.query(
        `DELETE FROM attempts WHERE id IN (
           SELECT id FROM attempts WHERE counter = $1 AND key = $2 ORDER BY at DESC, id DESC OFFSET $3)`,
        [this.name, key, this.options.maxAttempts],
      );
    });
  }

  async count(key: string, now = Date.now()): Promise<number> {
    const { rows } = await this.store.pool.query<{ n: number }>(
      'SELECT COUNT(*) AS n FROM attempts WHERE counter = $1 AND key = $2 AND at > $3',
      [this.name, key, now - this.options.windowMs],
    );
    return rows[0].n;
  }

  async forgive(keys: string[], at: number): Promise<void> {
    await this.store.pool.query(
      `DELETE FROM attempts WHERE id IN (
         SELECT DISTINCT ON (key) id FROM attempts WHERE counter = $1 AND key = ANY($2::text[]) AND at = $3)`,
      [this.name, keys, at],
    );
  }

  /**
   * Locks the keys (in one order, so two transactions never wait on each
   * other) and drops attempts out of the window, skipping rows another
   * sweep is dropping already: a sweep never waits.
   */
  private async lockAndSweep(client: PoolClient, keys: string[], now: number): Promise<void> {
    for (const key of [...new Set(keys)].sort()) await client.query(COUNTER_LOCK, [`${this.name}|${key}`]);
    await client.query(
      `DELETE FROM attempts WHERE id IN (
         SELECT id FROM attempts WHERE counter = $1 AND at <= $2 FOR UPDATE SKIP LOCKED)`,
      [this.name, now - this.options.windowMs],
    );
  }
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
 * `postgresSchema.ts`): one small read instead of the whole list.
 */
export class PostgresStore implements Store {
  readonly kind = 'postgres';
  readonly replyCache = new ReplyCache(null, cacheLimitBytes());

  private constructor(
    readonly pool: Pool,
    private readonly connection: pg.ClientConfig,
  ) {
    Object.assign(this, postgresQueries(pool));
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
    try {
      const client = await pool.connect();
      try {
        await migratePostgres(client, schema);
      } finally {
        client.release();
      }
    } catch (error) {
      await pool.end();
      throw error;
    }
    return new PostgresStore(pool, connection);
  }

  /** Runs `work` in one transaction on one connection; a lock wait past `lockTimeoutMs` is answered 503. */
  async transaction<T>(work: (client: PoolClient) => Promise<T>, lockTimeoutMs = BUSY_WAIT_MS): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      await client.query(`SET LOCAL lock_timeout = ${Math.max(1, Math.round(lockTimeoutMs))}`);
      const value = await work(client);
      await client.query('COMMIT');
      return value;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      if (isLockTimeout(error)) throw busyError();
      if (isNulInText(error)) throw badRequest(TEXT_HAS_NUL);
      throw error;
    } finally {
      client.release();
    }
  }

  write<T>(scope: WriteScope, work: (tx: Queries) => Promise<T>): Promise<T> {
    return this.transaction(async (client) => {
      if (scope.companyId !== null) await client.query(COMPANY_LOCK, [scope.companyId]);
      return work(postgresQueries(client));
    });
  }

  async writeIfFree(work: (tx: Queries) => Promise<void>): Promise<boolean> {
    try {
      await this.transaction((client) => work(postgresQueries(client)), 1);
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

  async listVersion(companyId: number, list: ListName): Promise<number> {
    const { rows } = await this.pool.query<{ version: number }>(
      'SELECT version FROM list_versions WHERE company_id = $1 AND list = $2',
      [companyId, list],
    );
    return rows[0]?.version ?? 0;
  }

  attemptCounter(name: string, options: RateLimitOptions): AttemptCounter {
    return new PostgresAttemptCounter(this, name, options);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

// The statements are put on each instance by the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PostgresStore extends Queries {}
