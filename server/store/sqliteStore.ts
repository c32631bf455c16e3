/*
 * Keeps companies, sessions, exams and attempts in one SQLite file and makes a single connection
 * serve many concurrent requests. `sqliteQueries` builds the plain statements; the constructor
 * puts a waiting version of each on the instance, while a write's `work` receives the plain ones.
 * `underWay` is the shared state that orders them: it is set while a transaction is open, and both
 * later writes and outside statements wait until it is null. A write goes from `write` or
 * `writeIfFree` through `writeOnce`, which begins, runs the work, then commits or rolls back,
 * telling the reply cache before and after.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import type { Database, Statement } from 'better-sqlite3';

import { AttemptLimiter } from '../actions/auth';
import { isBusy, openDatabase } from './db';
import { replyCacheOf, type ListName } from '../actions/replyCache';
import type {
  AdminRow,
  AnswerRow,
  AttemptDetails,
  AttemptState,
  Dashboard,
  NewCompany,
  NewSession,
  OwnedTable,
  Page,
  PageReader,
  Queries,
  RateLimitOptions,
  SessionRow,
  Store,
  WriteScope,
} from './store';
import { BUSY_WAIT_MS, busyError } from './writes';

/**
 * Pause between attempts to begin a transaction while another connection holds the lock.
 */
const RETRY_PAUSE_MS = 25;

/** Each list's rows as SQLite's own JSON text, which it writes faster than rows could be encoded here. */
const LIST_ROWS: Record<ListName, string> = {
  categories: `SELECT id, json_object('id', id, 'name', name) AS json FROM categories
     WHERE company_id = ? AND id > ? ORDER BY id LIMIT ?`,
  questions: `SELECT q.id, json_object(
       'id', q.id, 'question_text', q.question_text, 'option_a', q.option_a, 'option_b', q.option_b,
       'option_c', q.option_c, 'option_d', q.option_d, 'correct_option', q.correct_option,
       'difficulty', q.difficulty, 'duration_seconds', q.duration_seconds, 'category_id', q.category_id,
       'category_name', COALESCE(c.name, ''), 'explanation', q.explanation
     ) AS json
     FROM questions q LEFT JOIN categories c ON c.id = q.category_id
     WHERE q.company_id = ? AND q.id > ? ORDER BY q.id LIMIT ?`,
  exams: `SELECT e.id, json_object(
       'id', e.id, 'title', e.title, 'scheduled_start', e.scheduled_start, 'scheduled_end', e.scheduled_end,
       'category_ids', json((SELECT json_group_array(l.category_id ORDER BY l.position)
                             FROM exam_categories l WHERE l.exam_id = e.id))
     ) AS json
     FROM exams e WHERE e.company_id = ? AND e.id > ? ORDER BY e.id LIMIT ?`,
  attendees: `SELECT id, json_object('id', id, 'name', name, 'email', email, 'access_code', access_code) AS json
     FROM attendees WHERE company_id = ? AND id > ? ORDER BY id LIMIT ?`,
  allocations: `SELECT id, json_object(
       'id', id, 'attendee_id', attendee_id, 'exam_id', exam_id, 'attendee_name', attendee_name,
       'exam_title', exam_title, 'status', status, 'score', score, 'started_at', started_at,
       'completed_at', completed_at
     ) AS json
     FROM (SELECT ae.id, ae.attendee_id, ae.exam_id, a.name AS attendee_name, e.title AS exam_title,
             ae.status, CASE WHEN ae.status = 'completed' THEN ae.score END AS score,
             COALESCE(ae.started_at, '') AS started_at, COALESCE(ae.completed_at, '') AS completed_at
           FROM attendee_exams ae JOIN attendees a ON a.id = ae.attendee_id JOIN exams e ON e.id = ae.exam_id
           WHERE ae.company_id = ? AND ae.id > ? ORDER BY ae.id LIMIT ?)`,
};

/** Times not reached yet read as "", a score as null until the attempt is completed. */
const ATTEMPT_HEADER = `SELECT ae.id, a.name AS attendee_name, e.title AS exam_title, ae.status,
    CASE WHEN ae.status = 'completed' THEN ae.score END AS score,
    COALESCE(ae.started_at, '') AS started_at, COALESCE(ae.completed_at, '') AS completed_at
  FROM attendee_exams ae JOIN attendees a ON a.id = ae.attendee_id JOIN exams e ON e.id = ae.exam_id
  WHERE ae.id = ? AND ae.company_id = ?`;

