/*
 * Builds every statement of the service with Kysely, leaving to the `dialect` what the two
 * databases write differently: username comparison, id lists and JSON. `queriesOn` binds the
 * statements to one `db` and keeps no other state. It opens no transaction, so methods made of
 * several statements are atomic only when `db` is already inside one. List reads go from
 * `listReader` through `pageQuery` to `listRows`, and the dialect wraps the chosen rows into a
 * single row of JSON. Most statements filter on the company as well as the id, so another
 * company's record looks the same as a missing one.
 */
import { sql, type ExpressionBuilder } from 'kysely';

import type { ListName } from '../actions/replyCache';
import type { ListRows, QueryDialect } from './dialect';
import type {
  ActivityRow,
  AdminListRow,
  AdminRow,
  AttemptDetails,
  Dashboard,
  Page,
  PageReader,
  Queries,
  RecordKind,
  SessionRow,
} from './store';
import type { Db, Tables } from './tables';

/** Rows of a multi-row insert per statement, well within either database's count of parameters. */
const ROWS_PER_INSERT = 1000;

/**
 * 2500 rows become slices of 1000, 1000 and 500. No rows give no slices, so the loops over them
 * never send an INSERT without values.
 */
const inChunks = <T>(rows: readonly T[]): T[][] =>
  Array.from({ length: Math.ceil(rows.length / ROWS_PER_INSERT) }, (_, i) =>
    rows.slice(i * ROWS_PER_INSERT, (i + 1) * ROWS_PER_INSERT),
  );

/**
 * Names the three aliases of the join below, so that `allocationState` can be shared by the list
 * and by `attemptDetails`.
 */
type AllocationsEb = ExpressionBuilder<
  Tables & { ae: Tables['attendee_exams']; a: Tables['attendees']; e: Tables['exams'] },
  'ae' | 'a' | 'e'
>;

/** An allocation with its attendee's name and exam's title; times not reached yet read as "", a score as null until completed. */
const allocations = (db: Db) =>
  db
    .selectFrom('attendee_exams as ae')
    .innerJoin('attendees as a', 'a.id', 'ae.attendee_id')
    .innerJoin('exams as e', 'e.id', 'ae.exam_id');

/**
 * The CASE has no ELSE, which is what makes the score null for any status but completed. Each
 * expression is aliased because the page's JSON takes its member names from the selected columns.
 */
const allocationState = (eb: AllocationsEb) => [
  eb.ref('a.name').as('attendee_name'),
  eb.ref('e.title').as('exam_title'),
  eb.ref('ae.status').as('status'),
  eb.case().when('ae.status', '=', 'completed').then(eb.ref('ae.score')).end().as('score'),
  eb.fn.coalesce('ae.started_at', sql.lit('')).as('started_at'),
  eb.fn.coalesce('ae.completed_at', sql.lit('')).as('completed_at'),
];

