/*
 * Builds an SQLite file in an old schema with a few linked rows, opens it through `SqliteStore`
 * and checks what the upgrade left. The upgrade tests run once per starting version on a file made
 * anew for the test. `everyRow` reads the tables before and after, and `withRolesAndActivity`
 * turns the first reading into the expected second one. The last two tests need no old data: one
 * opens a path with no file yet, the other a file that holds only a version number.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { kyselyOn } from '../sqlite/database';
import { sqliteDialect } from '../sqlite/dialect';
import { SqliteStore } from '../sqlite/sqliteStore';
import { SCHEMA_VERSION } from './migrations';
import { withRolesAndActivity } from './upgradedRows';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'admin-migrations-'));
  // Only the path is made here. SQLite creates the file on first opening, which the test of a new
  // file relies on.
  file = path.join(dir, 'admin.sqlite');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

const FIRST_SCHEMA = readFileSync(path.join(__dirname, 'earlier', 'sqlite.sql'), 'utf8');

/**
 * A file as an earlier build left it, with some data: version 0 (made before
 * the schema had versions) and 1 hold the first schema, version 2 that with
 * ids never reused (made by the step that still does it).
 */
async function makeEarlierDatabase(version: number): Promise<void> {
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  db.exec(FIRST_SCHEMA);
  if (version >= 2) {
    db.pragma('foreign_keys = OFF');
    await sqliteDialect.schema.neverReuseIds(kyselyOn(db));
    db.pragma('foreign_keys = ON');
  }
  // Parents come before the rows that point at them, since foreign keys are enforced. Company 2 is
  // added and deleted again, so an id has been used that no row shows any more. Category 2 has no
  // question or exam, which leaves it free to be deleted in the test of ids.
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
  db.pragma(`user_version = ${version}`);
  db.close();
}

/**
 * Rows by table name, in rowid order so that two readings compare directly. SQLite's own tables
 * and Kysely's migration records are left out, as they are not the service's data.
 */
const everyRow = (db: Database.Database) =>
  Object.fromEntries(
    (
      db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%'",
        )
        .all() as { name: string }[]
    ).map(({ name }) => [name, db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]),
  );

describe.each([0, 1, 2])('a file an earlier build left at schema version %i', (version) => {
  // Runs after the outer `beforeEach`, which has to set `file` first.
  beforeEach(() => makeEarlierDatabase(version));

  it('is upgraded on opening with every row and link kept', async () => {
    // Read-only, and closed before the store opens the file, so this reading cannot change what is
    // upgraded.
    const before = new Database(file, { readonly: true });
    const rows = everyRow(before);
    before.close();

    const store = await SqliteStore.open(file);
    const { db } = store;
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      // Tables are compared as well as rows: one that the upgrade lost, or added besides
      // `activity`, fails here too.
      expect(everyRow(db)).toEqual(withRolesAndActivity(rows));
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // Enforcement is a setting of the connection, not of the file, so it has to be read on the
      // store's own one.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      // Its data answers through the store, the username still regardless of case.
      expect(await store.findAdmin('OLGA')).toMatchObject({ id: 1, company_name: 'Old Co', role: 'owner' });
      expect(await store.findSession('abc', Date.now())).toEqual({
        adminId: 1,
        companyId: 1,
        expiresAt: 9999999999999,
        role: 'owner',
        adminName: 'Olga',
      });
      expect((await store.listReader('exams', 1)(0, 10)).json).toContain('"category_ids":[1]');
      // The cascades still hold: the exam takes its allocation and that one's answers with it.
      db.prepare('DELETE FROM exams WHERE id = 1').run();
      expect(db.prepare('SELECT COUNT(*) AS n FROM attempt_answers').get()).toEqual({ n: 0 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM exam_categories').get()).toEqual({ n: 0 });
    } finally {
      await store.close();
    }
  });

  it('never hands out the id of a deleted record again', async () => {
    const store = await SqliteStore.open(file);
    try {
      await store.write({ companyId: 1, lists: ['categories'] }, async (tx) => {
        await tx.changeOwned('categories', 2, 1, null);
        // Categories 1 and 2 existed and 2 has just gone. Taking the highest id present plus one
        // would give 2 again; a remembered highest id gives 3.
        expect(await tx.insertOwned('categories', 1, { name: 'New' })).toBe(3);
        expect(
          await tx.insertCompany({ companyName: 'New Co', adminName: 'N', username: 'n', passwordHash: 'x' }, 'now'),
        ).toBeGreaterThan(1);
      });
    } finally {
      await store.close();
    }
  });

  it('is left alone when opened again', async () => {
    // The first opening does the upgrade; the second must find nothing left to do.
    await (await SqliteStore.open(file)).close();
    const store = await SqliteStore.open(file);
    try {
      const tables = store.db
        .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql LIKE '%id INTEGER PRIMARY KEY%'")
        .all() as { name: string; sql: string }[];
      // Comparing names, not a count, makes a failure say which table lacks the keyword.
      expect(tables.filter((table) => !/AUTOINCREMENT/.test(table.sql)).map((table) => table.name)).toEqual([]);
      expect(tables.map((table) => table.name)).not.toContainEqual(expect.stringMatching(/^new_/));
      // One migration record per schema version, also after the second opening.
      expect(store.db.prepare('SELECT name FROM kysely_migration ORDER BY name').pluck().all()).toHaveLength(
        SCHEMA_VERSION,
      );
    } finally {
      await store.close();
    }
  });
});

it('a new file is made at the latest version, its ids never reused', async () => {
  const store = await SqliteStore.open(file);
  try {
    expect(store.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // Kysely writes column names in quotes, hence the quoted `id` in the pattern. LIKE ignores
    // ASCII case in SQLite, so the lower-case keywords match either way.
    const plain = store.db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE '%\"id\" integer primary key%' AND sql NOT LIKE '%autoincrement%'",
      )
      .all();
    expect(plain).toEqual([]);
  } finally {
    await store.close();
  }
});

it('a database of a newer schema than this service knows is refused', async () => {
  const db = new Database(file);
  // The file has no tables at all, so the refusal can come only from the version number, one above
  // the latest.
  db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
  db.close();
  await expect(SqliteStore.open(file)).rejects.toThrow(/newer than this service knows/);
});
