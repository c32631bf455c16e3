/**
 * The question bank as a table, in a 1280 × 800 window: from the tap on "Question Bank" until
 * its first row is drawn, and from a click on the Question column's header until the first row
 * of the new order is drawn (ascending, then descending), with 10,042 questions.
 */
import type { Browser, Page } from 'playwright-core';

import { sortRows } from '../src/ui/table/tableSort';
import { signIn, type Credentials, type ListData } from './journeys';
import { openProbedPage, timeClickUntil } from './page';
import type { Target } from './probe';
import type { Sampled, Verdict } from './report';
import type { Question } from './service';
import { sampled, withTarget } from './stats';

export const TABLE_TARGETS = { drawnMs: 300, sortedMs: 100 };

type Judged = Sampled & { target: string; verdict: Verdict };
export type TableResults = { questions: number; runs: number; drawnMs: Judged; sortedMs: Judged };

/** A row of the table, as the probe recognises it: its test id (its card's) and its question. */
const rowOf = (question: Question): Target & { testId: string } => ({
  testId: `question-${question.id}`,
  contains: question.question_text,
});

/** The first row of the bank sorted by its text either way, by the table's own rule. */
function firstByText(questions: readonly Question[], direction: 'ascending' | 'descending'): Question {
  return sortRows(questions, (question) => question.question_text, direction)[0].row;
}

const sortButton = (page: Page) =>
  page.getByRole('columnheader', { name: 'Question', exact: true }).getByRole('button');

/**
 * Scrolls the table far down, until `target` is off screen: a sorted table is shown from its
 * top, so the click's first row is drawn anew, wherever it was in the order before.
 */
async function scrollAwayFrom(page: Page, target: Target & { testId: string }): Promise<void> {
  await page.mouse.move(640, 600);
  await page.mouse.wheel(0, 50000);
  await page.waitForFunction((testId) => {
    const row = document.querySelector(`[data-testid="${testId}"]`);
    if (!row) return true;
    const box = row.getBoundingClientRect();
    return box.bottom <= 0 || box.top >= innerHeight;
  }, target.testId);
}

/** One signed-in run in a fresh desktop window: the table drawn, then sorted up and down. */
async function tableRun(browser: Browser, url: string, credentials: Credentials, questions: readonly Question[]) {
  const { context, page } = await openProbedPage(browser, undefined, [], 'desktop');
  try {
    await signIn(page, url, credentials);
    const openBank = () => page.getByRole('button', { name: 'Question Bank', exact: true }).click();
    const drawn = await timeClickUntil(page, rowOf(questions[0]), openBank, 'the first row of the table');
    const sorted: number[] = [];
    for (const direction of ['ascending', 'descending'] as const) {
      const first = rowOf(firstByText(questions, direction));
      await scrollAwayFrom(page, first);
      sorted.push(await timeClickUntil(page, first, () => sortButton(page).click(), `the table sorted ${direction}`));
    }
    return { drawn, sorted };
  } finally {
    await context.close();
  }
}

export async function measureQuestionTable(
  browser: Browser,
  url: string,
  credentials: Credentials,
  data: ListData,
  runs: number,
): Promise<TableResults> {
  const { questions } = data;
  if (questions.length === 0) throw new Error('The bank holds no questions');
  const drawn: number[] = [];
  const sorted: number[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await tableRun(browser, url, credentials, questions);
    drawn.push(run.drawn);
    sorted.push(...run.sorted);
  }
  return {
    questions: questions.length,
    runs,
    drawnMs: withTarget(sampled(drawn), TABLE_TARGETS.drawnMs),
    sortedMs: withTarget(sampled(sorted), TABLE_TARGETS.sortedMs),
  };
}

/** The rows of the bench table; none when the table was not measured. */
export function tableRows(results: TableResults | undefined): [string, string, string, Verdict][] {
  if (!results) return [];
  const n = results.questions.toLocaleString('en-US');
  return [
    [
      `Question Bank at 1280 px → first table row (${n} questions)`,
      `${Math.round(results.drawnMs.median)} ms`,
      `target ${results.drawnMs.target}`,
      results.drawnMs.verdict,
    ],
    [
      `Question column header → table sorted (${n}, median of ${results.sortedMs.samples.length})`,
      `${Math.round(results.sortedMs.median)} ms`,
      `target ${results.sortedMs.target}`,
      results.sortedMs.verdict,
    ],
  ];
}
