/**
 * Exam insights: the figures of 200 attempts over 50 questions, computed as the screen does;
 * and 200 answer sheets read from the local service and shown, from the tap on an exam's
 * insights button until the figures name all 200 attempts, in the phone-sized page.
 */
import { performance } from 'node:perf_hooks';

import type { Browser } from 'playwright-core';

import { insertAllocation, recordAttempt, type AttemptAnswer } from '../server/actions/allocations';
import { insertAttendee } from '../server/actions/attendees';
import { insertCategory } from '../server/actions/categories';
import { insertExam } from '../server/actions/exams';
import { insertQuestion } from '../server/actions/questions';
import type { Store } from '../server/store/store';
import {
  analyseItems,
  reliability,
  scoreDistribution,
  scoreSummary,
  sortItems,
  type AnswerSheet,
} from '../src/screens/admin/insights/insightsStats';
import { OPTION_LETTERS, type OptionLetter, type ReviewQuestion } from '../src/service/records';
import { signIn, type Credentials } from './journeys';
import { openProbedPage, timeClickUntil } from './page';
import type { Sampled, Verdict } from './report';
import { sampled, withTarget } from './stats';

/**
 * Shared by the synthetic sheets, the seeded exam and the text that `timeShown` waits for, so both
 * timings describe the same workload of 200 × 50 = 10,000 answers.
 */
export const INSIGHTS_SIZE = { attempts: 200, questions: 50 };
export const INSIGHTS_TARGETS = { figuresMs: 100, shownMs: 5000 };
/**
 * The in-process figures are cheap enough to repeat 21 times, while each shown run opens a page
 * and signs in again. Both counts are odd, so the median is a middle run.
 */
const FIGURE_RUNS = 21;
const SHOWN_RUNS = 3;
const EXAM_TITLE = 'Bench insights exam';

/**
 * Carries its own target text and verdict, so `insightsRows` compares nothing itself.
 */
type Figure = Sampled & { target: string; verdict: Verdict };
export type InsightsResults = { attempts: number; questions: number; figuresMs: Figure; shownMs: Figure };

/** Whether attempt `a` chooses the right answer to question `q`: stronger attempts more often, harder questions less. */
function chosen(a: number, q: number, correct: OptionLetter): OptionLetter | '' {
  // A fixed pseudo-random value from 0 to 0.999, so the same attempt and question give the same
  // answer in every run, in the synthetic sheets and the seeded exam alike. For a = 1, q = 1:
  // 112648 % 1000 = 648, so 0.648.
  const roll = ((a * 7919 + q * 104729) % 1000) / 1000;
  const ability = a / INSIGHTS_SIZE.attempts;
  const ease = 1 - q / INSIGHTS_SIZE.questions;
  // Low rolls leave the question blank, and this must come before the next test, which would
  // otherwise count them as right.
  if (roll < 0.02) return '';
  // The threshold runs from 0.106 (a = 0, q = 49) to 0.798 (a = 199, q = 0). For a = 1, q = 1 it
  // is 0.3 + 0.002 + 0.294 - 0.2 = 0.396, so a roll of 0.648 is a wrong answer.
  if (roll < 0.3 + 0.4 * ability + 0.3 * ease - 0.2) return correct;
  // The shift is 1, 2 or 3 places round the four letters, never 0 or 4, so it cannot land on the
  // correct one. With a = 1 and the correct letter at index 1, it picks index 3.
  return OPTION_LETTERS[(OPTION_LETTERS.indexOf(correct) + 1 + (a % 3)) % 4];
}

const correctOf = (q: number) => OPTION_LETTERS[q % 4];
/**
 * `map` returns a plain array type; the cast restores the four-part tuple that the callers
 * destructure.
 */
const optionsOf = (q: number) =>
  OPTION_LETTERS.map((letter) => `Answer ${letter} of ${q + 1}`) as [string, string, string, string];

