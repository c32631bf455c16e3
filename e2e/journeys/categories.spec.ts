/*
 * Runs the category screen through creating, renaming and deleting one entry, and then checks that
 * a new warning is seen although an earlier success notice may still be showing. Each change is
 * confirmed twice, by its notice and by the card in the list. The steps of the first test build on
 * each other, as the renamed card is the one deleted.
 */
import { cardsWith, openFromDashboard, shown } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

const SCREEN = 'Manage Categories';

test('an administrator creates, renames and deletes a category', async ({ page, demo }) => {
  await openFromDashboard(page, demo, SCREEN);
  // Builds a fresh locator for a given name, because the card is looked up under its new name
  // after the rename.
  const card = (name: string) => cardsWith(page, 'category-', name);

  await page.getByRole('button', { name: 'Add' }).click();
  await expect(shown(page, 'Create Category')).toBeVisible();
  // The spaces around the name must be gone afterwards: the exact message in the delete dialog and
  // the cards use names without them.
  await page.getByLabel('Category Name').fill('  Cloud Basics  ');
  await page.getByRole('button', { name: 'Save Category' }).click();
  await readNotice(page, 'Category created successfully.', 'success');
  await expect(card('Cloud Basics')).toBeVisible();

  await card('Cloud Basics').getByRole('button', { name: 'Edit' }).click();
  await expect(shown(page, 'Edit Category')).toBeVisible();
  await page.getByLabel('Category Name').fill('Cloud Architecture');
  await page.getByRole('button', { name: 'Save Category' }).click();
  await readNotice(page, 'Category updated successfully.', 'success');
  await expect(card('Cloud Architecture')).toBeVisible();

  await card('Cloud Architecture').getByRole('button', { name: 'Delete' }).click();
  await expect(shown(page, 'Confirm Delete')).toBeVisible();
  await expect(
    shown(
      page,
      'Are you sure you want to delete category "Cloud Architecture"? Any questions associated with this category must be updated.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await readNotice(page, 'Category deleted successfully.', 'success');
  await expect(card('Cloud Architecture')).toHaveCount(0);
  // Looks beyond the cards, so the name may not linger in a dialog or elsewhere on the screen
  // either.
  await expect(shown(page, 'Cloud Architecture')).toBeHidden();
});

test('a warning raised while the notice of a closed form still shows is seen', async ({ page, demo }) => {
  await openFromDashboard(page, demo, SCREEN);
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByLabel('Category Name').fill('Cloud Basics');
  await page.getByRole('button', { name: 'Save Category' }).click();
  // Waits for the form to close rather than reading the notice, so as to go on while that notice
  // is still up.
  await expect(page.getByRole('heading', { name: 'Create Category' })).toBeHidden();

  // At once, within the life of "Category created successfully.", which it replaces.
  await page.getByRole('button', { name: 'Add' }).click();
  // Nothing was typed into the reopened form, so saving must be refused for lack of a name and the
  // form must stay open.
  await page.getByRole('button', { name: 'Save Category' }).click();
  await readNotice(page, 'Category name is required.', 'warning');
  await expect(page.getByRole('heading', { name: 'Create Category' })).toBeVisible();
});
