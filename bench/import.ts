import type { Browser, Page } from 'playwright-core';

import { parseQuestionCsv } from '../src/import/questionCsv';
import { planQuestionImport, type QuestionDefaults } from '../src/import/questionPlan';
import type { Category, Question } from '../src/service/records';
import { signIn } from './journeys';
import { openProbedPage } from './page';
import type { Sampled, Verdict } from './report';
import { round, sampled, verdict } from './stats';

/** A frame at 60 Hz; the longest gap counts the frames that were not drawn. */
const FRAME_MS = 1000 / 60;

/**
 * From the issue: a 5,000-question file shows its preview within a second, duplicate detection
 * against a 10,000-question bank adds at most 200 ms, and parsing never holds the screen for more
 * than two frames at a time.
 */
export const IMPORT_TARGETS = { previewMs: 1000, duplicatesMs: 200, longestFrameMs: Math.ceil(2 * FRAME_MS) };

export const IMPORT_QUESTIONS = 5_000;

export type ImportResult = {
  questions: number;
  fileKb: number;
  bank: number;
  runs: number;
  previewMs: Sampled;
  longestFrameMs: Sampled;
  duplicatesMs: Sampled;
};

type Row = [measurement: string, figure: string, against: string, verdict: Verdict];

const DEFAULTS: QuestionDefaults = { category: 'Imported', difficulty: 'medium', durationSeconds: 60 };

/** A CSV file of new questions of about 400 bytes each (5,000 make about 2 MB), in the bank's layout, every tenth with a quoted line break. */
export function importFile(count: number): string {
  const header =
    'question_text,option_a,option_b,option_c,option_d,correct_option,difficulty,duration_seconds,category,explanation';
  const filler = 'a question long enough to stand for a real one with a clause or two of context before it asks';
  const rows = Array.from({ length: count }, (_, i) => {
    const text =
      i % 10 === 0 ? `"Imported question ${i}: ${filler}\nsecond line?"` : `Imported question ${i}: ${filler}?`;
    const options = [`Answer one to ${i}`, `Answer two to ${i}`, `Answer three to ${i}`, `Answer four to ${i}`];
    return [
      text,
      ...options,
      'ABCD'[i % 4],
      'medium',
      '45',
      `Import ${i % 20}`,
      `"Because ${filler}, explained at some length so that the file weighs what a real bank does."`,
    ];
  });
  return [header, ...rows.map((row) => row.join(','))].join('\r\n');
}

/**
 * Installed before the app's scripts: the moment a file input reports its file, the moment the
 * preview's summary line ("N ready · …") is drawn, and every frame in between.
 */
const IMPORT_PROBE = `(() => {
  const probe = { changeAt: null, shownAt: null, frames: [], expected: null };
  addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') probe.changeAt = performance.now();
  }, true);
  const onFrame = () => {
    probe.frames.push(performance.now());
    if (probe.shownAt === null) requestAnimationFrame(onFrame);
  };
  new MutationObserver(() => {
    if (probe.expected !== null && probe.shownAt === null && document.body.textContent.includes(probe.expected)) {
      probe.shownAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  probe.start = (expected) => {
    probe.changeAt = null;
    probe.shownAt = null;
    probe.frames = [];
    probe.expected = expected;
    requestAnimationFrame(onFrame);
  };
  probe.result = () => {
    const frames = probe.frames.filter((at) => probe.changeAt !== null && at >= probe.changeAt);
    const gaps = frames.slice(1).map((at, i) => at - frames[i]);
    return { changeAt: probe.changeAt, shownAt: probe.shownAt, longestFrameMs: Math.max(0, ...gaps) };
  };
  window.__import = probe;
})();`;

