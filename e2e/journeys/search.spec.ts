import type { Page } from '@playwright/test';

import { DEMO_CATEGORIES } from '../../server/seed/demoData';
import { CARD_WINDOW, cardsWith, openFromDashboard, shown } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

// The record cards, in a desktop's window as wide as cards are drawn (tables.spec.ts has the tables).
test.use(CARD_WINDOW);

/**
 * A question of the demo bank and a word of its explanation that no other question
 * holds anywhere (text, options, explanation or category), so a search for it finds one.
 */
function questionByItsExplanation() {
  // Every question becomes one lower-case text with the fields on separate lines. The line breaks
  // stop the end of one field and the start of the next from forming a word that neither holds.
  const bank = DEMO_CATEGORIES.flatMap((category) =>
    category.questions.map((question) => ({
      question,
      text: [category.name, question.text, ...question.options, question.explanation ?? ''].join('\n').toLowerCase(),
    })),
  );
  for (const { question } of bank) {
    // Takes runs of six or more letters: "Service tags sit beside the price" gives "service" and
    // "beside". A question with no explanation, or with no word that long, falls back to an empty
    // list and is passed over.
    for (const word of question.explanation?.toLowerCase().match(/[a-z]{6,}/g) ?? []) {
      // Counts entries that contain the word anywhere, even inside a longer one, so "return" would
      // also be found in "returns". The question's own entry is one of them, so a count of 1 means
      // no other has it.
      if (bank.filter((entry) => entry.text.includes(word)).length === 1) return { question, word };
    }
  }
  // Stops with a clear message if the demo data changes so far that no word qualifies.
  throw new Error('No explanation in the demo bank has a word of its own');
}

/**
 * Hands back the promise of the check, so callers have to await it.
 */
const countLine = (page: Page, text: string) => expect(shown(page, text)).toBeVisible();

