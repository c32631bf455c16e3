/*
 * Plays the question bank as two journeys, objects with a name and a run function that gets a
 * context holding the page. They use plain Playwright locators, with waits and assertions from the
 * journey helpers in place of the test runner's expect. One journey takes a question through
 * refusal, creation, filtering, editing and deletion; the other creates a category inside the form
 * and files a question under it. Reads that do not retry are placed after a wait, or polled as in
 * expectLines, so the order of waits and reads matters.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_CATEGORIES } from '../../server/demoData';
import type { Journey } from '../journey';
import { assert, cardsWith, computedStyle, expectGone, expectVisible, openFromDashboard } from '../journey';

/**
 * Also the key into the demo data: if no seeded category has this exact name, SEEDED_HARD is empty
 * and the expected numbering starts at 1.
 */
const CATEGORY = 'Product Knowledge';
/** The seeded hard questions of the category, listed before any new one. */
const SEEDED_HARD = (DEMO_CATEGORIES.find((category) => category.name === CATEGORY)?.questions ?? [])
  .filter((question) => question.difficulty === 'hard')
  .map((question) => question.text);

/**
 * Options are in letter order, so option C is the service tag, the answer the first journey marks
 * as right.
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
 * In the rgb() form that computed styles take, because the colours below are compared as plain
 * strings.
 */
const ACCENT = 'rgb(99, 102, 241)';
const SUCCESS_ROW = { color: 'rgb(110, 231, 183)', background: 'rgb(6, 78, 59)' };

/**
 * Each letter's index is also the index of its option: A is 0, D is 3.
 */
const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** The form's own controls: the filter bar behind the dialog has chips of the same names. */
const formCategories = (page: Page) => page.getByTestId('question-form-categories');
const filters = (page: Page) => page.getByTestId('question-filters');

/** The numbered question lines the list shows, in order. */
const numberedLines = (page: Page) => page.getByText(/^\d+\. /).filter({ visible: true });

/**
 * Leaves the category alone, so it must be chosen by the caller or already be chosen. Text and
 * correct letter vary; options, difficulty, duration and explanation are the same for both
 * journeys.
 */
async function fillQuestion(page: Page, text: string, correct: (typeof LETTERS)[number]) {
  await page.getByLabel('Question Text').fill(text);
  for (const [index, letter] of LETTERS.entries()) {
    await page.getByLabel(`Option ${letter}`).fill(QUESTION.options[index]);
  }
  // The exact match keeps "B" or "C" from fitting other labels that merely contain the letter.
  await page.getByTestId('question-form-correct-option').getByRole('button', { name: correct, exact: true }).click();
  // Looked up inside the form's own group, because the filter bar has a HARD button as well.
  await page.getByTestId('question-form-difficulty').getByRole('button', { name: 'HARD' }).click();
  await page.getByLabel('Duration (Seconds)').fill('45');
  await page.getByLabel('Explanation (Optional)').fill(QUESTION.explanation);
}

/** A chosen chip is filled with the accent colour (the web build gives it no selected attribute). */
async function expectChosen(chips: Locator, chosen: string) {
  // all() does not wait for chips to appear, so the caller waits for the new chip before calling
  // this.
  for (const chip of await chips.getByRole('button').all()) {
    // Both values are read once, with no retry, so the chip must already have its final colour
    // here.
    const [name, background] = [await chip.getAttribute('aria-label'), await computedStyle(chip, 'backgroundColor')];
    // The two comparisons must agree: the accent on the chosen chip and no accent on the others.
    // An accent on a second chip gives true against false and fails, as does a chosen chip without
    // it.
    assert(
      (background === ACCENT) === (name === chosen),
      `only "${chosen}" should be chosen, "${name}" has ${background}`,
    );
  }
}

/** Waits until the list shows exactly these numbered lines (it reloads after each save). */
async function expectLines(page: Page, lines: string[]) {
  // Joined into one string so that a single comparison covers the number of lines, their text and
  // their order.
  const wanted = lines.join('\n');
  let shown = '';
  // Up to 40 reads with 250 ms between them, so 39 pauses or a little under ten seconds at the
  // longest. It stops at the first match.
  for (let attempt = 0; attempt < 40 && shown !== wanted; attempt++) {
    // The first read happens at once, so a list that is already right costs no delay.
    if (attempt > 0) await page.waitForTimeout(250);
    shown = (await numberedLines(page).allInnerTexts()).join('\n');
  }
  // Reached on a match or after the last read; the message shows both lists, which tells a missing
  // line from a misplaced one.
  assert(shown === wanted, `expected the questions\n${wanted}\nbut saw\n${shown}`);
}

