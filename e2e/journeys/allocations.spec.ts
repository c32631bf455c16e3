/*
 * Follows an allocation from being assigned to being reviewed. One test creates a pair the seed
 * lacks and then tries the same pair again, so its second half depends on the first having been
 * stored. The other changes nothing: it works out score, verdicts and row colours from the seed
 * data and compares them with the session sheet. Both find their allocation by attendee and exam
 * among the record cards.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_ALLOCATIONS, DEMO_CATEGORIES, DEMO_EXAMS } from '../../server/seed/demoData';
import { CARD_WINDOW, cardsWith, openFromDashboard, shown } from '../app';
import { expect, test } from '../fixtures';
import { readNotice } from '../notice';

// The record cards, in a desktop's window as wide as cards are drawn (tables.spec.ts has the tables).
test.use(CARD_WINDOW);

const SCREEN = 'Assign & Track Exams';
/** A pair the seed leaves unallocated. */
const NEW_PAIR = { attendee: 'Hana Sato', exam: 'Safety Certification 2026' };

/**
 * The position in this list is also the position of the option in a question's `options`, so 'C'
 * stands for `options[2]`.
 */
const LETTERS = ['A', 'B', 'C', 'D'] as const;
const ROW_BACKGROUND = { right: 'rgb(6, 78, 59)', wrong: 'rgb(127, 29, 29)', plain: 'rgb(15, 23, 42)' };

/** The seeded completed attempt with a wrong answer, and the questions it answered in order. */
function seededAttempt() {
  // `answers` holds one letter per question, 'R' for right and 'W' for wrong. The first match in
  // seed order is taken.
  const attempt = DEMO_ALLOCATIONS.find(
    (allocation) => allocation.status === 'completed' && allocation.answers.includes('W'),
  );
  // Besides failing early with a clear message, this check narrows the type, so `answers` can be
  // read below without further tests.
  if (attempt?.status !== 'completed') throw new Error('the demo data holds no completed attempt with a wrong answer');
  const categories = DEMO_EXAMS.find((exam) => exam.title === attempt.exam)?.categories ?? [];
  // Questions are laid out category by category in the exam's own order, so that `answers[i]`
  // belongs to `questions[i]`. A category name without a match adds nothing and would shift the
  // later pairs.
  const questions = categories.flatMap((name) => DEMO_CATEGORIES.find((c) => c.name === name)?.questions ?? []);
  const right = [...attempt.answers].filter((outcome) => outcome === 'R').length;
  return { attempt, questions, right };
}

/** The card of one question on the sheet: the box around its text. */
const sheetItem = (page: Page, questionText: string) => shown(page, questionText).locator('..');

/** The option row of a sheet item: the box around its text. */
const optionRow = (item: Locator, letter: string, option: string) =>
  item.getByText(`${letter}. ${option}`, { exact: true }).locator('..');

async function openAssignDialog(page: Page) {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Allocate Exam Session' })).toBeVisible();
}

/**
 * Needs the dialog open. It chooses both sides and also submits, leaving the caller to read the
 * notice.
 */
async function pickPair(page: Page) {
  for (const [box, name] of [
    ['Select Candidate', NEW_PAIR.attendee],
    ['Select Exam Schedule', NEW_PAIR.exam],
  ]) {
    // The search for the name is confined to its labelled box, so the same name on a card behind
    // the dialog can't be clicked.
    await page.getByLabel(box, { exact: true }).getByRole('button', { name, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Allocate Exam Session' }).click();
}

test('an administrator assigns an exam to an attendee, and the same allocation twice is refused', async ({
  page,
  demo,
}) => {
  await openFromDashboard(page, demo, SCREEN);
  await openAssignDialog(page);
  // Submitted with nothing chosen. The dialog stays open after the warning, which is why the pair
  // is picked next without opening it again.
  await page.getByRole('button', { name: 'Allocate Exam Session' }).click();
  await readNotice(page, 'Please select both an attendee and an exam.', 'warning');

  await pickPair(page);
  await readNotice(page, 'Exam assigned successfully.', 'success');
  // The demo company holds dozens of allocations: a new one is found as a person finds it, by searching.
  await page.getByLabel('Search allocations').fill(`${NEW_PAIR.attendee} ${NEW_PAIR.exam}`);
  // A locator is evaluated anew at each use, so the same one later counts the cards after the
  // refused second attempt.
  const card = cardsWith(page, 'allocation-', NEW_PAIR.attendee, NEW_PAIR.exam);
  await expect(card.getByTestId('status-badge')).toHaveText('PENDING');

  await openAssignDialog(page);
  await pickPair(page);
  await readNotice(page, 'Failed to assign exam.', 'error');
  // A refusal leaves the dialog open, so it is closed by hand before the list is checked for a
  // single card.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Allocate Exam Session' })).toHaveCount(0);
  await expect(card).toHaveCount(1);
});

test("an administrator reviews a completed attempt's session sheet", async ({ page, demo }) => {
  const { attempt, questions, right } = seededAttempt();
  // The share of right answers as a whole percentage: 2 of 3 gives 66.67 and is shown as 67%.
  const score = `${Math.round((100 * right) / questions.length)}%`;
  await openFromDashboard(page, demo, SCREEN);
  const card = cardsWith(page, 'allocation-', attempt.attendee, attempt.exam);
  await expect(card.getByText(/^Score: /)).toHaveText(`Score: ${score}`);
  await expect(card.getByText('COMPLETED', { exact: true })).toBeVisible();

  await card.getByRole('button', { name: 'View details' }).click();
  await expect(shown(page, 'EXAM SESSION SHEET')).toBeVisible();
  await expect(page.getByRole('heading', { name: attempt.attendee })).toBeVisible();
  for (const text of [
    score,
    `Correct: ${right} / ${questions.length} Questions`,
    attempt.exam,
    'Response Sheet Review',
  ]) {
    await expect(shown(page, text)).toBeVisible();
  }

  // The first right and the first wrong answer stand for the rest. `seededAttempt` guarantees a
  // 'W'; the attempt needs an 'R' as well, because `indexOf` would otherwise give -1 and no
  // question would be found.
  for (const [at, verdict] of [
    [attempt.answers.indexOf('R'), 'CORRECT'],
    [attempt.answers.indexOf('W'), 'INCORRECT'],
  ] as const) {
    const question = questions[at];
    const item = sheetItem(page, question.text);
    await expect(item.getByText(`Q${at + 1}`, { exact: true })).toBeVisible();
    await expect(item.getByText(verdict, { exact: true })).toBeVisible();
    const correct = LETTERS.indexOf(question.correct);
    // A wrong answer in the demo data is the letter after the right one.
    const chosenWrong = verdict === 'INCORRECT' ? (correct + 1) % LETTERS.length : -1;
    // With D as the right letter, index 3, the wrong choice wraps round to 0, which is A. On a
    // question answered correctly the wrong index is -1 and matches no row, so the other three
    // rows must be plain.
    for (const [index, letter] of LETTERS.entries()) {
      const background =
        index === correct ? ROW_BACKGROUND.right : index === chosenWrong ? ROW_BACKGROUND.wrong : ROW_BACKGROUND.plain;
      await expect(optionRow(item, letter, question.options[index]), `Q${at + 1} ${letter}`).toHaveCSS(
        'background-color',
        background,
      );
    }
  }
});
