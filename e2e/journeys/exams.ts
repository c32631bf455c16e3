/*
 * Runs an exam through creation, renaming and deletion as a journey, an object whose run function
 * receives a context holding the page. Waiting is done with locator waits and the shared helpers,
 * which stand in for the assertions of a test runner. A save without categories comes first and
 * must be refused, then the same open form is completed. The steps must keep their order, because
 * each one works on the exam the previous one left behind.
 */
import type { Journey } from '../journey';
import { assert, cardsWith, expectGone, expectVisible, openFromDashboard } from '../journey';

const TITLE = 'Till Refresher Quiz';
const RENAMED = 'Till & Cash Refresher Quiz';
// Tapped against the list order (Cash Handling is listed after Customer Service), so the
// card shows whether the exam keeps the order of the taps.
const CATEGORIES = ['Cash Handling', 'Customer Service'];
/**
 * The list is joined in tap order, giving "Categories: Cash Handling, Customer Service", and the
 * card's line must equal it in full.
 */
const CATEGORY_LINE = `Categories: ${CATEGORIES.join(', ')}`;

export const examJourneys: Journey[] = [
  {
    name: 'an administrator schedules an exam over two categories, renames it and deletes it',
    async run(context) {
      const { page } = context;
      await openFromDashboard(context, 'Manage Exams');
      const card = (title: string) => cardsWith(page, 'exam-', title);

      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('heading', { name: 'Create Exam' }).waitFor();
      await page.getByLabel('Exam Title').fill(TITLE);
      await page.getByRole('button', { name: 'Save Exam' }).click();
      await expectVisible(page, 'Please select at least one question category for the exam.');

      // The title typed before the refused save is not typed again, so the form must have kept it.
      for (const name of CATEGORIES) await page.getByRole('button', { name, exact: true }).click();
      await page.getByRole('button', { name: 'Save Exam' }).click();
      await expectVisible(page, 'Exam created successfully.');
      await card(TITLE).getByText(CATEGORY_LINE, { exact: true }).waitFor();
      // No times are entered in this journey, so this line and the next show the values the form
      // offers by itself.
      await card(TITLE).getByText('Start: 2026-06-01 00:00:00', { exact: true }).waitFor();
      await card(TITLE).getByText('End: 2026-12-31 23:59:59', { exact: true }).waitFor();

      await card(TITLE).getByRole('button', { name: 'Edit' }).click();
      await page.getByRole('heading', { name: 'Edit Exam' }).waitFor();
      const titleField = page.getByLabel('Exam Title');
      // The value is read once and not retried, so the wait for the form's heading has to come
      // before it.
      assert((await titleField.inputValue()) === TITLE, 'the edit form should hold the exam title');
      await titleField.fill(RENAMED);
      await page.getByRole('button', { name: 'Save Exam' }).click();
      await expectVisible(page, 'Exam updated successfully.');
      await card(RENAMED).getByText(CATEGORY_LINE, { exact: true }).waitFor();
      await expectGone(page, TITLE);

      await card(RENAMED).getByRole('button', { name: 'Delete' }).click();
      await expectVisible(page, 'Confirm Delete');
      await expectVisible(
        page,
        `Are you sure you want to delete "${RENAMED}"? All attendee exam records and scores linked to this exam will be permanently removed.`,
      );
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expectVisible(page, 'Exam deleted successfully.');
      // Waits for the card to leave the DOM before the title is looked for on the whole page, as
      // the confirmation text also contained it.
      await card(RENAMED).waitFor({ state: 'detached' });
      await expectGone(page, RENAMED);
    },
  },
];