export const questionJourneys: Journey[] = [
  {
    name: 'an administrator adds a hard question, finds it through the filters, edits it and deletes it',
    async run(context) {
      const { page } = context;
      await openFromDashboard(context, 'Question Bank');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('heading', { name: 'Create Question' }).waitFor();
      // An untouched form has to be refused and stay open, since the next steps fill it without
      // opening it again.
      await page.getByRole('button', { name: 'Save Question' }).click();
      await expectVisible(page, 'All fields and Category selection are required.');

      // Done here because fillQuestion does not choose a category.
      await formCategories(page).getByRole('button', { name: CATEGORY }).click();
      await fillQuestion(page, QUESTION.text, 'C');
      await page.getByRole('button', { name: 'Save Question' }).click();
      await expectVisible(page, 'Question created successfully.');

      await filters(page).getByRole('button', { name: 'HARD' }).click();
      await filters(page).getByRole('button', { name: CATEGORY }).click();
      // The new question comes after the seeded ones: with two of those its line begins "3. ".
      const listed = [...SEEDED_HARD, QUESTION.text].map((text, index) => `${index + 1}. ${text}`);
      await expectLines(page, listed);

      // Bound to the original text, so it finds nothing once the edit is saved; the deletion looks
      // the card up by the new text.
      const card = cardsWith(page, 'question-', QUESTION.text);
      for (const line of [CATEGORY, 'HARD', '45s', 'Explanation:', QUESTION.explanation]) {
        // waitFor fails on a timeout, so these lines need no separate assertion.
        await card.getByText(line, { exact: true }).waitFor();
      }
      for (const [index, letter] of LETTERS.entries()) {
        const row = card.getByText(`${letter}. ${QUESTION.options[index]}`, { exact: true });
        const isRight = letter === 'C';
        const look = {
          color: await computedStyle(row, 'color'),
          background: await computedStyle(row, 'backgroundColor'),
        };
        // For option C both colours must match. For the others it is enough that one differs, so a
        // wrong option may share a single colour with the right one.
        assert(
          (look.color === SUCCESS_ROW.color && look.background === SUCCESS_ROW.background) === isRight,
          `option ${letter} should ${isRight ? '' : 'not '}be marked as the right answer, its look is ${JSON.stringify(look)}`,
        );
      }

      await card.getByRole('button', { name: 'Edit' }).click();
      await page.getByRole('heading', { name: 'Edit Question' }).waitFor();
      const textField = page.getByLabel('Question Text');
      // inputValue reads the field once, which is why the heading is awaited first.
      assert((await textField.inputValue()) === QUESTION.text, 'the edit form should hold the question text');
      assert((await page.getByLabel('Duration (Seconds)').inputValue()) === '45', 'the edit form should hold 45 s');
      await textField.fill(EDITED_TEXT);
      await page.getByRole('button', { name: 'Save Question' }).click();
      await expectVisible(page, 'Question updated successfully.');
      // The question is expected to stay last under its old number, with just its text changed.
      await expectLines(page, [...listed.slice(0, -1), `${listed.length}. ${EDITED_TEXT}`]);

      await cardsWith(page, 'question-', EDITED_TEXT).getByRole('button', { name: 'Delete' }).click();
      await expectVisible(page, 'Confirm Delete');
      await expectVisible(page, 'Are you sure you want to permanently delete this question from the question bank?');
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expectVisible(page, 'Question deleted successfully.');
      // Waits for the deleted line to go before the remaining lines are compared.
      await expectGone(page, `${listed.length}. ${EDITED_TEXT}`);
      await expectLines(page, listed.slice(0, -1));
    },
  },
  {
    name: 'an administrator creates a category from inside the question form and files the question under it',
    async run(context) {
      const { page } = context;
      await openFromDashboard(context, 'Question Bank');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('heading', { name: 'Create Question' }).waitFor();

      await page.getByRole('button', { name: 'Add Category' }).click();
      const dialogTitle = page.getByRole('heading', { name: 'Create New Category' });
      await dialogTitle.waitFor();
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await expectVisible(page, 'Category name is required.');
      // Typed with spaces around it; expectChosen compares aria-label strictly, so an untrimmed
      // name would fail there.
      await page.getByPlaceholder('e.g. Retail POS').fill(`  ${NEW_CATEGORY}  `);
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await expectVisible(page, 'Category created successfully.');
      // Detached means removed from the page, not merely hidden, so the form is free to use again.
      await dialogTitle.waitFor({ state: 'detached' });
      await formCategories(page).getByRole('button', { name: NEW_CATEGORY }).waitFor();
      // No click on the chip comes first: a category created here is expected to be chosen
      // straight away, and the question is saved under it.
      await expectChosen(formCategories(page), NEW_CATEGORY);

      await fillQuestion(page, COLLECT_TEXT, 'B');
      await page.getByRole('button', { name: 'Save Question' }).click();
      await expectVisible(page, 'Question created successfully.');
      await filters(page).getByRole('button', { name: NEW_CATEGORY }).click();
      // The category is new, so this question is its first and only line.
      await expectLines(page, [`1. ${COLLECT_TEXT}`]);
      await cardsWith(page, 'question-', COLLECT_TEXT).getByText(NEW_CATEGORY, { exact: true }).waitFor();
    },
  },
];
