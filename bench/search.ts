/**
 * Keystrokes in the list searches: from the key going down until the list shows what the
 * query now finds, with 10,042 questions and with 5,000 attendees, in the phone-sized page.
 */
import type { Browser, Page } from 'playwright-core';

import { searchMembers } from '../src/screens/frame/searchMembers';
import { hasEveryWord, haystackOf, queryWords } from '../src/screens/frame/searchText';
import type { Attendee, Question } from '../src/service/records';
import { signIn, type Credentials, type ListData } from './journeys';
import { openProbedPage } from './page';
import type { Target } from './probe';
import type { Sampled, Verdict } from './report';
import { median, round } from './stats';

export const SEARCH_TARGETS = { questionsMs: 50, attendeesMs: 30 };

/**
 * The numbers searched for, below 5,000 so that both lists hold them. Each is typed but for
 * its last digit, which is the timed keystroke: it narrows the list to another first card.
 */
const NUMBERS = [1234, 2345, 3456, 4567, 1357, 2468, 3579, 4680, 1593];

export type SearchFigure = Sampled & { records: number; target: string; verdict: Verdict };
export type SearchResults = { questions: SearchFigure; attendees: SearchFigure };

/** Records the time of every key going down, before any handler of the app sees it. */
const KEY_PROBE = `addEventListener('keydown', () => { window.__benchKeyAt = performance.now(); }, true);`;

type SearchedList<T> = {
  screen: string;
  field: string;
  records: readonly T[];
  membersOf(record: T): readonly unknown[];
  /** The card of the first record the query finds, as the probe recognises it. */
  cardOf(record: T): Target;
  /** The words before the number ("question", "attendee"). */
  word: string;
};

/** The first record that matches the query, by the app's own rules. */
function firstMatch<T>(list: SearchedList<T>, haystacks: readonly string[], query: string): T {
  const words = queryWords(query);
  const index = haystacks.findIndex((text) => hasEveryWord(text, words));
  if (index < 0) throw new Error(`Nothing in ${list.screen} matches "${query}"`);
  return list.records[index];
}

async function timeKeyUntil(page: Page, target: Target, key: string, what: string): Promise<number> {
  const id = await page.evaluate(`window.__bench.watch(${JSON.stringify(target)})`);
  await page.keyboard.press(key);
  const seenAt = await page.evaluate(`window.__bench.seen(${JSON.stringify(id)})`);
  const keyAt = await page.evaluate('window.__benchKeyAt');
  if (typeof seenAt !== 'number' || typeof keyAt !== 'number') throw new Error(`Timed out waiting for ${what}`);
  if (seenAt < keyAt) throw new Error(`${what} was already showing before the keystroke`);
  return seenAt - keyAt;
}

const waitForCard = (page: Page, target: Target) =>
  'testId' in target
    ? page.getByTestId(target.testId).filter({ hasText: target.contains, visible: true }).first().waitFor()
    : Promise.resolve();

/** Each number typed but for its last digit (untimed), then the last digit, timed. */
async function timeKeystrokes<T>(page: Page, list: SearchedList<T>): Promise<number[]> {
  const haystacks = list.records.map((record) => haystackOf(list.membersOf(record)));
  await page.getByRole('button', { name: list.screen, exact: true }).click();
  const field = page.getByLabel(list.field, { exact: true });
  await field.waitFor();
  const times: number[] = [];
  for (const number of NUMBERS) {
    const query = `${list.word} ${number}`;
    const prefix = query.slice(0, -1);
    const before = list.cardOf(firstMatch(list, haystacks, prefix));
    const after = list.cardOf(firstMatch(list, haystacks, query));
    if (JSON.stringify(before) === JSON.stringify(after)) throw new Error(`"${query}" leaves the first card as it was`);
    await field.fill(prefix);
    await waitForCard(page, before);
    times.push(await timeKeyUntil(page, after, query.slice(-1), `the list for "${query}"`));
  }
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('Overview Statistics').waitFor();
  return times;
}

const figure = (times: number[], records: number, limitMs: number): SearchFigure => {
  const value = median(times);
  return {
    samples: times.map((time) => round(time)),
    median: round(value),
    records,
    target: `≤ ${limitMs} ms`,
    verdict: value <= limitMs ? 'PASS' : 'MISS',
  };
};

/** One signed-in run in a fresh context: the question search, then the attendee search. */
export async function measureSearch(
  browser: Browser,
  url: string,
  credentials: Credentials,
  data: ListData,
): Promise<SearchResults> {
  const questions = data.questions as unknown as Question[];
  const attendees = data.attendees as Attendee[];
  const { context, page } = await openProbedPage(browser);
  try {
    await context.addInitScript({ content: KEY_PROBE });
    await signIn(page, url, credentials);
    const questionTimes = await timeKeystrokes(page, {
      screen: 'Question Bank',
      field: 'Search questions',
      records: questions,
      membersOf: searchMembers.question,
      cardOf: (question) => ({ testId: `question-${question.id}`, contains: `1. ${question.question_text}` }),
      word: 'question',
    });
    const attendeeTimes = await timeKeystrokes(page, {
      screen: 'Manage Attendees',
      field: 'Search attendees',
      records: attendees,
      membersOf: searchMembers.attendee,
      cardOf: (attendee) => ({ testId: `attendee-${attendee.id}`, contains: attendee.name ?? '' }),
      word: 'attendee',
    });
    return {
      questions: figure(questionTimes, questions.length, SEARCH_TARGETS.questionsMs),
      attendees: figure(attendeeTimes, attendees.length, SEARCH_TARGETS.attendeesMs),
    };
  } finally {
    await context.close();
  }
}

/** The rows of the bench table; none when the search was not measured. */
export function searchRows(results: SearchResults | undefined): [string, string, string, Verdict][] {
  if (!results) return [];
  const n = (value: number) => value.toLocaleString('en-US');
  const row = (what: string, result: SearchFigure): [string, string, string, Verdict] => [
    `Search keystroke → updated list (${n(result.records)} ${what}, median of ${result.samples.length})`,
    `${Math.round(result.median)} ms`,
    `target ${result.target}`,
    result.verdict,
  ];
  return [row('questions', results.questions), row('attendees', results.attendees)];
}
