/*
 * Takes questions through their whole life in the question bank, from an empty form to deletion,
 * and checks the list after each step. The first test narrows the list with two filters and leaves
 * them on, so the expected lines are the seeded hard questions of one category plus the new one.
 * The second creates a category from within the question form and files a question under it. Both
 * fill the form through fillQuestion, which leaves the category to the caller, and read colours
 * where a choice or a right answer shows in no other way.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_CATEGORIES } from '../../server/seed/demoData';
import { CARD_WINDOW, cardsWith, openFromDashboard, shown } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

// The record cards, in a desktop's window as wide as cards are drawn (tables.spec.ts has the tables).
test.use(CARD_WINDOW);

const CATEGORY = 'Product Knowledge';
/** The seeded hard questions of the category, listed before any new one. */
const SEEDED_HARD = (DEMO_CATEGORIES.find((category) => category.name === CATEGORY)?.questions ?? [])
  .filter((question) => question.difficulty === 'hard')
  .map((question) => question.text);

/**
 * The options stand in the order A to D, so the right one, the service tag at index 2, is letter
 * C.
 */
const QUESTION = {
  text: 'Which tag tells a customer that an appliance is sold with free delivery?',
  options: ['The barcode', 'The till receipt', 'The service tag on the shelf edge', 'The delivery note'],
  explanation: 'Service tags sit beside the price so the offer is seen before the sale.',
};
const EDITED_TEXT = 'Which shelf tag tells a customer that delivery is free?';
const NEW_CATEGORY = 'Click & Collect';
const COLLECT_TEXT = 'Which document must a customer show to collect an online order?';
/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers give in that
 * form.
 */
const ACCENT = 'rgb(99, 102, 241)';
const SUCCESS_ROW = { color: 'rgb(110, 231, 183)', background: 'rgb(6, 78, 59)' };

/**
 * The position of a letter is the index of its option. Kept as literals so that fillQuestion
 * accepts no other letter.
 */
const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** The form's own controls: the filter bar behind the dialog has chips of the same names. */
const formCategories = (page: Page) => page.getByTestId('question-form-categories');
const filters = (page: Page) => page.getByTestId('question-filters');

/** The numbered question lines the list shows, in order. */
const numberedLines = (page: Page) => page.getByText(/^\d+\. /).filter({ visible: true });

/**
 * The name is matched exactly, since a plain "Add" would also match the form's "Add Category"
 * button.
 */
async function openQuestionForm(page: Page) {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create Question' })).toBeVisible();
}

/**
 * Fills everything but the category, which must be chosen separately or the form refuses to save.
 * The difficulty is always hard and the duration 45 seconds, and the options are those of QUESTION
 * whatever the text.
 */
async function fillQuestion(page: Page, text: string, correct: (typeof LETTERS)[number]) {
  await page.getByLabel('Question Text').fill(text);
  for (const [index, letter] of LETTERS.entries()) {
    await page.getByLabel(`Option ${letter}`).fill(QUESTION.options[index]);
  }
  await page.getByTestId('question-form-correct-option').getByRole('button', { name: correct, exact: true }).click();
  await page.getByTestId('question-form-difficulty').getByRole('button', { name: 'HARD' }).click();
  await page.getByLabel('Duration (Seconds)').fill('45');
  await page.getByLabel('Explanation (Optional)').fill(QUESTION.explanation);
}

/** A chosen chip is filled with the accent colour (the web build gives it no selected attribute). */
async function expectChosen(chips: Locator, chosen: string) {
  // all() takes the chips present at that moment and does not wait, so the caller first makes sure
  // the chosen chip is there. Each of the others is checked too, which catches a second chip left
  // chosen.
  for (const chip of await chips.getByRole('button').all()) {
    const background = expect(chip, `only "${chosen}" should be chosen`);
    if ((await chip.getAttribute('aria-label')) === chosen) await background.toHaveCSS('background-color', ACCENT);
    else await background.not.toHaveCSS('background-color', ACCENT);
  }
}

