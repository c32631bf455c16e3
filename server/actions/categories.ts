/*
 * Lists, adds, renames and deletes a company's categories, and checks category ids on behalf of
 * other code. Names are trimmed before they are compared or stored, and creating or renaming first
 * makes sure that no other category of the company has the name.
 */
import { requireFreeCategoryName } from './categoryNames';
import type { Company, CompanyContext } from './context';
import { notFound } from '../http/errors';
import { listReply } from './listReplies';
import { changeOwnedRow, insertOwnedRow, ownedRowOf } from './ownedRows';
import { success } from '../http/replies';
import type { Static } from 'typebox';

import { bodySchema, companyIdMember, idMember, noIdMember, textMember } from './bodySchemas';

export const CATEGORY_NOT_FOUND = 'Category not found';

export const createCategoryBody = bodySchema({ id: noIdMember, name: textMember(), company_id: companyIdMember });
export const updateCategoryBody = bodySchema({ id: idMember, name: textMember(), company_id: companyIdMember });
export const deleteCategoryBody = bodySchema({ id: idMember, company_id: companyIdMember });

export const listCategories = (context: CompanyContext) => listReply(context, 'categories');

/** Adds a category for the company and returns its id. */
export const insertCategory = ({ store, companyId }: Company, name: string) =>
  insertOwnedRow(store, 'categories', companyId, { name });

export async function createCategory(context: CompanyContext<Static<typeof createCategoryBody>>) {
  const name = context.body.name.trim();
  // Must come before the insert, or the new row would be found as its own clash. Null means there
  // is no row yet to leave out of the comparison.
  await requireFreeCategoryName(context, name, null);
  return success(await insertCategory(context, name));
}

/**
 * Typed by the delete body, whose members the update body has too, so both actions can use it.
 */
const ownCategory = (context: CompanyContext<Static<typeof deleteCategoryBody>>) =>
  ownedRowOf(context, 'categories', CATEGORY_NOT_FOUND);

export async function updateCategory(context: CompanyContext<Static<typeof updateCategoryBody>>) {
  const row = ownCategory(context);
  const name = context.body.name.trim();
  // Passing the row's own id lets a category change just its capitals, as from "Maths" to "maths".
  await requireFreeCategoryName(context, name, row.id);
  await changeOwnedRow(row, { name });
  return success();
}

/** Its questions stay with no category; exams drop it from their lists (both by foreign key). */
export async function deleteCategory(context: CompanyContext<Static<typeof deleteCategoryBody>>) {
  await changeOwnedRow(ownCategory(context), null);
  return success();
}

/** Refuses with not-found unless every id (each given once) names one of the company's categories. */
export async function requireOwnCategories({ store, companyId }: Company, ids: number[]): Promise<void> {
  // An empty list names nothing that could be missing, so it passes without a query.
  if (ids.length === 0) return;
  if ((await store.countOwnCategories(companyId, ids)) !== ids.length) throw notFound(CATEGORY_NOT_FOUND);
}
