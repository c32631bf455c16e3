import type { Browser, Page } from 'playwright-core';

import type { Credentials } from './journeys';
import { openQuestionBank, timeClickUntil } from './page';
import { FRAMES_PROBE } from './probe';
import type { Sampled, Verdict } from './report';
import { sampled, verdict } from './stats';

/** How fast selecting the whole bank must be, and how fast a bulk run must send while the window keeps drawing. */
export const BULK_TARGETS = { selectAllMs: 50, perSecond: 80, longestFrameMs: 50 };

/** Records each bulk run changes. */
export const BULK_SIZE = 1000;

export type BulkRun = { records: number; seconds: number; perSecond: number; longestFrameMs: number };

export type BulkResults = {
  questions: number;
  runs: number;
  selectAllMs: Sampled;
  deleteQuestions: BulkRun;
  assignExam: BulkRun;
};

type Row = [measurement: string, figure: string, against: string, verdict: Verdict | '—'];

const n = (count: number) => count.toLocaleString('en-US');

/** "Select all 10,042" until the bar says so, `runs` times, the selection cleared in between. */
async function timeSelectAll(page: Page, questions: number, runs: number): Promise<Sampled> {
  const all: number[] = [];
  for (let i = -1; i < runs; i++) {
    const selectAll = page.getByTestId('select-all').filter({ visible: true });
    const target = { testId: 'selection-bar', contains: `${n(questions)} selected` };
    const took = await timeClickUntil(page, target, () => selectAll.click(), 'the whole bank selected');
    // One untimed run first: the browser's first-use costs are no part of the figure.
    if (i >= 0) all.push(took);
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
  }
  return sampled(all);
}

/** Confirms the bulk run already asked for, and times it to its report with the longest frame meanwhile. */
async function timeRun(page: Page, records: number): Promise<BulkRun> {
  await page.evaluate('window.__frames.start()');
  const startedAt = Date.now();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByTestId('bulk-report').waitFor({ timeout: 5 * 60_000 });
  const seconds = (Date.now() - startedAt) / 1000;
  const longestFrameMs = (await page.evaluate('window.__frames.stop()')) as number;
  await page.getByTestId('bulk-report').getByRole('button', { name: 'Done', exact: true }).click();
  return { records, seconds, perSecond: records / seconds, longestFrameMs };
}

/**
 * In one signed-in page: the whole bank selected; the questions of two categories
 * (`BULK_SIZE` of the large bank's) deleted; one exam assigned to `BULK_SIZE` attendees
 * found by their access codes. Both runs go to the bench's own service over HTTP.
 */
export async function measureBulk(
  browser: Browser,
  url: string,
  credentials: Credentials,
  questions: number,
  runs: number,
): Promise<BulkResults> {
  const { context, page } = await openQuestionBank(browser, url, credentials, questions, FRAMES_PROBE);
  try {
    const selectAllMs = await timeSelectAll(page, questions, runs);

    for (const category of ['Bench category 1', 'Bench category 2']) {
      await page.getByRole('button', { name: category, exact: true }).click();
      await page.getByTestId('select-all').filter({ visible: true }).click();
    }
    await page
      .getByTestId('selection-bar')
      .getByText(`${n(BULK_SIZE)} selected`)
      .waitFor();
    await page.getByRole('button', { name: 'Delete selected', exact: true }).click();
    const deleteQuestions = await timeRun(page, BULK_SIZE);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Manage Attendees', exact: true }).click();
    // The large bank's access codes BN001000 to BN001999.
    await page.getByLabel('Search attendees').fill('BN001');
    await page.getByTestId('select-all').filter({ visible: true }).click();
    await page
      .getByTestId('selection-bar')
      .getByText(`${n(BULK_SIZE)} selected`)
      .waitFor();
    await page.getByRole('button', { name: 'Assign an exam', exact: true }).click();
    await page.getByRole('button', { name: 'Safety Certification 2026', exact: true }).click();
    await page.getByRole('button', { name: 'Assign', exact: true }).click();
    const assignExam = await timeRun(page, BULK_SIZE);

    return { questions, runs, selectAllMs, deleteQuestions, assignExam };
  } finally {
    await context.close();
  }
}

function runRows(what: string, run: BulkRun): Row[] {
  const isFastEnough = run.perSecond >= BULK_TARGETS.perSecond;
  return [
    [
      `${what} (${n(run.records)}) through the local service`,
      `${Math.round(run.perSecond)} per s`,
      `${run.seconds.toFixed(1)} s; target ≥ ${BULK_TARGETS.perSecond} per s`,
      verdict(isFastEnough),
    ],
    [
      'Longest frame during it',
      `${Math.round(run.longestFrameMs)} ms`,
      `target ≤ ${BULK_TARGETS.longestFrameMs} ms`,
      verdict(run.longestFrameMs <= BULK_TARGETS.longestFrameMs),
    ],
  ];
}

/** The bulk rows of the bench's table; none when they were not measured. */
export function bulkRows(result: BulkResults | undefined): Row[] {
  if (!result) return [];
  return [
    [
      `Select all ${n(result.questions)} questions → selection bar (median of ${result.runs})`,
      `${Math.round(result.selectAllMs.median)} ms`,
      `target ≤ ${BULK_TARGETS.selectAllMs} ms`,
      verdict(result.selectAllMs.median <= BULK_TARGETS.selectAllMs),
    ],
    ...runRows('Bulk delete of questions', result.deleteQuestions),
    ...runRows('One exam assigned to attendees', result.assignExam),
  ];
}
