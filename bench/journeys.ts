import type { Browser, BrowserContext, Page } from 'playwright-core';

import { heapUsedMb, openProbedPage, timeClickUntil } from './page';
import type { Target } from './probe';
import type { Listed, Question } from './service';

/** What the large-list run needs to know of the data to recognise each screen's first card. */
export type ListData = {
  questions: Question[];
  categories: { id: number | string; name: string }[];
  attendees: Listed[];
  allocations: Listed[];
};

export type ListRun = {
  questionBankMs: number;
  difficultyMs: number;
  categoryMs: number;
  heapMb: number;
  attendeesMs: number;
  allocationsMs: number;
};

const filterBar = (page: Page) => page.getByTestId('question-filters');

/** The card numbered 1 of the questions that pass: its test id and its numbered line. */
export function firstCard(question: Question): Target {
  return { testId: `question-${question.id}`, contains: `1. ${question.question_text}` };
}

/** A filter chip to tap, and the first card of the list it leaves. */
type ChipPlan = { label: string; target: Target };

/**
 * The first chip among `chips` whose filtered list starts with another question than
 * the whole bank, so that the tap visibly changes the list's first card.
 */
function chipToTap<T>(
  data: ListData,
  chips: readonly T[],
  label: (chip: T) => string,
  pass: (chip: T, question: Question) => boolean,
): ChipPlan {
  for (const chip of chips) {
    const first = data.questions.find((question) => pass(chip, question));
    if (first && first !== data.questions[0]) return { label: label(chip), target: firstCard(first) };
  }
  throw new Error('No filter chip changes the first question card');
}

function firstOf(records: Listed[], prefix: string, what: string): Target {
  if (records.length === 0) throw new Error(`No ${what} to show`);
  return { testId: `${prefix}-${records[0].id}`, contains: '' };
}

const tap = (page: Page, name: string) => () => page.getByRole('button', { name, exact: true }).click();
const tapChip = (page: Page, label: string) => () => filterBar(page).getByText(label, { exact: true }).click();

export async function signIn(page: Page, url: string, credentials: Credentials): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Username', { exact: true }).fill(credentials.username);
  await page.getByLabel('Password', { exact: true }).fill(credentials.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Overview Statistics').waitFor();
}

export async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('Overview Statistics').waitFor();
}

/** From the dashboard: the bank's first card, the heap once it shows, then a difficulty and a category chip. */
async function questionBankRun(context: BrowserContext, page: Page, data: ListData) {
  if (data.questions.length === 0) throw new Error('The bank holds no questions');
  const whole = firstCard(data.questions[0]);
  const questionBankMs = await timeClickUntil(page, whole, tap(page, 'Question Bank'), 'the first question card');
  const heapMb = await heapUsedMb(context, page);

  const difficulty = chipToTap(
    data,
    ['hard', 'medium', 'easy'],
    (value) => value.toUpperCase(),
    (value, question) => question.difficulty === value,
  );
  const difficultyMs = await timeClickUntil(
    page,
    difficulty.target,
    tapChip(page, difficulty.label),
    'the filtered list',
  );
  await timeClickUntil(page, whole, tapChip(page, 'All Diff'), 'the whole list');

  const category = chipToTap(
    data,
    [...data.categories].reverse(),
    (chip) => chip.name,
    (chip, question) => String(question.category_id) === String(chip.id),
  );
  const categoryMs = await timeClickUntil(page, category.target, tapChip(page, category.label), 'the filtered list');
  return { questionBankMs, heapMb, difficultyMs, categoryMs };
}

/** From the question bank: back to the dashboard, then each of the other large lists. */
async function otherListsRun(page: Page, data: ListData) {
  await backToDashboard(page);
  const attendees = firstOf(data.attendees, 'attendee', 'attendees');
  const attendeesMs = await timeClickUntil(page, attendees, tap(page, 'Manage Attendees'), 'the first attendee card');
  await backToDashboard(page);
  const allocations = firstOf(data.allocations, 'allocation', 'allocations');
  const allocationsMs = await timeClickUntil(
    page,
    allocations,
    tap(page, 'Assign & Track Exams'),
    'the first allocation card',
  );
  return { attendeesMs, allocationsMs };
}

export type Credentials = { username: string; password: string };

/** One signed-in run over the large lists, in a fresh context. */
export async function largeListRun(
  browser: Browser,
  url: string,
  credentials: Credentials,
  data: ListData,
): Promise<ListRun> {
  const { context, page } = await openProbedPage(browser);
  try {
    await signIn(page, url, credentials);
    const bank = await questionBankRun(context, page, data);
    const others = await otherListsRun(page, data);
    return { ...bank, ...others };
  } finally {
    await context.close();
  }
}
