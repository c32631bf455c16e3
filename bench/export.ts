import { readFile } from 'node:fs/promises';

import Papa from 'papaparse';
import type { Browser, Page } from 'playwright-core';

import type { Credentials } from './journeys';
import { openQuestionBank } from './page';
import { FRAMES_PROBE } from './probe';
import type { Sampled, Verdict } from './report';
import { sampled, verdict } from './stats';

/** A frame at 60 Hz; the longest gap counts the frames that were not drawn. */
const FRAME_MS = 1000 / 60;

/**
 * How long the bank's export may take on the web, and the longest the screen may go without
 * a frame meanwhile: two frames, the one drawn late and at most one missed.
 */
export const EXPORT_TARGETS = { exportMs: 1000, longestFrameMs: Math.ceil(2 * FRAME_MS) };

export type ExportRun = { exportMs: number; longestFrameMs: number };

export type ExportResult = {
  questions: number;
  runs: number;
  exportMs: Sampled;
  longestFrameMs: Sampled;
};

type Row = [measurement: string, figure: string, against: string, verdict: Verdict];

/**
 * Installed before the app's scripts, beside the frames' probe: the button's click and the time
 * a download link is followed, from `__export.start()` on, as plain JavaScript serialised into the page.
 */
const EXPORT_PROBE = `(() => {
  const probe = { clickAt: null, downloadAt: null };
  // The button's click, taken before the app's handlers run; the download link's own click is not one.
  addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof HTMLAnchorElement && event.target.download)) probe.clickAt = performance.now();
    },
    true,
  );
  const followLink = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) probe.downloadAt = performance.now();
    return followLink.call(this);
  };
  probe.start = () => {
    probe.clickAt = null;
    probe.downloadAt = null;
    window.__frames.start();
  };
  probe.stop = () => ({ clickAt: probe.clickAt, downloadAt: probe.downloadAt, longestFrameMs: window.__frames.stop() });
  window.__export = probe;
})();`;

/** One export from the click to the download link being followed, with the longest frame gap meanwhile. */
async function exportOnce(page: Page, questions: number): Promise<ExportRun> {
  await page.evaluate('window.__export.start()');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export questions', exact: true }).click(),
  ]);
  // A few frames after the file, so that a freeze right at the end is seen too.
  await page.waitForTimeout(100);
  const { clickAt, downloadAt, longestFrameMs } = (await page.evaluate('window.__export.stop()')) as {
    clickAt: number | null;
    downloadAt: number | null;
    longestFrameMs: number;
  };
  if (clickAt === null || downloadAt === null) throw new Error('The export started no download');

  const rows = Papa.parse<string[]>(await readFile(await download.path(), 'utf8')).data;
  if (rows.length !== questions + 1) throw new Error(`The export wrote ${rows.length} rows for ${questions} questions`);
  return { exportMs: downloadAt - clickAt, longestFrameMs };
}

/** The whole bank exported `runs` times in one signed-in page, once its list has loaded. */
export async function measureExport(
  browser: Browser,
  url: string,
  credentials: Credentials,
  questions: number,
  runs: number,
): Promise<ExportResult> {
  const { context, page } = await openQuestionBank(
    browser,
    url,
    credentials,
    questions,
    `${FRAMES_PROBE}\n${EXPORT_PROBE}`,
  );
  try {
    // One untimed export first: the browser's first-use costs are no part of the figure.
    await exportOnce(page, questions);
    const all: ExportRun[] = [];
    for (let i = 0; i < runs; i++) all.push(await exportOnce(page, questions));
    return {
      questions,
      runs,
      exportMs: sampled(all.map((run) => run.exportMs)),
      longestFrameMs: sampled(all.map((run) => run.longestFrameMs)),
    };
  } finally {
    await context.close();
  }
}

/** The rows of the bank's export in the bench's table; none when the export was not measured. */
export function exportRows(result: ExportResult | undefined): Row[] {
  if (!result) return [];
  const { exportMs, longestFrameMs } = result;
  const missed = Math.max(0, Math.round(longestFrameMs.median / FRAME_MS) - 1);
  return [
    [
      `Export questions → CSV download (${result.questions.toLocaleString('en-US')} questions, median of ${result.runs})`,
      `${Math.round(exportMs.median)} ms`,
      `target ≤ ${EXPORT_TARGETS.exportMs.toLocaleString('en-US')} ms`,
      verdict(exportMs.median <= EXPORT_TARGETS.exportMs),
    ],
    [
      'Longest frame during that export',
      `${Math.round(longestFrameMs.median)} ms`,
      `${missed} ${missed === 1 ? 'frame' : 'frames'} missed; target ≤ ${EXPORT_TARGETS.longestFrameMs} ms`,
      verdict(longestFrameMs.median <= EXPORT_TARGETS.longestFrameMs),
    ],
  ];
}