test('an administrator adds a hard question, finds it through the filters, edits it and deletes it', async ({
  page,
  demo,
}) => {
  await openFromDashboard(page, demo, 'Question Bank');
  await openQuestionForm(page);
  // Saving the empty form brings a warning and leaves the dialog open; the steps below fill in
  // that same dialog.
  await page.getByRole('button', { name: 'Save Question' }).click();
  await readNotice(page, 'All fields and Category selection are required.', 'warning');

  await formCategories(page).getByRole('button', { name: CATEGORY }).click();
  await fillQuestion(page, QUESTION.text, 'C');
  await page.getByRole('button', { name: 'Save Question' }).click();
  await readNotice(page, 'Question created successfully.', 'success');

  await filters(page).getByRole('button', { name: 'HARD' }).click();
  await filters(page).getByRole('button', { name: CATEGORY }).click();
  // A new question is listed last. With two seeded hard questions, for example, it would be
  // expected as "3. Which tag…". Given an array, toHaveText checks the number of lines and their
  // order as well as their text.
  const listed = [...SEEDED_HARD, QUESTION.text].map((text, index) => `${index + 1}. ${text}`);
  await expect(numberedLines(page)).toHaveText(listed);

  const card = cardsWith(page, 'question-', QUESTION.text);
  for (const line of [CATEGORY, 'HARD', '45s', 'Explanation:', QUESTION.explanation]) {
    await expect(card.getByText(line, { exact: true })).toBeVisible();
  }
  for (const [index, letter] of LETTERS.entries()) {
    const row = card.getByText(`${letter}. ${QUESTION.options[index]}`, { exact: true });
    if (letter === 'C') {
      await expect(row, 'the right answer is marked').toHaveCSS('color', SUCCESS_ROW.color);
      await expect(row, 'the right answer is marked').toHaveCSS('background-color', SUCCESS_ROW.background);
    } else {
      // The background alone tells an unmarked option from the marked one here.
      await expect(row, `option ${letter} is not marked`).not.toHaveCSS('background-color', SUCCESS_ROW.background);
    }
  }

  await card.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Question' })).toBeVisible();
  const textField = page.getByLabel('Question Text');
  // Waits for the stored text to be in the field, so that the new text replaces it and is not
  // overwritten by a late fill.
  await expect(textField).toHaveValue(QUESTION.text);
  await expect(page.getByLabel('Duration (Seconds)')).toHaveValue('45');
  await textField.fill(EDITED_TEXT);
  await page.getByRole('button', { name: 'Save Question' }).click();
  await readNotice(page, 'Question updated successfully.', 'success');
  // The edited question keeps its number and its place at the end, and still passes both filters.
  await expect(numberedLines(page)).toHaveText([...listed.slice(0, -1), `${listed.length}. ${EDITED_TEXT}`]);

  // Looked up afresh by the new text: the earlier card locator searches for the old one and would
  // find nothing now.
  await cardsWith(page, 'question-', EDITED_TEXT).getByRole('button', { name: 'Delete' }).click();
  await expect(shown(page, 'Confirm Delete')).toBeVisible();
  await expect(
    shown(page, 'Are you sure you want to permanently delete this question from the question bank?'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await readNotice(page, 'Question deleted successfully.', 'success');
  // Back to the seeded questions, with the filters still on.
  await expect(numberedLines(page)).toHaveText(listed.slice(0, -1));
});

test('an administrator creates a category from inside the question form and files the question under it', async ({
  page,
  demo,
}) => {
  await openFromDashboard(page, demo, 'Question Bank');
  await openQuestionForm(page);

  await page.getByRole('button', { name: 'Add Category' }).click();
  const dialogTitle = page.getByRole('heading', { name: 'Create New Category' });
  await expect(dialogTitle).toBeVisible();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await readNotice(page, 'Category name is required.', 'warning');
  // The spaces around the name must be gone once it is saved: expectChosen compares a chip's label
  // strictly, so a padded label would not count as the chosen one and the check would fail.
  await page.getByPlaceholder('e.g. Retail POS').fill(`  ${NEW_CATEGORY}  `);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await readNotice(page, 'Category created successfully.', 'success');
  await expect(dialogTitle).toHaveCount(0);
  await expect(formCategories(page).getByRole('button', { name: NEW_CATEGORY })).toBeVisible();
  // The new category is chosen without a click, which is why the question can be saved below with
  // no category step.
  await expectChosen(formCategories(page), NEW_CATEGORY);

  await fillQuestion(page, COLLECT_TEXT, 'B');
  await page.getByRole('button', { name: 'Save Question' }).click();
  await readNotice(page, 'Question created successfully.', 'success');
  await filters(page).getByRole('button', { name: NEW_CATEGORY }).click();
  // Numbering follows the filtered list, so the one question in the new category is number 1
  // however many the bank holds.
  await expect(numberedLines(page)).toHaveText([`1. ${COLLECT_TEXT}`]);
  await expect(cardsWith(page, 'question-', COLLECT_TEXT).getByText(NEW_CATEGORY, { exact: true })).toBeVisible();
});
