import { sql, type Expression } from 'kysely';

import type { Dialect } from '../dialect';
import type { Db } from '../tables';

/** SQLite's NOCASE, which folds ASCII letters only; the unique index on usernames uses the same expression. */
const fold = (value: Expression<string> | string) =>
  sql`translate(${value}, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz')`;

/** Usernames unique regardless of ASCII case; sign-in and registration attempts, counted where every process sees them. */
async function extraTables(db: Db): Promise<void> {
  await sql`CREATE UNIQUE INDEX IF NOT EXISTS admins_username ON admins (${fold(sql.ref('username'))})`.execute(db);
  await db.schema
    .createTable('attempts')
    .ifNotExists()
    .addColumn('id', 'bigint', (c) => c.generatedAlwaysAsIdentity().primaryKey())
    .addColumn('counter', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('attempts_key').ifNotExists().on('attempts').columns(['counter', 'key', 'at']).execute();
  await db.schema.createIndex('attempts_at').ifNotExists().on('attempts').columns(['counter', 'at']).execute();
}

/**
 * A version per company and list that moves with every change of a row the
 * list shows, whoever makes it (any service process, a cascade, an operator's
 * own statement): a process may keep a list's reply while its version stays.
 */
const LIST_VERSIONS = `
CREATE TABLE list_versions (
  company_id bigint NOT NULL,
  list text NOT NULL,
  version bigint NOT NULL,
  PRIMARY KEY (company_id, list)
);

-- The lists to move are the trigger's arguments; a category's links are an exam's, found through it.
CREATE FUNCTION lists_changed() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  company bigint;
BEGIN
  IF TG_TABLE_NAME = 'exam_categories' THEN
    IF TG_OP = 'DELETE' THEN
      SELECT company_id INTO company FROM exams WHERE id = OLD.exam_id;
    ELSE
      SELECT company_id INTO company FROM exams WHERE id = NEW.exam_id;
    END IF;
  ELSIF TG_OP = 'DELETE' THEN
    company := OLD.company_id;
  ELSE
    company := NEW.company_id;
  END IF;
  IF company IS NOT NULL THEN
    INSERT INTO list_versions (company_id, list, version)
      SELECT company, name, 1 FROM unnest(TG_ARGV) AS name
      ON CONFLICT (company_id, list) DO UPDATE SET version = list_versions.version + 1;
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER categories_lists AFTER INSERT OR UPDATE OR DELETE ON categories
  FOR EACH ROW EXECUTE FUNCTION lists_changed('categories', 'questions');
CREATE TRIGGER questions_lists AFTER INSERT OR UPDATE OR DELETE ON questions
  FOR EACH ROW EXECUTE FUNCTION lists_changed('questions');
CREATE TRIGGER exams_lists AFTER INSERT OR UPDATE OR DELETE ON exams
  FOR EACH ROW EXECUTE FUNCTION lists_changed('exams', 'allocations');
CREATE TRIGGER exam_categories_lists AFTER INSERT OR UPDATE OR DELETE ON exam_categories
  FOR EACH ROW EXECUTE FUNCTION lists_changed('exams');
CREATE TRIGGER attendees_lists AFTER INSERT OR UPDATE OR DELETE ON attendees
  FOR EACH ROW EXECUTE FUNCTION lists_changed('attendees', 'allocations');
CREATE TRIGGER attendee_exams_lists AFTER INSERT OR UPDATE OR DELETE ON attendee_exams
  FOR EACH ROW EXECUTE FUNCTION lists_changed('allocations');
`;

/**
 * Ids come from identity sequences, which never hand out an id twice (as
 * SQLite's AUTOINCREMENT). Integers are bigint, as wide as SQLite's.
 */
export const postgresDialect: Dialect = {
  schema: {
    integer: 'bigint',
    real: 'double precision',
    idColumn: (column) => column.generatedByDefaultAsIdentity().primaryKey(),
    // Unique by the index that `extraTables` makes.
    usernameColumn: (column) => column,
    extraTables,
    listVersions: async (db) => {
      await sql.raw(LIST_VERSIONS).execute(db);
    },
    neverReuseIds: async () => undefined,
    /** Builds before the migrator kept the count in a table of its own. */
    readVersion: async (db) => {
      const { rows: found } = await sql<{
        table: string | null;
      }>`SELECT to_regclass('schema_version') AS table`.execute(db);
      if (found[0].table === null) return 0;
      const { rows } = await sql<{
        version: number | null;
      }>`SELECT max(version) AS version FROM schema_version`.execute(db);
      return rows[0].version ?? 0;
    },
    writeVersion: async (db, version) => {
      await sql`CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)`.execute(db);
      await sql`DELETE FROM schema_version`.execute(db);
      await sql`INSERT INTO schema_version (version) VALUES (${version})`.execute(db);
    },
  },
  queries: {
    // PostgreSQL text cannot hold U+0000, so no username has one (and the parameter could not be sent).
    usernameIs: (column, username) =>
      username.includes('\u0000') ? sql<boolean>`false` : sql<boolean>`${fold(column)} = ${fold(username)}`,
    idIn: (column, ids) => sql<boolean>`${column} = ANY(${ids}::bigint[])`,
    jsonArray: (query) => sql`array_to_json(ARRAY(${query}))`,
    /** PostgreSQL's own JSON text: `row_to_json` writes it compact, members in column order. */
    page: (rows) =>
      sql`SELECT string_agg(row_to_json(r)::text, ',' ORDER BY r.id) AS json,
          MAX(r.id) AS ${sql.id('lastId')}, COUNT(*) AS count
        FROM (${rows}) r`,
  },
};
