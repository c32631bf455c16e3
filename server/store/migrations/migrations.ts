import { Migrator, sql, type CreateTableBuilder, type Migration } from 'kysely';

import type { SchemaDialect } from '../dialect';
import type { Db as AnyDb } from '../tables';

/**
 * The schema as its steps, the same on both stores, run by Kysely's
 * migrator, which records in `kysely_migration` the steps a database has
 * run. Add new steps at the end (names sort in order); never change one that
 * has shipped.
 *
 * Every record belongs to one company. Deletes cascade along the foreign keys:
 * an exam, attendee or allocation takes its allocations and attempt answers
 * with it; a category leaves its questions without a category. Attempt
 * answers keep a copy of the question as it was answered, so a review sheet
 * stays what the attendee saw even after the bank changes.
 */
const STEPS: Record<string, (db: AnyDb, dialect: SchemaDialect) => Promise<void>> = {
  '0001_records': createRecordTables,
  '0002_list_versions': (db, dialect) => dialect.listVersions(db),
  '0003_ids_never_reused': (db, dialect) => dialect.neverReuseIds(db),
  '0004_roles_and_activity': addRolesAndActivity,
};

export const SCHEMA_VERSION = Object.keys(STEPS).length;

/** Tables may exist already in a file made before the schema had versions: only what is missing is made. */
async function createRecordTables(db: AnyDb, dialect: SchemaDialect): Promise<void> {
  const { integer, real } = dialect;
  const table = (name: string) => db.schema.createTable(name).ifNotExists();
  const owned = (name: string) =>
    table(name)
      .addColumn('id', integer, dialect.idColumn)
      .addColumn('company_id', integer, (c) => c.notNull().references('companies.id').onDelete('cascade'));
  const index = (name: string, on: string, columns: string[]) =>
    db.schema.createIndex(name).ifNotExists().on(on).columns(columns).execute();
  const text = (builder: CreateTableBuilder<string, string>, ...columns: string[]) =>
    columns.reduce((b, column) => b.addColumn(column, 'text', (c) => c.notNull()), builder);

  await table('companies')
    .addColumn('id', integer, dialect.idColumn)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await owned('admins')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('username', 'text', (c) => dialect.usernameColumn(c.notNull()))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await index('admins_company_id', 'admins', ['company_id']);

  await table('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('admin_id', integer, (c) => c.notNull().references('admins.id').onDelete('cascade'))
    .addColumn('company_id', integer, (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('expires_at', integer, (c) => c.notNull())
    .execute();
  await index('sessions_admin_id', 'sessions', ['admin_id']);
  await index('sessions_company_id', 'sessions', ['company_id']);
  await index('sessions_expires_at', 'sessions', ['expires_at']);

  await owned('categories')
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();
  await index('categories_company_id', 'categories', ['company_id', 'id']);

  await text(
    owned('questions').addColumn('category_id', integer, (c) => c.references('categories.id').onDelete('set null')),
    'question_text',
    'option_a',
    'option_b',
    'option_c',
    'option_d',
  )
    .addColumn('correct_option', 'text', (c) => c.notNull().check(sql`correct_option IN ('A', 'B', 'C', 'D')`))
    .addColumn('difficulty', 'text', (c) => c.notNull().check(sql`difficulty IN ('easy', 'medium', 'hard')`))
    .addColumn('duration_seconds', integer, (c) => c.notNull().check(sql`duration_seconds > 0`))
    .addColumn('explanation', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await index('questions_company_id', 'questions', ['company_id', 'id']);
  await index('questions_category_id', 'questions', ['category_id']);

  await text(owned('exams'), 'title', 'scheduled_start', 'scheduled_end').execute();
  await index('exams_company_id', 'exams', ['company_id', 'id']);

  await table('exam_categories')
    .addColumn('exam_id', integer, (c) => c.notNull().references('exams.id').onDelete('cascade'))
    .addColumn('category_id', integer, (c) => c.notNull().references('categories.id').onDelete('cascade'))
    .addColumn('position', integer, (c) => c.notNull())
    .addPrimaryKeyConstraint('exam_categories_pkey', ['exam_id', 'category_id'])
    .execute();
  await index('exam_categories_category_id', 'exam_categories', ['category_id']);

  await text(owned('attendees'), 'name', 'email', 'access_code')
    .addUniqueConstraint('attendees_company_id_access_code_key', ['company_id', 'access_code'])
    .execute();
  await index('attendees_company_id', 'attendees', ['company_id', 'id']);

  await owned('attendee_exams')
    .addColumn('attendee_id', integer, (c) => c.notNull().references('attendees.id').onDelete('cascade'))
    .addColumn('exam_id', integer, (c) => c.notNull().references('exams.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .defaultTo('pending')
        .check(sql`status IN ('pending', 'started', 'completed')`),
    )
    .addColumn('score', real)
    .addColumn('started_at', 'text')
    .addColumn('completed_at', 'text')
    .addUniqueConstraint('attendee_exams_attendee_id_exam_id_key', ['attendee_id', 'exam_id'])
    .execute();
  await index('attendee_exams_company_id', 'attendee_exams', ['company_id', 'id']);
  await index('attendee_exams_exam_id', 'attendee_exams', ['exam_id']);

  await text(
    table('attempt_answers')
      .addColumn('id', integer, dialect.idColumn)
      .addColumn('attendee_exam_id', integer, (c) => c.notNull().references('attendee_exams.id').onDelete('cascade'))
      .addColumn('question_id', integer, (c) => c.references('questions.id').onDelete('set null'))
      .addColumn('position', integer, (c) => c.notNull()),
    'category',
    'question_text',
    'option_a',
    'option_b',
    'option_c',
    'option_d',
    'correct_option',
  )
    .addColumn('selected_option', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_correct', integer, (c) => c.notNull().check(sql`is_correct IN (0, 1)`))
    .execute();
  await index('attempt_answers_attendee_exam_id', 'attempt_answers', ['attendee_exam_id']);
  await index('attempt_answers_question_id', 'attempt_answers', ['question_id']);

  await dialect.extraTables(db);
}

/**
 * Several administrators per company, each with a role; those of earlier
 * builds, each the one who registered the company, become owners. The log
 * keeps the acting administrator's name as it was, so its entries outlive
 * that administrator.
 */
async function addRolesAndActivity(db: AnyDb, dialect: SchemaDialect): Promise<void> {
  const { integer } = dialect;
  await db.schema
    .alterTable('admins')
    .addColumn('role', 'text', (c) =>
      c
        .notNull()
        .defaultTo('owner')
        .check(sql`role IN ('owner', 'editor', 'viewer')`),
    )
    .execute();
  await db.schema
    .alterTable('admins')
    .addColumn('must_change_password', integer, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('activity')
    .addColumn('id', integer, dialect.idColumn)
    .addColumn('company_id', integer, (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('admin_id', integer)
    .addColumn('admin_name', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('record_id', integer)
    .addColumn('label', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('activity_company_id').on('activity').columns(['company_id', 'id']).execute();
  await db.schema.createIndex('activity_company_at').on('activity').columns(['company_id', 'at']).execute();
  // The log's filters, each newest first.
  await db.schema.createIndex('activity_company_kind').on('activity').columns(['company_id', 'kind', 'id']).execute();
  await db.schema
    .createIndex('activity_company_admin')
    .on('activity')
    .columns(['company_id', 'admin_id', 'id'])
    .execute();
}

/**
 * Brings the database up to the latest step and records the count where
 * builds before the migrator kept it (`SchemaDialect.readVersion`), so that
 * such a build refuses a database a newer one has changed. A database such a
 * build made has its steps recorded as run, without running them again.
 * `migrationTableSchema`: where the migrator keeps its record (PostgreSQL).
 */
export async function migrateToLatest(db: AnyDb, dialect: SchemaDialect, migrationTableSchema?: string): Promise<void> {
  const names = Object.keys(STEPS).sort();
  const migrations: Record<string, Migration> = Object.fromEntries(
    names.map((name) => [name, { up: (stepDb: AnyDb) => STEPS[name](stepDb, dialect) }]),
  );
  const version = await dialect.readVersion(db);
  if (version > SCHEMA_VERSION) {
    throw new Error(
      `The database is of schema version ${version}, newer than this service knows (${SCHEMA_VERSION}). ` +
        'Use a newer service or another database.',
    );
  }
  const migratorOf = (steps: Record<string, Migration>) =>
    new Migrator({ db, migrationTableSchema, provider: { getMigrations: async () => steps } });
  const recorded = (await migratorOf(migrations).getMigrations()).filter((step) => step.executedAt).length;
  const runBefore = new Set(recorded === 0 ? names.slice(0, version) : []);
  const steps = Object.fromEntries(
    names.map((name) => [name, runBefore.has(name) ? { up: async () => undefined } : migrations[name]]),
  );
  const { error } = await migratorOf(steps).migrateToLatest();
  if (error) throw error;
  await dialect.writeVersion(db, SCHEMA_VERSION);
}