/** A page of each list's rows of one company (ids above `afterId`, in id order), in the members and order of its reply. */
function listRows(db: Db, dialect: QueryDialect, list: ListName, companyId: number, afterId: number, limit: number) {
  // Functions rather than ready queries, so only the requested list is built; the Record type
  // makes the compiler demand an entry for every list name. Paging by `id > afterId` instead of an
  // offset means rows deleted between two pages cannot make the next page skip any. The order of
  // the selected columns is the order of the JSON members.
  const rows: Record<ListName, () => ListRows> = {
    categories: () =>
      db
        .selectFrom('categories as r')
        .select(['r.id', 'r.name'])
        .where('r.company_id', '=', companyId)
        .where('r.id', '>', afterId)
        .orderBy('r.id')
        .limit(limit),
    // A left join, since an inner one would drop questions whose category_id is null; those read
    // "" as category_name.
    questions: () =>
      db
        .selectFrom('questions as r')
        .leftJoin('categories as c', 'c.id', 'r.category_id')
        .select((eb) => [
          'r.id',
          'r.question_text',
          'r.option_a',
          'r.option_b',
          'r.option_c',
          'r.option_d',
          'r.correct_option',
          'r.difficulty',
          'r.duration_seconds',
          'r.category_id',
          eb.fn.coalesce('c.name', sql.lit('')).as('category_name'),
          'r.explanation',
        ])
        .where('r.company_id', '=', companyId)
        .where('r.id', '>', afterId)
        .orderBy('r.id')
        .limit(limit),
    // The subquery must call its column `value`, the name SQLite's `jsonArray` reads. Its order by
    // position keeps the categories as they were chosen: links 2 then 1 give [2,1], and an exam
    // without links gives [].
    exams: () =>
      db
        .selectFrom('exams as r')
        .select((eb) => [
          'r.id',
          'r.title',
          'r.scheduled_start',
          'r.scheduled_end',
          dialect
            .jsonArray(
              eb
                .selectFrom('exam_categories as l')
                .select('l.category_id as value')
                .whereRef('l.exam_id', '=', 'r.id')
                .orderBy('l.position'),
            )
            .as('category_ids'),
        ])
        .where('r.company_id', '=', companyId)
        .where('r.id', '>', afterId)
        .orderBy('r.id')
        .limit(limit),
    attendees: () =>
      db
        .selectFrom('attendees as r')
        .select(['r.id', 'r.name', 'r.email', 'r.access_code'])
        .where('r.company_id', '=', companyId)
        .where('r.id', '>', afterId)
        .orderBy('r.id')
        .limit(limit),
    // The id comes from the allocation itself, not the attendee or exam joined to it, so paging
    // follows allocation ids.
    allocations: () =>
      allocations(db)
        .select((eb) => ['ae.id', 'ae.attendee_id', 'ae.exam_id', ...allocationState(eb)])
        .where('ae.company_id', '=', companyId)
        .where('ae.id', '>', afterId)
        .orderBy('ae.id')
        .limit(limit),
  };
  return rows[list]();
}

/** Longest label the log keeps of a record's title or name. */
const MAX_LABEL_LENGTH = 120;

/** The administrator's members that sign-in and the role checks read. */
const ADMIN_COLUMNS = [
  'a.id',
  'a.company_id',
  'c.name as company_name',
  'a.name',
  'a.username',
  'a.password_hash',
  'a.role',
  'a.must_change_password',
] as const;

/** Each kind's title or name as the log labels it, read from the company's row. */
function labelOf(db: Db, kind: RecordKind, id: number, companyId: number) {
  // The column is passed as a plain string because the table varies; it comes from the fixed names
  // in the switch below, not from a caller.
  const named = (table: 'categories' | 'exams' | 'attendees' | 'admins' | 'questions', column: string) =>
    db
      .selectFrom(table)
      .select(sql.ref<string>(column).as('label'))
      .where('id', '=', id)
      .where('company_id', '=', companyId);
  switch (kind) {
    case 'category':
      return named('categories', 'name');
    case 'question':
      return named('questions', 'question_text');
    case 'exam':
      return named('exams', 'title');
    case 'attendee':
      return named('attendees', 'name');
    case 'admin':
      return named('admins', 'name');
    case 'allocation':
      // An allocation has no title of its own, so its label joins two: attendee Bo and exam Exam
      // give "Bo – Exam".
      return allocations(db)
        .select(sql<string>`a.name || ' – ' || e.title`.as('label'))
        .where('ae.id', '=', id)
        .where('ae.company_id', '=', companyId);
  }
}

/** Members of a list's rows that are JSON themselves, not text. */
const JSON_COLUMNS: Partial<Record<ListName, readonly string[]>> = { exams: ['category_ids'] };

/** The service's statements, written once for both stores over `db` (the database, or one write's connection). */
/** The statement that reads one page of a list as its JSON (see `Store.listReader`). */
export const pageQuery = (
  db: Db,
  dialect: QueryDialect,
  list: ListName,
  companyId: number,
  afterId: number,
  limit: number,
) => dialect.page(listRows(db, dialect, list, companyId, afterId, limit), JSON_COLUMNS[list] ?? []);