/** One pick of the file on a freshly opened import screen, until its preview's summary shows. */
async function previewOnce(page: Page, file: Buffer, questions: number) {
  await page.getByRole('button', { name: 'Import questions', exact: true }).click();
  await page.getByText('Choose a file or paste text to see what will be imported.').waitFor();
  const summary = `${questions} ready · 0 with errors · 0 duplicates`;
  await page.evaluate(`window.__import.start(${JSON.stringify(summary)})`);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a file', exact: true }).click();
  await (await chooser).setFiles({ name: 'questions.csv', mimeType: 'text/csv', buffer: file });
  await page.getByText(summary, { exact: true }).waitFor();
  const { changeAt, shownAt, longestFrameMs } = (await page.evaluate('window.__import.result()')) as {
    changeAt: number | null;
    shownAt: number | null;
    longestFrameMs: number;
  };
  if (changeAt === null || shownAt === null) throw new Error('The file pick or the preview was not seen');
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  return { previewMs: shownAt - changeAt, longestFrameMs };
}

/** How long duplicate detection against the bank adds to the preview's plan, in this process. */
async function duplicateDetectionMs(file: string, bank: Question[], categories: Category[]): Promise<number> {
  const parse = await parseQuestionCsv(file);
  const time = (against: Question[]) => {
    const start = performance.now();
    planQuestionImport(parse, DEFAULTS, against, categories, false);
    return performance.now() - start;
  };
  time(bank);
  return time(bank) - time([]);
}

/** The preview of a 5,000-question file picked `runs` times in the bank's import screen, and duplicate detection beside it. */
export async function measureImport(
  browser: Browser,
  url: string,
  credentials: { username: string; password: string },
  data: { questions: Question[]; categories: Category[] },
  runs: number,
): Promise<ImportResult> {
  const text = importFile(IMPORT_QUESTIONS);
  const file = Buffer.from(text);
  const duplicates: number[] = [];
  for (let i = 0; i < runs; i++) duplicates.push(await duplicateDetectionMs(text, data.questions, data.categories));

  const { context, page } = await openProbedPage(browser);
  try {
    await context.addInitScript({ content: IMPORT_PROBE });
    await signIn(page, url, credentials);
    await page.getByRole('button', { name: 'Question Bank', exact: true }).click();
    await page.getByRole('button', { name: 'Import questions', exact: true }).waitFor();
    // One untimed pick first: the browser's first-use costs are no part of the figure.
    await previewOnce(page, file, IMPORT_QUESTIONS);
    const all: { previewMs: number; longestFrameMs: number }[] = [];
    for (let i = 0; i < runs; i++) all.push(await previewOnce(page, file, IMPORT_QUESTIONS));
    return {
      questions: IMPORT_QUESTIONS,
      fileKb: round(file.length / 1024),
      bank: data.questions.length,
      runs,
      previewMs: sampled(all.map((run) => run.previewMs)),
      longestFrameMs: sampled(all.map((run) => run.longestFrameMs)),
      duplicatesMs: sampled(duplicates),
    };
  } finally {
    await context.close();
  }
}

/** The rows of the question import in the bench's table; none when it was not measured. */
export function importRows(result: ImportResult | undefined): Row[] {
  if (!result) return [];
  const { previewMs, longestFrameMs, duplicatesMs } = result;
  const missed = Math.max(0, Math.round(longestFrameMs.median / FRAME_MS) - 1);
  const count = result.questions.toLocaleString('en-US');
  return [
    [
      `Import: ${count}-question CSV (${Math.round(result.fileKb)} KB) picked → preview (median of ${result.runs})`,
      `${Math.round(previewMs.median)} ms`,
      `target ≤ ${IMPORT_TARGETS.previewMs.toLocaleString('en-US')} ms`,
      verdict(previewMs.median <= IMPORT_TARGETS.previewMs),
    ],
    [
      'Longest frame while that file is read',
      `${Math.round(longestFrameMs.median)} ms`,
      `${missed} ${missed === 1 ? 'frame' : 'frames'} missed; target ≤ ${IMPORT_TARGETS.longestFrameMs} ms`,
      verdict(longestFrameMs.median <= IMPORT_TARGETS.longestFrameMs),
    ],
    [
      `Import: duplicates of ${count} questions against ${result.bank.toLocaleString('en-US')}`,
      `${round(duplicatesMs.median)} ms`,
      `added to the preview; target ≤ ${IMPORT_TARGETS.duplicatesMs} ms`,
      verdict(duplicatesMs.median <= IMPORT_TARGETS.duplicatesMs),
    ],
  ];
}
