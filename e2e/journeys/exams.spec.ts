/*
 * Takes one exam through its life in the admin screens: refused without a category, created,
 * renamed and deleted. The steps form a chain, each working on the record the previous one left.
 * After each save or deletion the notice is read first and the list after it, with the card looked
 * up by its current title.
 */
import { CARD_WINDOW, cardsWith, openFromDashboard, shown } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

// The record cards, in a desktop's window as wide as cards are drawn (tables.spec.ts has the tables).
test.use(CARD_WINDOW);

const TITLE = 'Till Refresher Quiz';
/**
 * The old title is not contained in the new one, so the check that the old one has gone can't be
 * met by the renamed card.
 */
const RENAMED = 'Till & Cash Refresher Quiz';
// Tapped against the list order (Cash Handling is listed after Customer Service), so the
// card shows whether the exam keeps the order of the taps.
const CATEGORIES = ['Cash Handling', 'Customer Service'];
const CATEGORY_LINE = `Categories: ${CATEGORIES.join(', ')}`;

test('an administrator schedules an exam over two categories, renames it and deletes it', async ({ page, demo }) => {
  await openFromDashboard(page, demo, 'Manage Exams');
  const card = (title: string) => cardsWith(page, 'exam-', title);

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create Exam' })).toBeVisible();
  await page.getByLabel('Exam Title').fill(TITLE);
  // Saved with a title but no category. The form must stay open and keep the title, which isn't
  // typed again below.
  await page.getByRole('button', { name: 'Save Exam' }).click();
  await readNotice(page, 'Please select at least one question category for the exam.', 'warning');

  // Each press is awaited before the next, which fixes the order that CATEGORY_LINE expects.
  for (const name of CATEGORIES) await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: 'Save Exam' }).click();
  await readNotice(page, 'Exam created successfully.', 'success');
  // The test enters no times, so these two are the ones the form starts with.
  for (const line of [CATEGORY_LINE, 'Start: 2026-06-01 00:00:00', 'End: 2026-12-31 23:59:59']) {
    await expect(card(TITLE).getByText(line, { exact: true })).toBeVisible();
  }

  await card(TITLE).getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Exam' })).toBeVisible();
  const titleField = page.getByLabel('Exam Title');
  // Waits for the stored title before typing, so that a late filling of the form can't overwrite
  // the new one.
  await expect(titleField).toHaveValue(TITLE);
  await titleField.fill(RENAMED);
  await page.getByRole('button', { name: 'Save Exam' }).click();
  await readNotice(page, 'Exam updated successfully.', 'success');
  // Renaming must neither drop the categories nor change their order.
  await expect(card(RENAMED).getByText(CATEGORY_LINE, { exact: true })).toBeVisible();
  await expect(shown(page, TITLE)).toBeHidden();

  await card(RENAMED).getByRole('button', { name: 'Delete' }).click();
  await expect(shown(page, 'Confirm Delete')).toBeVisible();
  await expect(
    shown(
      page,
      `Are you sure you want to delete "${RENAMED}"? All attendee exam records and scores linked to this exam will be permanently removed.`,
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await readNotice(page, 'Exam deleted successfully.', 'success');
  await expect(card(RENAMED)).toHaveCount(0);
  await expect(shown(page, RENAMED)).toBeHidden();
});
