import type { CompanyContext } from './context';
import { HttpError, notFound } from '../http/errors';
import { recordCap } from '../settings';
import type { OwnedTable, Queries } from '../store/store';
import { numberOf, type IdValue } from './bodySchemas';

export type { OwnedTable } from '../store/store';

/** Whether the row `id` of `table` exists and belongs to the company. */
export const ownedRowExists = (store: Queries, table: OwnedTable, id: number, companyId: number) =>
  store.ownedRowExists(table, id, companyId);

export type OwnedRow = { store: Queries; table: OwnedTable; id: number; companyId: number; notFoundText: string };

/** The company's row named by the body's `id`. */
export const ownedRowOf = (
  { store, companyId, body }: Pick<CompanyContext<{ id: IdValue }>, 'store' | 'companyId' | 'body'>,
  table: OwnedTable,
  notFoundText: string,
): OwnedRow => ({ store, table, id: numberOf(body.id), companyId, notFoundText });

/**
 * Sets `fields` on the company's row, or deletes it when `fields` is null;
 * refuses with not-found when the company has no such row, which is also
 * what another company's id gets.
 */
export async function changeOwnedRow(
  { store, table, id, companyId, notFoundText }: OwnedRow,
  fields: Record<string, unknown> | null,
): Promise<void> {
  const changes = await store.changeOwned(table, id, companyId, fields);
  if (changes === 0) throw notFound(notFoundText);
}

/** Refuses a create with 403 when the company already holds as many of these records as it may. */
export async function requireRoom(store: Queries, table: OwnedTable, companyId: number): Promise<void> {
  const { cap, noun } = recordCap(table);
  if ((await store.countOwned(table, companyId)) >= cap) {
    throw new HttpError(
      403,
      `This company already has ${cap.toLocaleString('en-US')} ${noun}, the most it may hold. Delete some to add more.`,
    );
  }
}

/** Adds a row for the company within its cap and returns the new id. */
export async function insertOwnedRow(
  store: Queries,
  table: OwnedTable,
  companyId: number,
  fields: Record<string, unknown>,
): Promise<number> {
  await requireRoom(store, table, companyId);
  return store.insertOwned(table, companyId, fields);
}
