import type { CompanyContext } from './context';
import { notFound } from './errors';
import { listReply } from './listReplies';
import { changeOwnedRow, insertOwnedRow, ownedRowOf } from './ownedRows';
import { success } from './replies';
import { bodySchema, idMember, optionalIdMember, requireText, textMember } from './validate';

export const CATEGORY_NOT_FOUND = 'Category not found';

export const createCategoryBody = bodySchema({ name: textMember(), company_id: optionalIdMember }, ['name']);
export const updateCategoryBody = bodySchema({ id: idMember, name: textMember(), company_id: optionalIdMember }, [
  'id',
  'name',
]);
export const deleteCategoryBody = bodySchema({ id: idMember, company_id: optionalIdMember }, ['id']);

export const listCategories = (context: CompanyContext) =>
  listReply(
    context,
    'categories',
    `SELECT id, json_object('id', id, 'name', name) AS json FROM categories
     WHERE company_id = ? AND id > ? ORDER BY id LIMIT ?`,
  );

/** Adds a category for the company and returns its id. */
export const insertCategory = ({ db, companyId }: Pick<CompanyContext, 'db' | 'companyId'>, name: string) =>
  insertOwnedRow(db, 'categories', companyId, { name });

export function createCategory(context: CompanyContext) {
  return success(insertCategory(context, requireText(context.body, 'name')));
}

const ownCategory = (context: CompanyContext) => ownedRowOf(context, 'categories', CATEGORY_NOT_FOUND);

export function updateCategory(context: CompanyContext) {
  const row = ownCategory(context);
  changeOwnedRow(row, { name: requireText(context.body, 'name') });
  return success();
}

/** Its questions stay with no category; exams drop it from their lists (both by foreign key). */
export function deleteCategory(context: CompanyContext) {
  changeOwnedRow(ownCategory(context), null);
  return success();
}

/** Refuses with not-found unless every id (each given once) names one of the company's categories. */
export function requireOwnCategories({ db, companyId }: Pick<CompanyContext, 'db' | 'companyId'>, ids: number[]): void {
  if (ids.length === 0) return;
  const { owned } = db
    .prepare('SELECT COUNT(*) AS owned FROM categories WHERE company_id = ? AND id IN (SELECT value FROM json_each(?))')
    .get(companyId, JSON.stringify(ids)) as { owned: number };
  if (owned !== ids.length) throw notFound(CATEGORY_NOT_FOUND);
}
