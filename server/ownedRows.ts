import type { Database } from 'better-sqlite3';

import type { CompanyContext } from './context';
import { HttpError, notFound } from './errors';
import { recordCap, type CappedRecord } from './settings';
import { requirePositiveInteger } from './validate';

/** The tables whose rows each belong to one company. */
export type OwnedTable = CappedRecord;

/** Whether the row `id` of `table` exists and belongs to the company. */
export function ownedRowExists(db: Database, table: OwnedTable, id: number, companyId: number): boolean {
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND company_id = ?`).get(id, companyId) !== undefined;
}

export type OwnedRow = { db: Database; table: OwnedTable; id: number; companyId: number; notFoundText: string };

/** The company's row named by the body's `id`. */
export const ownedRowOf = (
  { db, companyId, body }: CompanyContext,
  table: OwnedTable,
  notFoundText: string,
): OwnedRow => ({ db, table, id: requirePositiveInteger(body, 'id'), companyId, notFoundText });

/**
 * Sets `fields` on the company's row, or deletes it when `fields` is null;
 * refuses with not-found when the company has no such row, which is also
 * what another company's id gets.
 */
export function changeOwnedRow(
  { db, table, id, companyId, notFoundText }: OwnedRow,
  fields: Record<string, unknown> | null,
): void {
  const columns = Object.keys(fields ?? {});
  const statement =
    fields === null
      ? `DELETE FROM ${table} WHERE id = @id AND company_id = @companyId`
      : `UPDATE ${table} SET ${columns.map((column) => `${column} = @${column}`).join(', ')}
         WHERE id = @id AND company_id = @companyId`;
  const { changes } = db.prepare(statement).run({ ...fields, id, companyId });
  if (changes === 0) throw notFound(notFoundText);
}

/** Refuses a create with 403 when the company already holds as many of these records as it may. */
export function requireRoom(db: Database, table: OwnedTable, companyId: number): void {
  const { cap, noun } = recordCap(table);
  const { held } = db.prepare(`SELECT COUNT(*) AS held FROM ${table} WHERE company_id = ?`).get(companyId) as {
    held: number;
  };
  if (held >= cap) {
    throw new HttpError(
      403,
      `This company already has ${cap.toLocaleString('en-US')} ${noun}, the most it may hold. Delete some to add more.`,
    );
  }
}

/** Adds a row for the company within its cap and returns the new id. */
export function insertOwnedRow(db: Database, table: OwnedTable, companyId: number, fields: Record<string, unknown>) {
  requireRoom(db, table, companyId);
  const columns = ['company_id', ...Object.keys(fields)];
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
    )
    .run({ ...fields, company_id: companyId });
  return Number(lastInsertRowid);
}
