import { AliasNode, ColumnNode, IdentifierNode, ReferenceNode, sql, type RawBuilder } from 'kysely';

import type { Dialect, ListRows } from '../dialect';
import type { Db } from '../tables';

type SchemaRow = { sql: string };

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

/**
 * Rebuilds a table with `AUTOINCREMENT` on its id, so that the id of a
 * deleted record (a company, say) is never handed to a new one and a token
 * or a link that still names it cannot reach the newcomer. Follows SQLite's
 * way of changing a table: a new table, its rows copied, the old one
 * dropped and the new one renamed, indexes made again. Foreign keys are off
 * meanwhile (see `migrateSqlite`), so nothing cascades.
 */
async function rebuildWithAutoincrement(db: Db, table: string): Promise<void> {
  const run = (statement: string) => sql.raw(statement).execute(db);
  const [{ sql: definition }] = (
    await sql<SchemaRow>`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ${table}`.execute(db)
  ).rows;
  if (/AUTOINCREMENT/i.test(definition)) return;
  const { rows: indexes } = await sql<SchemaRow>`SELECT sql FROM sqlite_master
    WHERE type = 'index' AND tbl_name = ${table} AND sql IS NOT NULL`.execute(db);
  const rebuilt = definition
    .replace(/^CREATE TABLE (IF NOT EXISTS )?"?\w+"?/i, `CREATE TABLE new_${table}`)
    .replace(/\bid INTEGER PRIMARY KEY\b/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
  await run(rebuilt);
  await run(`INSERT INTO new_${table} SELECT * FROM ${table}`);
  await run(`DROP TABLE ${table}`);
  await run(`ALTER TABLE new_${table} RENAME TO ${table}`);
  for (const index of indexes) await run(index.sql);
}

/** The names of the columns `rows` selects, each named or aliased. */
function selectedNames(rows: ListRows): string[] {
  return (rows.toOperationNode().selections ?? []).map(({ selection }) => {
    if (AliasNode.is(selection) && IdentifierNode.is(selection.alias)) return selection.alias.name;
    if (ReferenceNode.is(selection) && ColumnNode.is(selection.column)) return selection.column.column.name;
    throw new Error('A list names every column it selects');
  });
}

/** `'name', r.name` for each column of `rows`, JSON columns as JSON rather than as their text. */
function jsonObjectArgs(rows: ListRows, jsonColumns: readonly string[]): RawBuilder<unknown>[] {
  return selectedNames(rows).flatMap((name) => {
    const value = sql.ref(`r.${name}`);
    return [sql.lit(name), jsonColumns.includes(name) ? sql`json(${value})` : value];
  });
}

export const sqliteDialect: Dialect = {
  schema: {
    integer: 'integer',
    real: 'real',
    idColumn: (column) => column.primaryKey().autoIncrement(),
    usernameColumn: (column) => column.modifyEnd(sql`COLLATE NOCASE UNIQUE`),
    extraTables: async () => undefined,
    // The reply cache sees every change to the file itself (see `changeStamp`).
    listVersions: async () => undefined,
    neverReuseIds: async (db) => {
      for (const table of ID_TABLES) await rebuildWithAutoincrement(db, table);
    },
    readVersion: async (db) =>
      (await sql<{ user_version: number }>`PRAGMA user_version`.execute(db)).rows[0].user_version,
    writeVersion: async (db, version) => {
      await sql.raw(`PRAGMA user_version = ${Number(version)}`).execute(db);
    },
  },
  queries: {
    // The column compares with NOCASE, which folds ASCII letters only.
    usernameIs: (column, username) => sql<boolean>`${column} = ${username}`,
    idIn: (column, ids) => sql<boolean>`${column} IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`,
    jsonArray: (query) => sql`(SELECT json_group_array(value) FROM (${query}))`,
    /** SQLite's own JSON text, which it writes faster than rows could be encoded here. */
    page: (rows, jsonColumns) =>
      sql`SELECT group_concat(json_object(${sql.join(jsonObjectArgs(rows, jsonColumns))}), ',' ORDER BY r.id) AS json,
          MAX(r.id) AS ${sql.id('lastId')}, COUNT(*) AS count
        FROM (${rows}) r`,
  },
};
