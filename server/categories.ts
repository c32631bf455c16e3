import type { CompanyContext } from './context';
import { success } from './context';
import { notFound } from './errors';
import { requireId, requireText } from './validate';

export const CATEGORY_NOT_FOUND = 'Category not found';

export function listCategories({ db, companyId }: CompanyContext) {
  return db.prepare('SELECT id, name FROM categories WHERE company_id = ? ORDER BY id').all(companyId);
}

export function createCategory({ db, companyId, body }: CompanyContext) {
  const name = requireText(body, 'name');
  const { lastInsertRowid } = db
    .prepare('INSERT INTO categories (company_id, name) VALUES (?, ?)')
    .run(companyId, name);
  return success(Number(lastInsertRowid));
}

export function updateCategory({ db, companyId, body }: CompanyContext) {
  const id = requireId(body, 'id');
  const name = requireText(body, 'name');
  const { changes } = db
    .prepare('UPDATE categories SET name = ? WHERE id = ? AND company_id = ?')
    .run(name, id, companyId);
  if (changes === 0) throw notFound(CATEGORY_NOT_FOUND);
  return success();
}

/** Its questions stay with no category; exams drop it from their lists (both by foreign key). */
export function deleteCategory({ db, companyId, body }: CompanyContext) {
  const id = requireId(body, 'id');
  const { changes } = db.prepare('DELETE FROM categories WHERE id = ? AND company_id = ?').run(id, companyId);
  if (changes === 0) throw notFound(CATEGORY_NOT_FOUND);
  return success();
}

/** Refuses with not-found unless every id (each given once) names one of the company's categories. */
export function requireOwnCategories({ db, companyId }: CompanyContext, ids: number[]): void {
  if (ids.length === 0) return;
  const { owned } = db
    .prepare('SELECT COUNT(*) AS owned FROM categories WHERE company_id = ? AND id IN (SELECT value FROM json_each(?))')
    .get(companyId, JSON.stringify(ids)) as { owned: number };
  if (owned !== ids.length) throw notFound(CATEGORY_NOT_FOUND);
}