/** The sheets as the service would send them, for timing the figures alone. */
function syntheticSheets(): AnswerSheet[] {
  return Array.from({ length: INSIGHTS_SIZE.attempts }, (_, a) => {
    const rows: ReviewQuestion[] = Array.from({ length: INSIGHTS_SIZE.questions }, (_, q) => {
      const [option_a, option_b, option_c, option_d] = optionsOf(q);
      // A blank never equals a letter, so an unanswered question gets `is_correct` 0 below.
      const selected = chosen(a, q, correctOf(q));
      return {
        id: q,
        question_id: q + 1,
        question_text: `Insights question ${q + 1}`,
        option_a,
        option_b,
        option_c,
        option_d,
        correct_option: correctOf(q),
        selected_option: selected,
        is_correct: selected === correctOf(q) ? 1 : 0,
      };
    });
    // The score is the percentage of all questions, blanks included: 33 right of 50 gives 66.
    const right = rows.filter((row) => row.is_correct === 1).length;
    return { allocationId: a + 1, score: Math.round((100 * right) / rows.length), rows };
  });
}

/** Every figure the screen draws, from the sheets, as the screen computes them. */
function timeFigures(sheets: readonly AnswerSheet[]): number {
  // The results are thrown away; only the elapsed time of the synchronous calls matters.
  const started = performance.now();
  const scores = sheets.map((sheet) => sheet.score);
  scoreSummary(scores, 50);
  scoreDistribution(scores);
  sortItems(analyseItems(sheets), 'flag');
  reliability(sheets);
  return performance.now() - started;
}

/** An exam of 50 questions with 200 completed attempts, in a company of its own. */
export async function seedInsightsExam(store: Store, companyId: number): Promise<void> {
  const lists = ['categories', 'questions', 'exams', 'attendees', 'allocations'] as const;
  await store.write({ companyId, lists }, async (tx) => {
    // The inserts get the transaction `tx` in place of the outer store, so the whole seed belongs
    // to one write.
    const company = { store: tx, companyId };
    const categoryId = await insertCategory(company, 'Insights bench');
    // Kept without `selected`, because every attempt adds its own choice to the same questions.
    const questions: Omit<AttemptAnswer, 'selected'>[] = [];
    for (let q = 0; q < INSIGHTS_SIZE.questions; q++) {
      const [option_a, option_b, option_c, option_d] = optionsOf(q);
      const questionText = `Insights question ${q + 1}`;
      const questionId = await insertQuestion(company, {
        question_text: questionText,
        option_a,
        option_b,
        option_c,
        option_d,
        correct_option: correctOf(q),
        difficulty: 'medium',
        duration_seconds: 30,
        category_id: categoryId,
        explanation: '',
      });
      questions.push({
        questionId,
        category: 'Insights bench',
        questionText,
        options: optionsOf(q),
        correct: correctOf(q),
      });
    }
    // The exam refers to its questions only through the category, which therefore has to be filled
    // with exactly these 50.
    const examId = await insertExam(company, {
      title: EXAM_TITLE,
      scheduled_start: '2026-06-01 00:00:00',
      scheduled_end: '2026-12-31 23:59:59',
      category_ids: [categoryId],
    });
    // Each step needs the id from the one before: attendee, then allocation, then the recorded
    // attempt.
    for (let a = 0; a < INSIGHTS_SIZE.attempts; a++) {
      // The running number keeps names, emails and codes distinct, from INSB0001 to INSB0200.
      const attendeeId = await insertAttendee(company, {
        name: `Insights attendee ${a + 1}`,
        email: `insights${a + 1}@example.com`,
        access_code: `INSB${String(a + 1).padStart(4, '0')}`,
      });
      const allocationId = await insertAllocation(company, { attendeeId, examId });
      // The array index equals the `q` used at insertion, so `chosen` sees the same question
      // difficulty as in the synthetic sheets.
      const answers = questions.map((question, q) => ({ ...question, selected: chosen(a, q, question.correct) }));
      await recordAttempt(tx, allocationId, {
        status: 'completed',
        startedAt: '2026-06-02 10:00:00',
        completedAt: '2026-06-02 10:30:00',
        answers,
      });
    }
  });
}