test('an administrator finds one question of the demo bank by a word of its explanation', async ({ page, demo }) => {
  const { question, word } = questionByItsExplanation();
  await openFromDashboard(page, demo, 'Question Bank');
  await countLine(page, `${demo.questions} questions`);

  const field = page.getByLabel('Search questions');
  // Typed as a person might: in capitals, with a space before it.
  await field.pressSequentially(` ${word.toUpperCase()}`);
  // The field keeps what was typed, so ignoring case and the leading space is left to the search
  // itself.
  await expect(field).toHaveValue(` ${word.toUpperCase()}`);
  await countLine(page, `1 of ${demo.questions} questions`);
  // The result is renumbered within the narrowed list, so the match is number 1 wherever it stood
  // in the bank.
  const card = cardsWith(page, 'question-', `1. ${question.text}`);
  // The match has to be on screen without scrolling.
  await expect(card).toBeInViewport();
  // The fallback is there for the type: the chosen word came from an explanation, so this question
  // has one.
  await expect(card.getByText(question.explanation ?? '', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await countLine(page, `${demo.questions} questions`);
});

test('an administrator narrows the allocations to the completed ones, and searches among them', async ({
  page,
  demo,
}) => {
  // The three states together make up the whole list, and the count lines below use this sum.
  const total = demo.completed + demo.started + demo.pending;
  await openFromDashboard(page, demo, 'Assign & Track Exams');
  await countLine(page, `${total} allocations`);
  // The count is part of the chip's name, so finding a chip also proves its number. The chip has
  // to be looked up again when the count changes.
  const chip = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(chip(`Pending (${demo.pending})`)).toBeVisible();
  await expect(chip(`Started (${demo.started})`)).toBeVisible();
  // The chips are drawn whole, not cut off by their row.
  const row = await page.getByTestId('status-filters').filter({ visible: true }).boundingBox();
  // boundingBox gives null for an element that is not visible, and the check below then fails.
  // With a row at 100 and 48 high, a chip at 104 and 40 high ends at 144, within 148.
  const all = await chip(`All (${total})`).boundingBox();
  expect(row && all && all.y + all.height <= row.y + row.height).toBe(true);

  await chip(`Completed (${demo.completed})`).click();
  await countLine(page, `${demo.completed} of ${total} allocations`);
  const badges = page.getByTestId('status-badge').filter({ visible: true });
  // allInnerTexts does not wait, so a first badge must show before the loop; with none, the loop
  // would check nothing.
  await expect(badges.first()).toBeVisible();
  for (const text of await badges.allInnerTexts()) expect(text).toBe('COMPLETED');

  // Priya Raman has one completed attempt and one started.
  await page.getByLabel('Search allocations').fill('priya');
  // The Completed chip is still on, so of Priya's two attempts just the completed one is left.
  await countLine(page, `1 of ${total} allocations`);
  await expect(cardsWith(page, 'allocation-', 'Priya Raman', 'POS Fundamentals')).toBeVisible();
  // The chip counts follow the search, not the chosen status: All shows both of her attempts while
  // the list shows one.
  await expect(chip('All (2)')).toBeVisible();
  await chip('All (2)').click();
  // Changing the status keeps the query, so the list grows to her two attempts and not to the full
  // total.
  await countLine(page, `2 of ${total} allocations`);
});

test('an administrator searches both pick lists of the assign dialog and assigns', async ({ page, demo }) => {
  await openFromDashboard(page, demo, 'Assign & Track Exams');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Allocate Exam Session' })).toBeVisible();
  // Both lists hold plain buttons, so each is found by its label and names are looked up inside
  // it.
  const candidates = page.getByLabel('Select Candidate', { exact: true });
  const exams = page.getByLabel('Select Exam Schedule', { exact: true });
  await expect(candidates.getByRole('button', { name: 'Priya Raman', exact: true })).toBeVisible();

  // The words are in mixed case and in the reverse order of "Hana Sato", so the search has to
  // ignore both.
  await page.getByLabel('Search attendees').fill('HANA sato');
  // Enter in a search field searches on; it does not submit the dialog.
  await page.getByLabel('Search attendees').press('Enter');
  // Retries until the other row is gone, which shows that the search has taken effect before a row
  // is clicked.
  await expect(candidates.getByRole('button', { name: 'Priya Raman', exact: true })).toHaveCount(0);
  await candidates.getByRole('button', { name: 'Hana Sato', exact: true }).click();
  await expect(shown(page, 'Chosen: Hana Sato')).toBeVisible();
  // Read once, not awaited away: a warning raised by the Enter would still be showing.
  expect(await page.getByText('Please select both an attendee and an exam.').count()).toBe(0);

  // The choice stays while another search hides its row.
  await page.getByLabel('Search attendees').fill('nobody by this name');
  await expect(shown(page, 'No match')).toBeVisible();
  await expect(shown(page, 'Chosen: Hana Sato')).toBeVisible();

  await page.getByLabel('Search exams').fill('safety');
  await exams.getByRole('button', { name: 'Safety Certification 2026', exact: true }).click();
  await expect(shown(page, 'Chosen: Safety Certification 2026')).toBeVisible();
  // The dialog's heading has the same words; asking for the button role tells them apart.
  await page.getByRole('button', { name: 'Allocate Exam Session' }).click();
  await readNotice(page, 'Exam assigned successfully.', 'success');

  // One word comes from the attendee and one from the exam, so a match has to look across both.
  await page.getByLabel('Search allocations').fill('hana safety');
  const card = cardsWith(page, 'allocation-', 'Hana Sato', 'Safety Certification 2026');
  await expect(card.getByTestId('status-badge')).toHaveText('PENDING');
});

test('on the web the dashboard loads nothing by itself on coming back, and its refresh button reloads the counts', async ({
  page,
  demo,
}) => {
  await openFromDashboard(page, demo, 'Manage Categories');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Category Name').fill('Loss Prevention');
  await page.getByRole('button', { name: 'Save Category' }).click();
  await readNotice(page, 'Category created successfully.', 'success');
  // One more than the seeded categories, for the one just saved.
  await countLine(page, `${DEMO_CATEGORIES.length + 1} categories`);
  await page.getByLabel('Search categories').fill('loss');
  await countLine(page, `1 of ${DEMO_CATEGORIES.length + 1} categories`);

  // A record added elsewhere shows after a refresh, with the query kept.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(shown(page, 'Overview Statistics')).toBeVisible();
  // Adding a category leaves the number of questions alone, so this is the starting value for the
  // comparison below.
  await expect(page.getByLabel(`Questions: ${demo.questions}`)).toBeVisible();
  await page.getByRole('button', { name: 'Question Bank', exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Question Text').fill('Who may check a bag at the exit?');
  for (const letter of ['A', 'B', 'C', 'D']) await page.getByLabel(`Option ${letter}`).fill(`Answer ${letter}`);
  await page.getByRole('button', { name: 'Save Question' }).click();
  await readNotice(page, 'Question created successfully.', 'success');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // Back on the dashboard the counts are as they were until a refresh.
  await expect(page.getByLabel(`Questions: ${demo.questions}`)).toBeVisible();
  // The unchanged count above is checked before this click; afterwards the old number would no
  // longer be there to see.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  // One more for the question saved above, read from the label that joins name and count.
  await expect(page.getByLabel(`Questions: ${demo.questions + 1}`)).toBeVisible();
});
