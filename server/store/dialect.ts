import type { ColumnDefinitionBuilder, Expression, RawBuilder, SelectQueryNode, SqlBool } from 'kysely';

import type { Page } from './store';
import type { Db } from './tables';

type AnyDb = Db;

/**
 * What SQLite and PostgreSQL say differently, each in `sqlite/dialect.ts`
 * and `postgres/dialect.ts`; the queries (`queries.ts`) and the schema's
 * steps (`migrations/`) are written once over these.
 */
export type Dialect = {
  schema: SchemaDialect;
  queries: QueryDialect;
};

export type SchemaDialect = {
  /** The column type of ids, counts and times in milliseconds. */
  integer: 'integer' | 'bigint';
  real: 'real' | 'double precision';
  /** A primary key whose values are never handed out twice, even after the newest row is deleted. */
  idColumn(column: ColumnDefinitionBuilder): ColumnDefinitionBuilder;
  /** Usernames are unique regardless of ASCII case: said on the column, or by `extraTables`. */
  usernameColumn(column: ColumnDefinitionBuilder): ColumnDefinitionBuilder;
  /** What the first step adds beside the record tables on this database only. */
  extraTables(db: AnyDb): Promise<void>;
  /** Each list's version, kept where other processes write (see `Store.listVersion`). */
  listVersions(db: AnyDb): Promise<void>;
  /** Tables made by a build whose ids could be handed out again, rebuilt so they are not. */
  neverReuseIds(db: AnyDb): Promise<void>;
  /** How many schema steps the database records it has run, where builds before the migrator recorded it. */
  readVersion(db: AnyDb): Promise<number>;
  writeVersion(db: AnyDb, version: number): Promise<void>;
};

/** One page of a list's rows in id order, as `queries.ts` selects them: each column named, the id as `id`. */
export type ListRows = { toOperationNode(): SelectQueryNode };

export type QueryDialect = {
  /** `column` equals `username` regardless of ASCII case, as the schema's unique rule compares them. */
  usernameIs(column: Expression<string>, username: string): Expression<SqlBool>;
  /** `column` is one of `ids`, passed as one parameter however many there are. */
  idIn(column: Expression<number>, ids: number[]): Expression<SqlBool>;
  /** The single column of `query`'s rows, in its order, as a JSON array. */
  jsonArray(query: Expression<unknown>): RawBuilder<unknown>;
  /** One page of a list: the rows' JSON written by the database, joined by commas (see `Page`). */
  page(rows: ListRows, jsonColumns: readonly string[]): RawBuilder<Page>;
};