/** The statements on one better-sqlite3 connection. They run synchronously; the promises only fit the interface. */
function sqliteQueries(db: Database): Queries {
  // The statement must name its count `n`, since that is the property read from the row.
  const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
  return {
    findAdmin: async (username) =>
      db
        .prepare(
          `SELECT a.id, a.company_id, c.name AS company_name, a.name, a.username, a.password_hash
           FROM admins a JOIN companies c ON c.id = a.company_id WHERE a.username = ?`,
        )
        .get(username) as AdminRow | undefined,
    // Two inserts that belong together: the administrator needs the new company's id. Run inside a
    // write, a username refused by the second insert also rolls back the company.
    insertCompany: async (company: NewCompany, createdAt) => {
      const { lastInsertRowid } = db
        .prepare('INSERT INTO companies (name, created_at) VALUES (?, ?)')
        .run(company.companyName, createdAt);
      db.prepare(
        'INSERT INTO admins (company_id, name, username, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(lastInsertRowid, company.adminName, company.username, company.passwordHash, createdAt);
      return Number(lastInsertRowid);
    },
    hasCompany: async () => db.prepare('SELECT 1 FROM companies LIMIT 1').get() !== undefined,

    // Expired rows are cleared here, at each new session. The bound matches `findSession`: with
    // `now` at 1000, a session expiring at 1000 is deleted here and not found there, while one
    // expiring at 1001 survives both.
    insertSession: async (session: NewSession, now) => {
      db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
      db.prepare('INSERT INTO sessions (token_hash, admin_id, company_id, expires_at) VALUES (?, ?, ?, ?)').run(
        session.tokenHash,
        session.adminId,
        session.companyId,
        session.expiresAt,
      );
    },
    deleteSession: async (tokenHash) => {
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    },
    // The joins make a session count only while its administrator exists and still belongs to the
    // session's company; otherwise the result is undefined, just as for an unknown or expired
    // digest.
    findSession: async (tokenHash, now) =>
      db
        .prepare(
          `SELECT s.admin_id AS adminId, s.company_id AS companyId, s.expires_at AS expiresAt
           FROM sessions s
           JOIN admins a ON a.id = s.admin_id AND a.company_id = s.company_id
           JOIN companies c ON c.id = a.company_id
           WHERE s.token_hash = ? AND s.expires_at > ?`,
        )
        .get(tokenHash, now) as SessionRow | undefined,
    renewSession: async (tokenHash, expiresAt) => {
      db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(expiresAt, tokenHash);
    },

    // A table name cannot be a bound parameter, so it goes into the SQL text, here and in the next
    // three methods; `OwnedTable` limits which names the callers may pass.
    countOwned: async (table: OwnedTable, companyId) =>
      count(`SELECT COUNT(*) AS n FROM ${table} WHERE company_id = ?`, companyId),
    ownedRowExists: async (table, id, companyId) =>
      db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND company_id = ?`).get(id, companyId) !== undefined,
    insertOwned: async (table, companyId, fields) => {
      const columns = ['company_id', ...Object.keys(fields)];
      const { lastInsertRowid } = db
        .prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`)
        .run({ ...fields, company_id: companyId });
      return Number(lastInsertRowid);
    },
    changeOwned: async (table, id, companyId, fields) => {
      const statement =
        fields === null
          ? `DELETE FROM ${table} WHERE id = @id AND company_id = @companyId`
          : `UPDATE ${table} SET ${Object.keys(fields)
              .map((column) => `${column} = @${column}`)
              .join(', ')}
             WHERE id = @id AND company_id = @companyId`;
      return db.prepare(statement).run({ ...fields, id, companyId }).changes;
    },

    // The ids travel as one JSON array in a single parameter, so the statement text stays the same
    // for any number of them. A repeated id is counted once: `[3, 3]` gives at most 1, so
    // comparing the result with the array's length works only for distinct ids.
    countOwnCategories: async (companyId, ids) =>
      count(
        'SELECT COUNT(*) AS n FROM categories WHERE company_id = ? AND id IN (SELECT value FROM json_each(?))',
        companyId,
        JSON.stringify(ids),
      ),
    // Replaces the whole set rather than merging. The array index becomes the position, so `[7,
    // 3]` stores 7 at 0 and 3 at 1, the order in which the exams list returns them; an empty array
    // leaves the exam without categories.
    setExamCategories: async (examId, categoryIds) => {
      db.prepare('DELETE FROM exam_categories WHERE exam_id = ?').run(examId);
      const insert = db.prepare('INSERT INTO exam_categories (exam_id, category_id, position) VALUES (?, ?, ?)');
      categoryIds.forEach((categoryId, position) => insert.run(examId, categoryId, position));
    },
    allocationHeld: async (attendeeId, examId) =>
      db.prepare('SELECT 1 FROM attendee_exams WHERE attendee_id = ? AND exam_id = ?').get(attendeeId, examId) !==
      undefined,
    countAllocations: async (companyId, status) =>
      count('SELECT COUNT(*) AS n FROM attendee_exams WHERE company_id = ? AND status = ?', companyId, status),
    // Arguments are positional and must follow the column order: five values, then the four
    // options spread into their own columns, then correct, selected and is_correct, twelve in all.
    insertAnswers: async (allocationId, answers: readonly AnswerRow[]) => {
      const insert = db.prepare(
        `INSERT INTO attempt_answers (attendee_exam_id, question_id, position, category, question_text, option_a,
           option_b, option_c, option_d, correct_option, selected_option, is_correct)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const answer of answers) {
        insert.run(
          allocationId,
          answer.questionId,
          answer.position,
          answer.category,
          answer.questionText,
          ...answer.options,
          answer.correct,
          answer.selected,
          answer.isCorrect,
        );
      }
    },
    // Overwrites all four columns every time, so a null `completedAt` or `score` clears what was
    // stored; pass the full state, not a part of it.
    setAttemptState: async (allocationId, state: AttemptState) => {
      db.prepare('UPDATE attendee_exams SET status = ?, started_at = ?, completed_at = ?, score = ? WHERE id = ?').run(
        state.status,
        state.startedAt,
        state.completedAt,
        state.score,
        allocationId,
      );
    },
    // The header query is the one that checks the company. The answers are selected by allocation
    // id alone, so they may be read only after the header was found.
    attemptDetails: async (allocationId, companyId): Promise<AttemptDetails | null> => {
      const header = db.prepare(ATTEMPT_HEADER).get(allocationId, companyId) as Record<string, unknown> | undefined;
      if (!header) return null;
      const questions = db
        .prepare(
          `SELECT id, question_id, category, question_text, option_a, option_b, option_c, option_d, selected_option,
                  correct_option, is_correct
           FROM attempt_answers WHERE attendee_exam_id = ? ORDER BY position, id`,
        )
        .all(allocationId) as Record<string, unknown>[];
      return { header, questions };
    },

    // Each count is its own subquery, so there is always exactly one row, with zeros for a company
    // that has nothing yet.
    dashboard: async (companyId) =>
      db
        .prepare(
          `SELECT
             (SELECT COUNT(*) FROM exams WHERE company_id = @companyId) AS exams_count,
             (SELECT COUNT(*) FROM questions WHERE company_id = @companyId) AS questions_count,
             (SELECT COUNT(*) FROM attendees WHERE company_id = @companyId) AS attendees_count,
             (SELECT COUNT(*) FROM attendee_exams WHERE company_id = @companyId AND status = 'completed') AS completed_count,
             (SELECT COUNT(*) FROM attendee_exams WHERE company_id = @companyId AND status = 'started') AS started_count`,
        )
        .get({ companyId }) as Dashboard,
    // The statement is prepared at the first page and kept for the later ones. Creating a reader
    // thus touches no database, which lets the constructor hand one out without waiting for a
    // write.
    listReader: (list, companyId): PageReader => {
      let statement: Statement | undefined;
      return async (afterId, limit) => {
        // `lastId` is the `afterId` for the next page: rows 4 and 7 give lastId 7 and count 2, and
        // the next page starts above 7. Past the end, json and lastId are null and count is 0.
        // Every entry of `LIST_ROWS` must take company, afterId and limit in that order.
        statement ??= db.prepare(
          `SELECT group_concat(json, ',' ORDER BY id) AS json, MAX(id) AS lastId, COUNT(*) AS count
           FROM (${LIST_ROWS[list]})`,
        );
        return statement.get(companyId, afterId, limit) as Page;
      };
    },
  };
}

/**
 * The embedded store: one SQLite file, one service process (see
 * `databaseLock.ts`). Statements run synchronously on one connection, so a
 * write's transaction must not interleave with other requests' statements:
 * writes take turns, and statements outside a write wait for the one under
 * way (its work runs without real waiting, so that is brief).
 */
export class SqliteStore implements Store {
  readonly kind = 'sqlite';
  readonly replyCache;
  /**
   * The statements without waiting, for use inside a write. Giving `work` the instance's own
   * methods would hang: they wait for `underWay`, which ends only when `work` does.
   */
  private readonly queries: Queries;
  /**
   * Set while a write has its turn, null otherwise. It only ever resolves, even when the write
   * fails, so waiting on it never throws.
   */
  private underWay: Promise<void> | null = null;

  constructor(readonly db: Database) {
    this.replyCache = replyCacheOf(db);
    this.queries = sqliteQueries(db);
    // Outside a write each statement first waits for the write under way.
    const waitingForWrite =
      (run: (...args: never[]) => unknown) =>
      async (...args: never[]) => {
        // A loop, because another waiter may wake first and start a new write. Once it sees null,
        // the statement is called with no await between, so no transaction can begin in the gap.
        while (this.underWay) await this.underWay;
        return run(...args);
      };
    // `listReader` returns its reader at once rather than a promise, so the waiting is put on each
    // page read instead; the other methods wait when called.
    for (const name of Object.keys(this.queries) as (keyof Queries)[]) {
      const run = this.queries[name] as (...args: never[]) => unknown;
      (this as Record<string, unknown>)[name] =
        name === 'listReader'
          ? (...args: never[]) => waitingForWrite(run(...args) as PageReader)
          : waitingForWrite(run);
    }
  }

  static open(dbPath: string): SqliteStore {
    return new SqliteStore(openDatabase(dbPath));
  }

  /**
   * One IMMEDIATE transaction: the write lock is taken before the first read,
   * and a lock held by another connection shows at BEGIN, before anything was
   * done. Then it is tried again after short pauses that leave the event loop
   * free; after `BUSY_WAIT_MS` it is refused with 503.
   */
  async write<T>(scope: WriteScope, work: (tx: Queries) => Promise<T>): Promise<T> {
    // Fixed once for all attempts. Time spent queued behind this process's own writes counts too,
    // but a refusal only follows a BEGIN that found the lock held, so at least one attempt is
    // made. Errors thrown by `work` pass straight through and are not retried.
    const deadline = Date.now() + BUSY_WAIT_MS;
    for (;;) {
      const outcome = await this.writeOnce(scope, work);
      if (outcome.done) return outcome.value;
      if (Date.now() >= deadline) throw busyError();
      // The turn was already given up when `writeOnce` returned, so other statements and writes
      // can run during this pause.
      await sleep(RETRY_PAUSE_MS);
    }
  }

  /**
   * One attempt with no pauses: false means another connection held the lock and `work` never ran.
   * It still queues behind a write of this store, and a failure of `work` is thrown, not reported
   * as false.
   */
  async writeIfFree(work: (tx: Queries) => Promise<void>): Promise<boolean> {
    return (await this.writeOnce({ companyId: null, lists: [] }, work)).done;
  }

  /** Nothing to take: one service holds a file (see `databaseLock.ts`), and a second seed of it is refused 409. */
  withSeedLock<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }

  private async writeOnce<T>(
    scope: WriteScope,
    work: (tx: Queries) => Promise<T>,
  ): Promise<{ done: true; value: T } | { done: false }> {
    // Seeing null and claiming the turn below happen without an await between them, so two waiting
    // writes cannot both go ahead. The promise's executor runs immediately, so `finish` is the
    // real resolver before anything can fail.
    while (this.underWay) await this.underWay;
    let finish = () => {};
    this.underWay = new Promise((resolve) => (finish = resolve));
    // Paired with `afterWrite` in the `finally`, which runs on every outcome: committed, rolled
    // back or lock not obtained.
    this.replyCache.beforeWrite();
    try {
      try {
        this.db.exec('BEGIN IMMEDIATE');
      } catch (error) {
        // Only a lock met at BEGIN is reported as not done, because nothing has run yet and `work`
        // can be repeated. A busy error raised later is thrown like any other.
        if (isBusy(error)) return { done: false };
        throw error;
      }
      try {
        const value = await work(this.queries);
        this.db.exec('COMMIT');
        return { done: true, value };
      } catch (error) {
        // SQLite ends the transaction by itself on some errors, such as a full disk; a ROLLBACK
        // then would fail and hide the original error. A COMMIT that fails also lands here, with
        // the transaction possibly still open.
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.replyCache.afterWrite(scope.companyId, scope.lists);
      // Both steps are needed: without the null, waiters would loop on a settled promise forever,
      // and without `finish` they would never wake. They resume only after this block has run, and
      // the first write among them claims the next turn.
      this.underWay = null;
      finish();
    }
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
    this.db.close();
  }
}

// The read methods are put on each instance by the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SqliteStore extends Queries {}
