import { conflict } from '../http/errors';
import type { Company } from './context';

/** How many categories one read of the company's list takes at a time. */
const PAGE_ROWS = 1000;

/** Two names are one when they differ only in case or surrounding space. */
const nameKey = (name: string) => name.trim().toLowerCase();

type StoredCategory = { id: number; name: string };

async function* companyCategories({ store, companyId }: Company): AsyncGenerator<StoredCategory> {
  const readPage = store.listReader('categories', companyId);
  for (let afterId = 0; ;) {
    const page = await readPage(afterId, PAGE_ROWS);
    if (page.json !== null) yield* JSON.parse(`[${page.json}]`) as StoredCategory[];
    if (page.count < PAGE_ROWS || page.lastId === null) return;
    afterId = page.lastId;
  }
}

/**
 * Refuses with 409 a name that another category of the company already has. Run inside the
 * write that stores the name, so that two requests at once cannot both take it. A rename
 * that keeps the category's own name goes through even where an earlier build stored that
 * name twice: it adds no clash.
 */
export async function requireFreeCategoryName(company: Company, name: string, ownId: number | null): Promise<void> {
  const key = nameKey(name);
  let clash: StoredCategory | null = null;
  for await (const category of companyCategories(company)) {
    if (category.id === ownId) {
      if (nameKey(category.name) === key) return;
    } else if (clash === null && nameKey(category.name) === key) {
      clash = category;
    }
  }
  if (clash !== null) throw conflict(`A category named “${clash.name}” already exists.`);
}
