-- The SQLite first schema as builds before Kysely's migrator made it, kept to test upgrades from it.
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE admins (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  username TEXT NOT NULL COLLATE NOCASE UNIQUE,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX admins_company_id ON admins(company_id);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  admin_id INTEGER NOT NULL REFERENCES admins(id) ON DELETE CASCADE,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_admin_id ON sessions(admin_id);
CREATE INDEX sessions_company_id ON sessions(company_id);
CREATE INDEX sessions_expires_at ON sessions(expires_at);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL
);
CREATE INDEX categories_company_id ON categories(company_id);
CREATE TABLE questions (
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
CREATE INDEX questions_company_id ON questions(company_id);
CREATE INDEX questions_category_id ON questions(category_id);
CREATE TABLE exams (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  scheduled_start TEXT NOT NULL,
  scheduled_end TEXT NOT NULL
);
CREATE INDEX exams_company_id ON exams(company_id);
CREATE TABLE exam_categories (
  exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (exam_id, category_id)
);
CREATE INDEX exam_categories_category_id ON exam_categories(category_id);
CREATE TABLE attendees (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  access_code TEXT NOT NULL,
  UNIQUE (company_id, access_code)
);
CREATE INDEX attendees_company_id ON attendees(company_id);
CREATE TABLE attendee_exams (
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
CREATE INDEX attendee_exams_company_id ON attendee_exams(company_id);
CREATE INDEX attendee_exams_exam_id ON attendee_exams(exam_id);
CREATE TABLE attempt_answers (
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
CREATE INDEX attempt_answers_attendee_exam_id ON attempt_answers(attendee_exam_id);
CREATE INDEX attempt_answers_question_id ON attempt_answers(question_id);