const INSIGHTS_ADMIN = { username: 'bench-insights', password: 'bench-insights-pass' };

/** A company of its own, registered over HTTP, holding the seeded exam; its administrator's sign-in. */
export async function prepareInsightsCompany(apiUrl: string, store: Store): Promise<Credentials> {
  // The account is registered through the service, but the exam is written straight to `store`, so
  // `store` must be the one behind `apiUrl` for the returned company id to match.
  const response = await fetch(`${apiUrl}/admin_api.php?action=register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ company_name: 'Insights Bench', name: 'Bench Admin', ...INSIGHTS_ADMIN }),
  });
  if (!response.ok) throw new Error(`Registering the insights company failed: ${response.status}`);
  const { company_id: companyId } = (await response.json()) as { company_id: number };
  await seedInsightsExam(store, companyId);
  return INSIGHTS_ADMIN;
}

/** From the tap on the exam's insights button until the figures name every attempt; a fresh page each run. */
async function timeShown(browser: Browser, appUrl: string, credentials: Credentials): Promise<number> {
  const { context, page } = await openProbedPage(browser);
  try {
    await signIn(page, appUrl, credentials);
    await page.getByRole('button', { name: 'Manage Exams', exact: true }).click();
    const card = page.locator('[data-testid^="exam-"]').filter({ hasText: EXAM_TITLE, visible: true }).first();
    const insights = card.getByRole('button', { name: 'Insights', exact: true });
    // Waiting here keeps sign-in and the loading of the exam list out of the timing.
    await insights.waitFor();
    // Must match the screen's sentence, count included; with fewer attempts seeded, the wait would
    // not be met.
    const shown = { text: `Figures from ${INSIGHTS_SIZE.attempts} completed attempts.` };
    // The `await` matters: without it, `finally` would close the context while the click was still
    // being timed.
    return await timeClickUntil(page, shown, () => insights.click(), 'the insights of 200 attempts');
  } finally {
    await context.close();
  }
}

export async function measureInsights(
  browser: Browser,
  appUrl: string,
  credentials: Credentials,
): Promise<InsightsResults> {
  const sheets = syntheticSheets();
  // An untimed first pass, so that first-call costs such as compilation stay out of the samples.
  timeFigures(sheets);
  const figures = Array.from({ length: FIGURE_RUNS }, () => timeFigures(sheets));
  const shown: number[] = [];
  // One after another, so that the pages do not compete for the processor.
  for (let i = 0; i < SHOWN_RUNS; i++) shown.push(await timeShown(browser, appUrl, credentials));
  return {
    ...INSIGHTS_SIZE,
    figuresMs: withTarget(sampled(figures), INSIGHTS_TARGETS.figuresMs),
    shownMs: withTarget(sampled(shown), INSIGHTS_TARGETS.shownMs),
  };
}

type Row = [measurement: string, result: string, against: string, verdict: Verdict];

const ms = (value: number) => `${value.toLocaleString('en-US')} ms`;

/**
 * Gives no rows when the insights were not measured; the run counts in the labels come from the
 * samples themselves.
 */
export function insightsRows(results: InsightsResults | undefined): Row[] {
  if (!results) return [];
  const { attempts, questions, figuresMs, shownMs } = results;
  return [
    [
      `Insight figures, ${attempts} attempts × ${questions} questions (median of ${figuresMs.samples.length})`,
      ms(figuresMs.median),
      `target ${figuresMs.target}`,
      figuresMs.verdict,
    ],
    [
      `Exam Insights → ${attempts} answer sheets read and shown (median of ${shownMs.samples.length})`,
      ms(shownMs.median),
      `target ${shownMs.target}`,
      shownMs.verdict,
    ],
  ];
}
