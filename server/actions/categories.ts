import { requireFreeCategoryName } from './categoryNames';
import type { Company, CompanyContext } from './context';
import { notFound } from '../http/errors';
import { listReply } from './listReplies';
import { changeOwnedRow, insertOwnedRow, ownedRowOf } from './ownedRows';
import { success } from '../http/replies';
import { bodySchema, idMember, optionalIdMember, requireText, textMember } from './validate';

export const CATEGORY_NOT_FOUND = 'Category not found';

export const createCategoryBody = bodySchema({ name: textMember(), company_id: optionalIdMember }, ['name']);
export const updateCategoryBody = bodySchema({ id: idMember, name: textMember(), company_id: optionalIdMember }, [
  'id',
  'name',
]);
export const deleteCategoryBody = bodySchema({ id: idMember, company_id: optionalIdMember }, ['id']);

export const listCategories = (context: CompanyContext) => listReply(context, 'categories');

/** Adds a category for the company and returns its id. */
export const insertCategory = ({ store, companyId }: Company, name: string) =>
  insertOwnedRow(store, 'categories', companyId, { name });

export async function createCategory(context: CompanyContext) {
  const name = requireText(context.body, 'name');
  await requireFreeCategoryName(context, name, null);
  return success(await insertCategory(context, name));
}

const ownCategory = (context: CompanyContext) => ownedRowOf(context, 'categories', CATEGORY_NOT_FOUND);

export async function updateCategory(context: CompanyContext) {
  const row = ownCategory(context);
  const name = requireText(context.body, 'name');
  await requireFreeCategoryName(context, name, row.id);
  await changeOwnedRow(row, { name });
  return success();
}

/** Its questions stay with no category; exams drop it from their lists (both by foreign key). */
export async function deleteCategory(context: CompanyContext) {
  await changeOwnedRow(ownCategory(context), null);
  return success();
}

/** Refuses with not-found unless every id (each given once) names one of the company's categories. */
export async function requireOwnCategories({ store, companyId }: Company, ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  if ((await store.countOwnCategories(companyId, ids)) !== ids.length) throw notFound(CATEGORY_NOT_FOUND);
}
