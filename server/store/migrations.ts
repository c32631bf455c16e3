import type { Database } from 'better-sqlite3';

/**
 * The schema as its versions. A database records in `PRAGMA user_version`
 * how many of these it has run; opening it runs the rest in order, each in
 * its own transaction. A database made before versions were counted reads 0
 * and holds the first version's tables already (that step only creates what
 * is missing). Add new steps at the end; never change one that has shipped.
 */
type Migration = (db: Database) => void;

/**
 * Every record belongs to one company. Deletes cascade along the foreign keys:
 * an exam, attendee or allocation takes its allocations and attempt answers
 * with it; a category leaves its questions without a category. Attempt
 * answers keep a copy of the question as it was answered, so a review sheet
 * stays what the attendee saw even after the bank changes.
 */
const FIRST_SCHEMA = `
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS admins (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  username TEXT NOT NULL COLLATE NOCASE UNIQUE,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS admins_company_id ON admins(company_id);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  admin_id INTEGER NOT NULL REFERENCES admins(id) ON DELETE CASCADE,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_admin_id ON sessions(admin_id);
CREATE INDEX IF NOT EXISTS sessions_company_id ON sessions(company_id);
CREATE INDEX IF NOT EXISTS sessions_expires_at ON sessions(expires_at);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS categories_company_id ON categories(company_id);

CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  category_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
  question_text TEXT NOT NULL,
  option_a TEXT NOT NULL,
  option_b TEXT NOT NULL,
  option_c TEXT NOT NULL,
  option_d TEXT NOT NULL,
  correct_option TEXT NOT NULL CHECK (correct_option IN ('A', 'B', 'C', 'D')),
  difficulty TEXT NOT NULL CHECK (difficulty IN ('easy', 'medium', 'hard')),
  duration_seconds INTEGER NOT NULL CHECK (duration_seconds > 0),
  explanation TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS questions_company_id ON questions(company_id);
CREATE INDEX IF NOT EXISTS questions_category_id ON questions(category_id);

CREATE TABLE IF NOT EXISTS exams (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  scheduled_start TEXT NOT NULL,
  scheduled_end TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS exams_company_id ON exams(company_id);

CREATE TABLE IF NOT EXISTS exam_categories (
  exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (exam_id, category_id)
);
CREATE INDEX IF NOT EXISTS exam_categories_category_id ON exam_categories(category_id);

CREATE TABLE IF NOT EXISTS attendees (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  access_code TEXT NOT NULL,
  UNIQUE (company_id, access_code)
);
CREATE INDEX IF NOT EXISTS attendees_company_id ON attendees(company_id);

CREATE TABLE IF NOT EXISTS attendee_exams (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  attendee_id INTEGER NOT NULL REFERENCES attendees(id) ON DELETE CASCADE,
  exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'started', 'completed')),
  score REAL,
  started_at TEXT,
  completed_at TEXT,
  UNIQUE (attendee_id, exam_id)
);
CREATE INDEX IF NOT EXISTS attendee_exams_company_id ON attendee_exams(company_id);
CREATE INDEX IF NOT EXISTS attendee_exams_exam_id ON attendee_exams(exam_id);

CREATE TABLE IF NOT EXISTS attempt_answers (
  id INTEGER PRIMARY KEY,
  attendee_exam_id INTEGER NOT NULL REFERENCES attendee_exams(id) ON DELETE CASCADE,
  question_id INTEGER REFERENCES questions(id) ON DELETE SET NULL,
  position INTEGER NOT NULL,
  category TEXT NOT NULL,
  question_text TEXT NOT NULL,
  option_a TEXT NOT NULL,
  option_b TEXT NOT NULL,
  option_c TEXT NOT NULL,
  option_d TEXT NOT NULL,
  correct_option TEXT NOT NULL,
  selected_option TEXT NOT NULL DEFAULT '',
  is_correct INTEGER NOT NULL CHECK (is_correct IN (0, 1))
);
CREATE INDEX IF NOT EXISTS attempt_answers_attendee_exam_id ON attempt_answers(attendee_exam_id);
CREATE INDEX IF NOT EXISTS attempt_answers_question_id ON attempt_answers(question_id);
`;

/** The tables whose rows are named by an integer id. */
const ID_TABLES = [
  'companies',
  'admins',
  'categories',
  'questions',
  'exams',
  'attendees',
  'attendee_exams',
  'attempt_answers',
] as const;

type SchemaRow = { sql: string };

/**
 * Rebuilds a table with `AUTOINCREMENT` on its id, so that the id of a
 * deleted record (a company, say) is never handed to a new one and a token
 * or a link that still names it cannot reach the newcomer. Follows SQLite's
 * way of changing a table: a new table, its rows copied, the old one
 * dropped and the new one renamed, indexes made again. Foreign keys are off
 * meanwhile (see `migrate`), so nothing cascades.
 */
function rebuildWithAutoincrement(db: Database, table: string): void {
  const { sql } = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as SchemaRow;
  if (/AUTOINCREMENT/i.test(sql)) return;
  const indexes = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL")
    .all(table) as SchemaRow[];
  const rebuilt = sql
    .replace(/^CREATE TABLE (IF NOT EXISTS )?"?\w+"?/i, `CREATE TABLE new_${table}`)
    .replace(/\bid INTEGER PRIMARY KEY\b/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
  db.exec(rebuilt);
  db.exec(`INSERT INTO new_${table} SELECT * FROM ${table}`);
  db.exec(`DROP TABLE ${table}`);
  db.exec(`ALTER TABLE new_${table} RENAME TO ${table}`);
  for (const index of indexes) db.exec(index.sql);
}

export const MIGRATIONS: readonly Migration[] = [
  (db) => db.exec(FIRST_SCHEMA),
  (db) => ID_TABLES.forEach((table) => rebuildWithAutoincrement(db, table)),
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Brings the database up to the latest version. Foreign keys are switched
 * off around the steps (SQLite ignores that switch inside a transaction),
 * and each step must leave every reference whole before it commits.
 */
export function migrate(db: Database): void {
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version > SCHEMA_VERSION) {
    throw new Error(
      `The database is of schema version ${version}, newer than this service knows (${SCHEMA_VERSION}). ` +
        'Use a newer service or another database file.',
    );
  }
  if (version === SCHEMA_VERSION) return;
  const foreignKeys = db.pragma('foreign_keys', { simple: true });
  db.pragma('foreign_keys = OFF');
  try {
    for (let next = version; next < SCHEMA_VERSION; next++) {
      db.transaction(() => {
        MIGRATIONS[next](db);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`Schema step ${next + 1} would leave ${broken.length} broken links`);
        db.pragma(`user_version = ${next + 1}`);
      }).immediate();
    }
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
  }
}
