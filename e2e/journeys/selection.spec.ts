/*
 * Checks selecting several records and acting on them at once: on mobile projects, assigning one
 * exam to three attendees, and elsewhere, deleting the questions a search finds. Each test follows
 * the selection bar's count from the first pick, through a confirmation, to a report of what was
 * done. The project's isMobile setting decides which of the two runs, and the other is skipped.
 */
import { DEMO_ALLOCATIONS } from '../../server/seed/demoData';
import { cardsWith, expectSeen, longPress, openFromDashboard, shown, tapAt } from '../app';
import { expect, test } from '../fixtures';

const EXAM = 'POS Fundamentals';
/** Two attendees without that exam, and one the seed gave it. */
const NEW = ['Hana Sato', 'Noah Fischer'];
const HAS_IT = 'Priya Raman';

test('on a phone a long press selects attendees, taps add them, and one exam goes to all', async ({ page, demo }) => {
  test.skip(!test.info().project.use.isMobile, 'a long press is a phone’s');
  const hasIt = (name: string) =>
    DEMO_ALLOCATIONS.some((allocation) => allocation.attendee === name && allocation.exam === EXAM);
  // Checks the seed before relying on it: Hana Sato and Noah Fischer must lack the exam and Priya
  // Raman must have it. If the demo data changes, the test stops here instead of at a puzzling
  // count further on.
  expect([...NEW, HAS_IT].map(hasIt)).toEqual([false, false, true]);
  await openFromDashboard(page, demo, 'Manage Attendees');
  const search = page.getByLabel('Search attendees');
  const bar = page.getByTestId('selection-bar').filter({ visible: true });

  // The selection is kept while the search changes: each attendee is found, then added.
  await search.fill(NEW[0]);
  // The long press starts the selection; the two attendees after this one are added by a plain
  // tap.
  await longPress(page, cardsWith(page, 'attendee-', NEW[0]).getByText(NEW[0], { exact: true }));
  await expectSeen(bar.getByText('1 selected', { exact: true }));
  // The count is the total after each tap, the long press having made it 1. `as const` keeps each
  // pair a tuple, so `name` is typed as a string for fill.
  for (const [count, name] of [
    [2, NEW[1]],
    [3, HAS_IT],
  ] as const) {
    await search.fill(name);
    await tapAt(page, cardsWith(page, 'attendee-', name));
    await expectSeen(bar.getByText(`${count} selected`, { exact: true }));
  }
  // Its bar stands in for the header's actions.
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeHidden();

  await bar.getByRole('button', { name: 'Assign an exam' }).tap();
  await page.getByRole('button', { name: EXAM, exact: true }).tap();
  await page.getByRole('button', { name: 'Assign', exact: true }).tap();
  // Three are selected and one already has the exam, so the question speaks of 2 and names the one
  // left out.
  await expectSeen(shown(page, `Assign "${EXAM}" to 2 attendees?\nAlready assigned, left out: ${HAS_IT}`));
  await page.getByRole('button', { name: 'Confirm' }).tap();

  const report = page.getByTestId('bulk-report');
  // The report accounts for the whole selection: 2 assigned and 1 already assigned make the 3
  // picked.
  await expectSeen(report.getByLabel('Assigned: 2'));
  await expectSeen(report.getByLabel('Already assigned: 1'));
  await report.getByRole('button', { name: 'Done' }).tap();
  await expect(report).toBeHidden();
  // Everything was done: nothing is left selected.
  await expect(bar).toBeHidden();

  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Assign & Track Exams', exact: true }).tap();
  // Looks the new allocations up in their own list, so the result does not rest on the report
  // alone.
  for (const name of NEW) {
    await page.getByLabel('Search allocations').fill(name);
    await expectSeen(cardsWith(page, 'allocation-', name, EXAM).first());
  }
});

test('on a desktop the table\'s checkboxes and "Select all" take what the search shows, and one question deletes them', async ({
  page,
  demo,
}) => {
  test.skip(!!test.info().project.use.isMobile, 'the desktop’s checkboxes');
  await openFromDashboard(page, demo, 'Question Bank');
  await page.getByLabel('Search questions').fill('receipt');
  // The count line once the search has applied: "3 of 42 questions".
  const countLine = shown(page, new RegExp(`^\\d+ of ${demo.questions} questions$`));
  // The pattern needs "of", so the unfiltered line "42 questions" cannot match and the read waits
  // for the search to apply. "3 of 42 questions" splits at the spaces and gives 3.
  const count = Number((await countLine.textContent())?.split(' ')[0]);
  // With a single match, picking one row and picking all would show the same count, and the checks
  // below could not tell them apart.
  expect(count).toBeGreaterThan(1);

  // At this width the questions are a table: a checkbox on each row, and one over them all.
  const table = page.getByRole('table').filter({ visible: true });
  const bar = page.getByTestId('selection-bar').filter({ visible: true });
  // Row 0 is the header, so the first question is at index 1.
  await table.getByRole('row').nth(1).getByRole('checkbox').click();
  await expectSeen(bar.getByText('1 selected', { exact: true }));
  await table.getByRole('checkbox', { name: 'Select all' }).click();
  await expectSeen(bar.getByText(`${count} selected`, { exact: true }));
  // Emptying the selection first means the next full count comes from the separate select-all
  // control, not from the table's checkbox.
  await bar.getByRole('button', { name: 'Clear' }).click();
  await expect(bar).toBeHidden();

  await page.getByTestId('select-all').filter({ visible: true }).click();
  await expectSeen(bar.getByText(`${count} selected`, { exact: true }));
  await bar.getByRole('button', { name: 'Delete selected' }).click();
  await expectSeen(shown(page, `Delete ${count} questions? They will be permanently removed from the question bank.`));
  await page.getByRole('button', { name: 'Confirm' }).click();

  const report = page.getByTestId('bulk-report');
  await expectSeen(report.getByLabel(`Deleted: ${count}`));
  await report.getByRole('button', { name: 'Done' }).click();
  // The search is still applied and all its matches are deleted, so the list shows its no-match
  // message.
  await expectSeen(shown(page, 'No questions match your search.'));
  await expect(bar).toBeHidden();
});