export function queriesOn(db: Db, dialect: QueryDialect): Queries {
  // Drivers may return a count as a number, a bigint or a string; "12" becomes 12 here, so callers
  // can compare and add.
  const count = async (query: { executeTakeFirstOrThrow(): Promise<{ n: unknown }> }) =>
    Number((await query.executeTakeFirstOrThrow()).n);
  return {
    // Searched across companies, because at sign-in the company is only learnt from the row found.
    // How letter case is treated is the dialect's choice of comparison.
    findAdmin: async (username) =>
      (await db
        .selectFrom('admins as a')
        .innerJoin('companies as c', 'c.id', 'a.company_id')
        .select(ADMIN_COLUMNS)
        .where(dialect.usernameIs(sql.ref('a.username'), username))
        .executeTakeFirst()) as AdminRow | undefined,
    findAdminById: async (id, companyId) =>
      (await db
        .selectFrom('admins as a')
        .innerJoin('companies as c', 'c.id', 'a.company_id')
        .select(ADMIN_COLUMNS)
        .where('a.id', '=', id)
        .where('a.company_id', '=', companyId)
        .executeTakeFirst()) as AdminRow | undefined,
    listAdmins: async (companyId) =>
      (await db
        .selectFrom('admins')
        .select(['id', 'username', 'name', 'role', 'created_at'])
        .where('company_id', '=', companyId)
        .orderBy('id')
        .execute()) as AdminListRow[],
    // The new administrator starts with must_change_password set to 1, whatever the caller passes.
    insertAdmin: async (admin) => {
      const { id } = await db
        .insertInto('admins')
        .values({
          company_id: admin.companyId,
          name: admin.name,
          username: admin.username,
          password_hash: admin.passwordHash,
          role: admin.role,
          must_change_password: 1,
          created_at: admin.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(id);
    },
    // A null `change` deletes the row, anything else updates the given columns. The result is the
    // number of rows touched: 1, or 0 when the id is unknown or belongs to another company.
    changeAdmin: async (id, companyId, change) => {
      const result =
        change === null
          ? await db.deleteFrom('admins').where('id', '=', id).where('company_id', '=', companyId).executeTakeFirst()
          : await db
              .updateTable('admins')
              .set(change)
              .where('id', '=', id)
              .where('company_id', '=', companyId)
              .executeTakeFirst();
      // Delete and update results carry their count under different names, and as a bigint.
      return Number('numDeletedRows' in result ? result.numDeletedRows : result.numUpdatedRows);
    },
    countOwners: (companyId) =>
      count(
        db
          .selectFrom('admins')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('company_id', '=', companyId)
          .where('role', '=', 'owner'),
      ),
    // Without `keepTokenHash` every session of the administrator ends; with it, that one session
    // stays.
    endSessionsOf: async (adminId, keepTokenHash) => {
      let statement = db.deleteFrom('sessions').where('admin_id', '=', adminId);
      // Kysely's builders are immutable: `where` returns a new one, so the result has to be
      // assigned or the condition is lost.
      if (keepTokenHash !== undefined) statement = statement.where('token_hash', '<>', keepTokenHash);
      await statement.execute();
    },

    // Each insert first removes the company's entries older than `keepSince`, so the log is
    // trimmed as it grows and needs no separate clean-up. An entry exactly at `keepSince` stays.
    insertActivity: async (companyId, entry, keepSince) => {
      await db.deleteFrom('activity').where('company_id', '=', companyId).where('at', '<', keepSince).execute();
      await db
        .insertInto('activity')
        .values({
          company_id: companyId,
          at: entry.at,
          admin_id: entry.adminId,
          admin_name: entry.adminName,
          action: entry.action,
          kind: entry.kind,
          record_id: entry.recordId,
          label: entry.label.slice(0, MAX_LABEL_LENGTH),
        })
        .execute();
    },
    // Newest first, with each filter applied only when given. `before` is an entry's id, not a
    // time: after a page ending at id 41, passing 41 continues with 40 and lower.
    listActivity: async (companyId, query) => {
      let rows = db
        .selectFrom('activity')
        .select(['id', 'at', 'admin_id', 'admin_name', 'action', 'kind', 'record_id', 'label'])
        .where('company_id', '=', companyId)
        // As an expression, so that no index on the time is taken for it: the newest entries
        // come by id, and a time that holds nearly every entry would have them sorted first.
        .where(sql<boolean>`(${sql.ref('at')} || '') >= ${query.since}`);
      if (query.before !== undefined) rows = rows.where('id', '<', query.before);
      if (query.adminId !== undefined) rows = rows.where('admin_id', '=', query.adminId);
      if (query.kind !== undefined) rows = rows.where('kind', '=', query.kind);
      if (query.day !== undefined) {
        // Times are compared as text, which sorts correctly because the format has fixed widths.
        // Day 2026-06-01 covers 00:00:00 to 23:59:59, both included.
        rows = rows.where('at', '>=', `${query.day} 00:00:00`).where('at', '<=', `${query.day} 23:59:59`);
      }
      return (await rows.orderBy('id', 'desc').limit(query.limit).execute()) as ActivityRow[];
    },
    // Undefined when the record is gone, so the label of a record about to be deleted must be read
    // before the deletion.
    recordLabel: async (kind, id, companyId) => (await labelOf(db, kind, id, companyId).executeTakeFirst())?.label,
    // The company goes in first because the administrator's row needs its id. Role and
    // must_change_password are not given here, so the table's defaults apply, unlike in
    // `insertAdmin`.
    insertCompany: async (company, createdAt) => {
      const { id } = await db
        .insertInto('companies')
        .values({ name: company.companyName, created_at: createdAt })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db
        .insertInto('admins')
        .values({
          company_id: id,
          name: company.adminName,
          username: company.username,
          password_hash: company.passwordHash,
          created_at: createdAt,
        })
        .execute();
      return Number(id);
    },
    hasCompany: async () =>
      (await db.selectFrom('companies').select(sql.lit(1).as('one')).limit(1).executeTakeFirst()) !== undefined,

    // Clears out expired sessions of all administrators before adding the new one. `<=` here is
    // the exact opposite of the `>` in `findSession`, so a session ending at 5000 is both invalid
    // and removable at 5000.
    insertSession: async (session, now) => {
      await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
      await db
        .insertInto('sessions')
        .values({
          token_hash: session.tokenHash,
          admin_id: session.adminId,
          company_id: session.companyId,
          expires_at: session.expiresAt,
        })
        .execute();
    },
    deleteSession: async (tokenHash) => {
      await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    },
    // Role and name come from the administrator's current row, not from the session, so a changed
    // role counts at the next lookup and a session whose administrator was deleted finds nothing.
    findSession: async (tokenHash, now) =>
      (await db
        .selectFrom('sessions as s')
        .innerJoin('admins as a', (join) =>
          join.onRef('a.id', '=', 's.admin_id').onRef('a.company_id', '=', 's.company_id'),
        )
        .innerJoin('companies as c', 'c.id', 'a.company_id')
        .select([
          's.admin_id as adminId',
          's.company_id as companyId',
          's.expires_at as expiresAt',
          'a.role',
          'a.name as adminName',
        ])
        .where('s.token_hash', '=', tokenHash)
        .where('s.expires_at', '>', now)
        .executeTakeFirst()) as SessionRow | undefined,
    // Does not look at the old expiry, and a token without a row changes nothing and raises no
    // error.
    renewSession: async (tokenHash, expiresAt) => {
      await db.updateTable('sessions').set({ expires_at: expiresAt }).where('token_hash', '=', tokenHash).execute();
    },

    countOwned: (table, companyId) =>
      count(
        db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .where('company_id', '=', companyId),
      ),
    ownedRowExists: async (table, id, companyId) =>
      (await db
        .selectFrom(table)
        .select(sql.lit(1).as('one'))
        .where('id', '=', id)
        .where('company_id', '=', companyId)
        .executeTakeFirst()) !== undefined,
    // The cast is needed because the table is only known at run time; the column names in `fields`
    // are therefore checked by the database, not by this statement's types.
    insertOwned: async (table, companyId, fields) => {
      const { id } = await db
        .insertInto(table)
        .values({ company_id: companyId, ...fields } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(id);
    },
    // Same contract as `changeAdmin`: null deletes, an object updates only the columns it names,
    // and 0 means the company has no such row.
    changeOwned: async (table, id, companyId, fields) => {
      const result =
        fields === null
          ? await db.deleteFrom(table).where('id', '=', id).where('company_id', '=', companyId).executeTakeFirst()
          : await db
              .updateTable(table)
              .set(fields as never)
              .where('id', '=', id)
              .where('company_id', '=', companyId)
              .executeTakeFirst();
      return Number('numDeletedRows' in result ? result.numDeletedRows : result.numUpdatedRows);
    },

    // Counts category rows, not the ids passed: [1, 2, 99] gives 2 when 99 is missing, and [1, 1]
    // gives 1. Comparing the result with the length of `ids` only works for distinct ids.
    countOwnCategories: (companyId, ids) =>
      count(
        db
          .selectFrom('categories')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('company_id', '=', companyId)
          .where(dialect.idIn(sql.ref('id'), ids)),
      ),
    // Replaces the whole set: old links go first, then each category is stored with its index as
    // position, so [2, 1] becomes positions 0 and 1. An empty list leaves the exam without
    // categories. There is no company condition, so the caller must have established who owns the
    // exam and the categories.
    setExamCategories: async (examId, categoryIds) => {
      await db.deleteFrom('exam_categories').where('exam_id', '=', examId).execute();
      const links = categoryIds.map((category_id, position) => ({ exam_id: examId, category_id, position }));
      for (const chunk of inChunks(links)) await db.insertInto('exam_categories').values(chunk).execute();
    },
    allocationHeld: async (attendeeId, examId) =>
      (await db
        .selectFrom('attendee_exams')
        .select(sql.lit(1).as('one'))
        .where('attendee_id', '=', attendeeId)
        .where('exam_id', '=', examId)
        .executeTakeFirst()) !== undefined,
    countAllocations: (companyId, status) =>
      count(
        db
          .selectFrom('attendee_exams')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('company_id', '=', companyId)
          .where('status', '=', status),
      ),
    // Stores the question's text, options and category by value, so the attempt's details do not
    // change when the question is edited later.
    insertAnswers: async (allocationId, answers) => {
      const rows = answers.map((answer) => ({
        attendee_exam_id: allocationId,
        question_id: answer.questionId,
        position: answer.position,
        category: answer.category,
        question_text: answer.questionText,
        option_a: answer.options[0],
        option_b: answer.options[1],
        option_c: answer.options[2],
        option_d: answer.options[3],
        correct_option: answer.correct,
        selected_option: answer.selected,
        is_correct: answer.isCorrect,
      }));
      for (const chunk of inChunks(rows)) await db.insertInto('attempt_answers').values(chunk).execute();
    },
    // Writes all four members at once, so completing an attempt has to pass `startedAt` again or
    // its start is overwritten.
    setAttemptState: async (allocationId, state) => {
      await db
        .updateTable('attendee_exams')
        .set({ status: state.status, started_at: state.startedAt, completed_at: state.completedAt, score: state.score })
        .where('id', '=', allocationId)
        .execute();
    },
    attemptDetails: async (allocationId, companyId): Promise<AttemptDetails | null> => {
      const header = await allocations(db)
        .select((eb) => ['ae.id', ...allocationState(eb)])
        .where('ae.id', '=', allocationId)
        .where('ae.company_id', '=', companyId)
        .executeTakeFirst();
      // The answers below are selected by allocation alone, so this return is what keeps them
      // within the company.
      if (!header) return null;
      // Ordered by position, with the id deciding between equal positions so the order is stable.
      const questions = await db
        .selectFrom('attempt_answers')
        .select([
          'id',
          'question_id',
          'category',
          'question_text',
          'option_a',
          'option_b',
          'option_c',
          'option_d',
          'selected_option',
          'correct_option',
          'is_correct',
        ])
        .where('attendee_exam_id', '=', allocationId)
        .orderBy('position')
        .orderBy('id')
        .execute();
      return { header, questions };
    },

    dashboard: async (companyId) => {
      const counted = (table: 'exams' | 'questions' | 'attendees' | 'attendee_exams', status?: string) => {
        const rows = db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .where('company_id', '=', companyId);
        // Without a status the whole table's rows for the company are counted, which lets one
        // helper serve both totals and the two attempt states.
        return status === undefined ? rows : rows.where(sql.ref('status'), '=', status);
      };
      // Five scalar subqueries in one SELECT without a FROM: one round trip, with all the counts
      // taken by the same statement.
      const row = await db
        .selectNoFrom([
          counted('exams').as('exams_count'),
          counted('questions').as('questions_count'),
          counted('attendees').as('attendees_count'),
          counted('attendee_exams', 'completed').as('completed_count'),
          counted('attendee_exams', 'started').as('started_count'),
        ])
        .executeTakeFirstOrThrow();
      return Object.fromEntries(Object.entries(row).map(([name, n]) => [name, Number(n)])) as Dashboard;
    },
    // Binding the list and company runs nothing; each call of the returned reader executes one
    // page.
    listReader:
      (list, companyId): PageReader =>
      async (afterId, limit) => {
        const { rows: pages } = await pageQuery(db, dialect, list, companyId, afterId, limit).execute(db);
        // The page is an aggregate without GROUP BY, so there is one row even when no list rows
        // match; its count is then 0, which is how a caller knows it has reached the end.
        return pages[0] as Page;
      },
  };
}
