/*
 * Builds SQLite files in the state an earlier service left them, opens them through openDatabase
 * and compares what comes out with what went in. The upgrade has to keep rows, links and cascades,
 * stop ids from being reused, and do nothing more on a second opening. A file whose version is too
 * high has to be refused. Tests share the dir and file variables, and each starts with an empty
 * directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from './db';
import { MIGRATIONS, SCHEMA_VERSION } from './migrations';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'admin-migrations-'));
  file = path.join(dir, 'admin.sqlite');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A database as the service made it before the schema had versions: its first schema, user_version 0, some data. */
function makeUnversionedDatabase(): void {
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  // Calling the first step directly, rather than through migrate, creates the tables without
  // touching user_version. It stays 0, so the next opening has the remaining steps to run.
  MIGRATIONS[0](db);
  db.exec(`
    INSERT INTO companies (id, name, created_at) VALUES (1, 'Old Co', '2026-01-01 00:00:00'), (2, 'Gone Co', '2026-01-01 00:00:00');
    INSERT INTO admins (id, company_id, name, username, password_hash, created_at)
      VALUES (1, 1, 'Olga', 'olga', 'scrypt$x', '2026-01-01 00:00:00');
    INSERT INTO sessions (token_hash, admin_id, company_id, expires_at) VALUES ('abc', 1, 1, 9999999999999);
    INSERT INTO categories (id, company_id, name) VALUES (1, 1, 'Maths'), (2, 1, 'Old');
    INSERT INTO questions (id, company_id, category_id, question_text, option_a, option_b, option_c, option_d,
      correct_option, difficulty, duration_seconds) VALUES (1, 1, 1, 'Q', 'a', 'b', 'c', 'd', 'A', 'easy', 30);
    INSERT INTO exams (id, company_id, title, scheduled_start, scheduled_end)
      VALUES (1, 1, 'Exam', '2026-06-01 00:00:00', '2026-06-02 00:00:00');
    INSERT INTO exam_categories (exam_id, category_id, position) VALUES (1, 1, 0);
    INSERT INTO attendees (id, company_id, name, email, access_code) VALUES (1, 1, 'Ann', 'a@example.com', 'ANN1');
    INSERT INTO attendee_exams (id, company_id, attendee_id, exam_id, status, score) VALUES (1, 1, 1, 1, 'completed', 100);
    INSERT INTO attempt_answers (id, attendee_exam_id, question_id, position, category, question_text, option_a,
      option_b, option_c, option_d, correct_option, selected_option, is_correct)
      VALUES (1, 1, 1, 0, 'Maths', 'Q', 'a', 'b', 'c', 'd', 'A', 'A', 1);
    DELETE FROM companies WHERE id = 2;
  `);
  db.close();
}

/**
 * Maps each table name to its rows in rowid order, so two snapshots can be compared. SQLite's own
 * tables are left out because AUTOINCREMENT adds sqlite_sequence during the upgrade.
 */
const everyRow = (db: Database.Database) =>
  Object.fromEntries(
    (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
        name: string;
      }[]
    ).map(({ name }) => [name, db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]),
  );

describe('a database made before the schema had versions', () => {
  it('is upgraded on opening with every row and link kept', () => {
    makeUnversionedDatabase();
    const before = new Database(file, { readonly: true });
    const rows = everyRow(before);
    before.close();

    const db = openDatabase(file);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      // Tables that only the upgraded file has are allowed, but each table from the earlier
      // snapshot must hold exactly the same rows.
      expect(everyRow(db)).toEqual(expect.objectContaining(rows));
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // The steps run with foreign keys off. Were the switch not turned back on afterwards, the
      // delete below would cascade to nothing.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      // The cascades still hold: the exam takes its allocation and that one's answers with it.
      db.prepare('DELETE FROM exams WHERE id = 1').run();
      expect(db.prepare('SELECT COUNT(*) AS n FROM attempt_answers').get()).toEqual({ n: 0 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM exam_categories').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });

  it('never hands out the id of a deleted record again', () => {
    makeUnversionedDatabase();
    const db = openDatabase(file);
    try {
      db.prepare('DELETE FROM categories WHERE id = 2').run();
      const { lastInsertRowid } = db.prepare("INSERT INTO categories (company_id, name) VALUES (1, 'New')").run();
      // Ids 1 and 2 were both copied by the rebuild, so the table's counter stands at 2 and the
      // next id is 3. A plain INTEGER PRIMARY KEY would take the highest remaining id plus one and
      // give 2 again.
      expect(Number(lastInsertRowid)).toBe(3);
      const company = db.prepare("INSERT INTO companies (name, created_at) VALUES ('New Co', 'now')").run();
      // Company 2 was deleted before the upgrade, so the rebuild copied only id 1 and counting
      // goes on from there.
      expect(Number(company.lastInsertRowid)).toBeGreaterThan(1);
    } finally {
      db.close();
    }
  });

  it('is left alone when opened again', () => {
    makeUnversionedDatabase();
    openDatabase(file).close();
    const db = openDatabase(file);
    try {
      const tables = db
        .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql LIKE '%id INTEGER PRIMARY KEY%'")
        .all() as { name: string; sql: string }[];
      // The query still finds rebuilt tables, since AUTOINCREMENT comes after the matched text.
      // Comparing names instead of a count makes a failure show which table was missed.
      expect(tables.filter((table) => !/AUTOINCREMENT/.test(table.sql)).map((table) => table.name)).toEqual([]);
      // The rebuild fills a table called new_ plus the name and then renames it, so such a name
      // here would mean a rebuild that stopped halfway.
      expect(tables.map((table) => table.name)).not.toContainEqual(expect.stringMatching(/^new_/));
    } finally {
      db.close();
    }
  });
});

it('a database of a newer schema than this service knows is refused', () => {
  const db = new Database(file);
  // No tables are needed, because the version is compared before any step runs. With two steps
  // this writes 3.
  db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
  db.close();
  expect(() => openDatabase(file)).toThrow(/newer than this service knows/);
});
