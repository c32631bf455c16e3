/*
 * Drives the category screen through one whole life of a category: it is added, renamed and then
 * deleted. The steps share one page and depend on each other, since the card found after each save
 * is the one the next step acts on. Each write is checked twice, by its notice and by the card in
 * the list.
 */
import type { Journey } from '../journey';
import { expectGone, expectVisible, signInAsDemo } from '../journey';

export const categoryJourneys: Journey[] = [
  {
    name: 'an administrator creates, renames and deletes a category',
    async run(context) {
      const { page } = context;
      await signInAsDemo(context);
      await page.getByRole('button', { name: 'Manage Categories' }).click();
      await expectVisible(page, 'Manage Categories');

      await page.getByRole('button', { name: 'Add' }).click();
      await expectVisible(page, 'Create Category');
      // The name is typed with two spaces on each side, while the card is then looked up by the
      // bare name.
      await page.getByLabel('Category Name').fill('  Cloud Basics  ');
      await page.getByRole('button', { name: 'Save Category' }).click();
      await expectVisible(page, 'Category created successfully.');
      // Builds a fresh locator for each name, which is queried again at each use, so it follows
      // the card through the rename. The text match is by substring, not by the whole name.
      const card = (name: string) => page.locator('[data-testid^="category-"]', { hasText: name });
      await card('Cloud Basics').waitFor();

      await card('Cloud Basics').getByRole('button', { name: 'Edit' }).click();
      await expectVisible(page, 'Edit Category');
      await page.getByLabel('Category Name').fill('Cloud Architecture');
      await page.getByRole('button', { name: 'Save Category' }).click();
      await expectVisible(page, 'Category updated successfully.');
      await card('Cloud Architecture').waitFor();

      await card('Cloud Architecture').getByRole('button', { name: 'Delete' }).click();
      await expectVisible(page, 'Confirm Delete');
      await expectVisible(
        page,
        'Are you sure you want to delete category "Cloud Architecture"? Any questions associated with this category must be updated.',
      );
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expectVisible(page, 'Category deleted successfully.');
      // The name also stood in the dialog's question, so the page-wide check comes after the card
      // has left the DOM.
      await card('Cloud Architecture').waitFor({ state: 'detached' });
      await expectGone(page, 'Cloud Architecture');
    },
  },
];
