import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type { Database } from 'better-sqlite3';

export const DEFAULT_DB_PATH = 'data/admin.sqlite';

/**
 * Every record belongs to one company. Deletes cascade along the foreign keys:
 * an exam, attendee or allocation takes its allocations and attempt answers
 * with it; a category leaves its questions without a category. Attempt
 * answers keep a copy of the question as it was answered, so a review sheet
 * stays what the attendee saw even after the bank changes.
 */
const SCHEMA = `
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

/** Opens (creating folder and file when needed) and brings the schema up. */
export function openDatabase(dbPath: string = DEFAULT_DB_PATH): Database.Database {
  const isMemory = dbPath === ':memory:';
  if (!isMemory) mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (!isMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form every stored time takes. */
export function formatDateTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
