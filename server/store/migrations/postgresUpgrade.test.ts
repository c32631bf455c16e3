/*
 * Upgrades PostgreSQL databases laid out as earlier builds left them and checks the result both
 * through PostgresStore and with plain SQL. Each test works in a schema of its own with a random
 * name, so tests can share one server without meeting each other's tables. The schema and pool
 * variables are set before each test and dropped after it. Without a database URL the suites are
 * skipped and the hooks return at once.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import { testDatabaseUrl } from '../../serviceUnderTest';
import { postgresDialect } from '../postgres/dialect';
import { PostgresStore } from '../postgres/postgresStore';
import type { Tables } from '../tables';
import { SCHEMA_VERSION } from './migrations';
import { withRolesAndActivity } from './upgradedRows';

const serverUrl = testDatabaseUrl();
const onPostgres = serverUrl ? describe : describe.skip;
if (!serverUrl) console.log('Skipped: these run in the server-postgres project (ADMIN_TEST_DATABASE_URL).');

const FIRST_SCHEMA = readFileSync(path.join(__dirname, 'earlier', 'postgres.sql'), 'utf8');

let schema: string;
let pool: pg.Pool;

/** A statement in the test's schema, outside any store. */
const run = async <T>(statement: string, params: unknown[] = []) => (await pool.query(statement, params)).rows as T[];

beforeEach(async () => {
  if (!serverUrl) return;
  schema = `test_${randomBytes(8).toString('hex')}`;
  // Setting search_path on each connection sends unqualified table names to this test's schema. It
  // may name a schema that does not exist yet, which lets the same pool create it on the next
  // line.
  pool = new pg.Pool({ connectionString: serverUrl, options: `-c search_path=${schema}`, max: 2 });
  await run(`CREATE SCHEMA ${schema}`);
});

afterEach(async () => {
  if (!serverUrl) return;
  // The drop has to come before the pool ends, as it runs over one of the pool's connections.
  await run(`DROP SCHEMA ${schema} CASCADE`);
  await pool.end();
});

/**
 * A database as an earlier build left it, with some data: version 1 holds
 * the first schema, version 2 that and the list versions (made by the step
 * that still does it).
 */
async function makeEarlierDatabase(version: number): Promise<void> {
  await run(FIRST_SCHEMA);
  if (version >= 2) {
    // This Kysely instance borrows the test's pool and is deliberately left undestroyed:
    // destroying it would end the pool that the statements below still use.
    const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
    await postgresDialect.schema.listVersions(db);
  }
  // Sent without parameters, so a single query call may carry several statements. Categories are
  // inserted without ids and draw 1 and 2 from the table's own counter. Deleting 2 then leaves a
  // gap that the upgraded database must not fill.
  await run(`
    INSERT INTO companies (id, name, created_at) VALUES (1, 'Old Co', '2026-01-01 00:00:00'), (2, 'Gone Co', '2026-01-01 00:00:00');
    INSERT INTO admins (id, company_id, name, username, password_hash, created_at)
      VALUES (1, 1, 'Olga', 'olga', 'scrypt$x', '2026-01-01 00:00:00');
    INSERT INTO sessions (token_hash, admin_id, company_id, expires_at) VALUES ('abc', 1, 1, 9999999999999);
    INSERT INTO categories (company_id, name) VALUES (1, 'Maths'), (1, 'Old');
    INSERT INTO exams (company_id, title, scheduled_start, scheduled_end)
      VALUES (1, 'Exam', '2026-06-01 00:00:00', '2026-06-02 00:00:00');
    INSERT INTO exam_categories (exam_id, category_id, position) VALUES (1, 1, 0);
    DELETE FROM categories WHERE id = 2;
    DELETE FROM companies WHERE id = 2;
    CREATE TABLE schema_version (version integer NOT NULL);
    INSERT INTO schema_version (version) VALUES (${version});
  `);
}

/**
 * The bookkeeping tables are left out because the upgrade itself changes them. Rows are ordered by
 * their first column, so snapshots taken before and after line up.
 */
const everyRow = async () => {
  const tables = await run<{ name: string }>(
    `SELECT table_name AS name FROM information_schema.tables
     WHERE table_schema = $1 AND table_name NOT LIKE 'kysely_%' AND table_name NOT IN ('schema_version', 'list_versions')`,
    [schema],
  );
  return Object.fromEntries(
    await Promise.all(tables.map(async ({ name }) => [name, await run(`SELECT * FROM ${name} ORDER BY 1`)])),
  );
};

onPostgres.each([1, 2])('a database an earlier build left at schema version %i', (version) => {
  // Runs after the outer hook, which has already created the schema these tables go into.
  beforeEach(() => makeEarlierDatabase(version));

  it('is upgraded on start with its data, its ids never reused and its lists versioned', async () => {
    const rows = await everyRow();
    const store = await PostgresStore.open(serverUrl as string, { schema });
    try {
      expect(await everyRow()).toEqual(withRolesAndActivity(rows, '0'));
      expect(await run('SELECT version FROM schema_version')).toEqual([{ version: SCHEMA_VERSION }]);
      // Steps the earlier build had already run are recorded too, without being run again. From
      // version 2, the first two are only noted and the last two really run, which still makes one
      // row per step.
      expect(await run('SELECT name FROM kysely_migration')).toHaveLength(SCHEMA_VERSION);
      expect(await store.findAdmin('OLGA')).toMatchObject({ id: 1, company_name: 'Old Co', role: 'owner' });
      expect((await store.listReader('exams', 1)(0, 10)).json).toContain('"category_ids":[1]');
      // Read before the write, so that the comparison below shows the write itself moved the
      // version of the list it names.
      const before = await store.listVersion(1, 'categories');
      const id = await store.write({ companyId: 1, lists: ['categories'] }, (tx) =>
        tx.insertOwned('categories', 1, { name: 'New' }),
      );
      // Category 2 was deleted before the upgrade, yet the new one gets 3, so the counter survived
      // the migration.
      expect(id).toBe(3);
      expect(await store.listVersion(1, 'categories')).toBeGreaterThan(before);
    } finally {
      await store.close();
    }
  });

  it('is left alone when opened again', async () => {
    await (await PostgresStore.open(serverUrl as string, { schema })).close();
    const store = await PostgresStore.open(serverUrl as string, { schema });
    await store.close();
    // The second opening finds each step recorded and adds no rows.
    expect(await run('SELECT name FROM kysely_migration')).toHaveLength(SCHEMA_VERSION);
  });
});

onPostgres('a database of a newer schema than this service knows', () => {
  it('is refused', async () => {
    // The version table alone is enough, since the count is compared before any step runs. With
    // four steps it holds 5.
    await run(
      `CREATE TABLE schema_version (version integer NOT NULL); INSERT INTO schema_version VALUES (${SCHEMA_VERSION + 1})`,
    );
    await expect(PostgresStore.open(serverUrl as string, { schema })).rejects.toThrow(/newer than this service knows/);
  });
});
