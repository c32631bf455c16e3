/*
 * Holds two administrator tasks on the exam assignment screen as journeys, whose run receives the
 * page, the app address and the demo company. Both sign in and open the screen first. Checks are
 * either waits, which fail on timeout, or one-time reads passed to assert, so a read that depends
 * on a page change needs a wait before it. The review journey derives its expected score, counts
 * and colours from the seed data.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_ALLOCATIONS, DEMO_CATEGORIES, DEMO_EXAMS } from '../../server/demoData';
import type { Journey } from '../journey';
import { assert, cardsWith, computedStyle, expectVisible, openFromDashboard } from '../journey';

const SCREEN = 'Assign & Track Exams';
/** A pair the seed leaves unallocated. */
const NEW_PAIR = { attendee: 'Hana Sato', exam: 'Safety Certification 2026' };

const LETTERS = ['A', 'B', 'C', 'D'] as const;
/**
 * These are compared as whole strings with the computed style, so even the spacing must match what
 * the browser returns.
 */
const ROW_BACKGROUND = { right: 'rgb(6, 78, 59)', wrong: 'rgb(127, 29, 29)', plain: 'rgb(15, 23, 42)' };

/** The seeded completed attempt with a wrong answer, and the questions it answered in order. */
function seededAttempt() {
  const attempt = DEMO_ALLOCATIONS.find(
    (allocation) => allocation.status === 'completed' && allocation.answers.includes('W'),
  );
  // This also covers find returning nothing, and narrows the type so that the answers can be read
  // below.
  if (attempt?.status !== 'completed') throw new Error('the demo data holds no completed attempt with a wrong answer');
  const categories = DEMO_EXAMS.find((exam) => exam.title === attempt.exam)?.categories ?? [];
  // Questions follow the exam's order of categories, so an index into the answers also finds its
  // question here. An unknown category name adds none and would shift the later ones.
  const questions = categories.flatMap((name) => DEMO_CATEGORIES.find((c) => c.name === name)?.questions ?? []);
  // Answers of RRWR give 3 here.
  const right = [...attempt.answers].filter((outcome) => outcome === 'R').length;
  return { attempt, questions, right };
}

/** The card of one question on the sheet: the box around its text. */
const sheetItem = (page: Page, questionText: string) =>
  page.getByText(questionText, { exact: true }).filter({ visible: true }).locator('..');

/** The background of each option row of a sheet item, by letter. */
async function rowBackgrounds(item: Locator, options: readonly string[]): Promise<string[]> {
  const backgrounds: string[] = [];
  for (const [index, letter] of LETTERS.entries()) {
    const row = item.getByText(`${letter}. ${options[index]}`, { exact: true }).locator('..');
    // Rows are read one after another, so the result keeps the order of the letters and can be
    // compared by position.
    backgrounds.push(await computedStyle(row, 'backgroundColor'));
  }
  return backgrounds;
}

async function openAssignDialog(page: Page) {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('heading', { name: 'Allocate Exam Session' }).waitFor();
}

async function pick(page: Page, box: string, name: string) {
  await page.getByLabel(box, { exact: true }).getByRole('button', { name, exact: true }).click();
}

export const allocationJourneys: Journey[] = [
  {
    name: 'an administrator assigns an exam to an attendee, and the same assignment twice is refused',
    async run(context) {
      const { page } = context;
      await openFromDashboard(context, SCREEN);
      await openAssignDialog(page);
      // Submitting with nothing picked must only warn. The picks that follow do not reopen the
      // dialog, so it has to stay open.
      await page.getByRole('button', { name: 'Allocate Exam Session' }).click();
      await expectVisible(page, 'Please select both an attendee and an exam.');

      await pick(page, 'Select Candidate', NEW_PAIR.attendee);
      await pick(page, 'Select Exam Schedule', NEW_PAIR.exam);
      await page.getByRole('button', { name: 'Allocate Exam Session' }).click();
      await expectVisible(page, 'Exam assigned successfully.');
      const card = cardsWith(page, 'allocation-', NEW_PAIR.attendee, NEW_PAIR.exam);
      // The locator is strict, so two matching cards would fail here as well as none.
      await card.waitFor();
      const status = (await card.getByTestId('status-badge').innerText()).trim();
      assert(status === 'PENDING', `the new allocation should be PENDING, it shows ${status}`);

      await openAssignDialog(page);
      await pick(page, 'Select Candidate', NEW_PAIR.attendee);
      await pick(page, 'Select Exam Schedule', NEW_PAIR.exam);
      await page.getByRole('button', { name: 'Allocate Exam Session' }).click();
      await expectVisible(page, 'Failed to assign exam.');
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('heading', { name: 'Allocate Exam Session' }).waitFor({ state: 'detached' });
      // count does not wait, so it comes after the refusal message and the closing of the dialog.
      // The one card expected is that of the first assignment.
      assert((await card.count()) === 1, 'the refused assignment should add no card');
    },
  },
  {
    name: "an administrator reviews a completed attempt's session sheet",
    async run(context) {
      const { page } = context;
      const { attempt, questions, right } = seededAttempt();
      await openFromDashboard(context, SCREEN);
      const card = cardsWith(page, 'allocation-', attempt.attendee, attempt.exam);
      const scoreLine = (await card.getByText(/^Score: /).innerText()).trim();
      // Takes the digits alone, so "Score: 75%" gives 75. A line of another form gives undefined,
      // which fails the assertion below.
      const score = /^Score: (\d+)%$/.exec(scoreLine)?.[1];
      assert(score === String(Math.round((100 * right) / questions.length)), `the card shows "${scoreLine}"`);
      await card.getByText('COMPLETED', { exact: true }).waitFor();

      await card.getByRole('button', { name: 'View details' }).click();
      await expectVisible(page, 'EXAM SESSION SHEET');
      await page.getByRole('heading', { name: attempt.attendee }).waitFor();
      await expectVisible(page, `${score}%`);
      await expectVisible(page, `Correct: ${right} / ${questions.length} Questions`);
      await expectVisible(page, attempt.exam);
      await expectVisible(page, 'Response Sheet Review');

      // Positions count from 0 while the sheet numbers questions from 1, so an answer at 2 is
      // looked for as Q3.
      const rightAt = attempt.answers.indexOf('R');
      const wrongAt = attempt.answers.indexOf('W');
      for (const [at, verdict] of [
        [rightAt, 'CORRECT'],
        [wrongAt, 'INCORRECT'],
      ] as const) {
        const question = questions[at];
        const item = sheetItem(page, question.text);
        await item.getByText(`Q${at + 1}`, { exact: true }).waitFor();
        await item.getByText(verdict, { exact: true }).waitFor();
        const correct = LETTERS.indexOf(question.correct);
        // A wrong answer in the demo data is the letter after the right one.
        const chosenWrong = verdict === 'INCORRECT' ? (correct + 1) % LETTERS.length : -1;
        // With B correct and the answer wrong, chosenWrong is 2, so the rows should be plain,
        // right, wrong, plain. For a right answer it is -1 and no row is expected in the wrong
        // colour.
        const expected = LETTERS.map((_, index) =>
          index === correct
            ? ROW_BACKGROUND.right
            : index === chosenWrong
              ? ROW_BACKGROUND.wrong
              : ROW_BACKGROUND.plain,
        );
        const shown = await rowBackgrounds(item, question.options);
        assert(
          shown.join() === expected.join(),
          `Q${at + 1} rows should be ${expected.join(' | ')}, they are ${shown.join(' | ')}`,
        );
      }
    },
  },
];
