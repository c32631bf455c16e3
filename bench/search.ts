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
import { median, percentile, round } from './stats';

/** One frame of a 60 Hz display. */
const FRAME_MS = 1000 / 60;

/**
 * Targets in whole frames: a keystroke's list is drawn in some frame after the key, so a time
 * is a count of frames plus the moment within one, and a limit between two counts would let a
 * run's verdict turn on that moment.
 */
export const SEARCH_TARGETS = { questionsFrames: 3, attendeesFrames: 2 };

/** Keystrokes timed in each list: enough that the median and the p90 move by less than a frame between runs. */
const KEYSTROKES = 31;

/**
 * The numbers searched for, from 1,000 to 4,999 so that both lists hold them, spread by a step
 * prime to the range. Each is typed but for its last digit, which is the timed keystroke; a
 * number is passed over if the card its last digit brings to the top is among the first cards
 * before it.
 */
const CANDIDATES = Array.from({ length: 4000 }, (_, i) => 1000 + ((1234 + i * 797) % 4000));

export type SearchFigure = Sampled & { p90: number; records: number; target: string; verdict: Verdict };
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

/** More cards than the phone-sized page shows at once. */
const CARDS_IN_VIEW = 12;

/** The first records that match the query, by the app's own rules, in the list's order. */
function firstMatches<T>(list: SearchedList<T>, haystacks: readonly string[], query: string): T[] {
  const words = queryWords(query);
  const found: T[] = [];
  for (let i = 0; i < haystacks.length && found.length < CARDS_IN_VIEW; i++) {
    if (hasEveryWord(haystacks[i], words)) found.push(list.records[i]);
  }
  if (found.length === 0) throw new Error(`Nothing in ${list.screen} matches "${query}"`);
  return found;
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
  for (const number of CANDIDATES) {
    if (times.length === KEYSTROKES) break;
    const query = `${list.word} ${number}`;
    const prefix = query.slice(0, -1);
    const shown = firstMatches(list, haystacks, prefix);
    const [found] = firstMatches(list, haystacks, query);
    // The card the keystroke brings must not be on screen already, else it would be seen at once.
    if (shown.includes(found)) continue;
    const before = list.cardOf(shown[0]);
    const after = list.cardOf(found);
    await field.fill(prefix);
    await waitForCard(page, before);
    times.push(await timeKeyUntil(page, after, query.slice(-1), `the list for "${query}"`));
  }
  if (times.length < KEYSTROKES)
    throw new Error(`Only ${times.length} numbers change the first card in ${list.screen}`);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('Overview Statistics').waitFor();
  return times;
}

const figure = (times: number[], records: number, frames: number): SearchFigure => {
  const value = median(times);
  const limitMs = frames * FRAME_MS;
  return {
    samples: times.map((time) => round(time)),
    median: round(value),
    p90: round(percentile(times, 90)),
    records,
    target: `median ≤ ${frames} frames (${Math.round(limitMs)} ms)`,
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
      questions: figure(questionTimes, questions.length, SEARCH_TARGETS.questionsFrames),
      attendees: figure(attendeeTimes, attendees.length, SEARCH_TARGETS.attendeesFrames),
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
    `p90 ${Math.round(result.p90)} ms; target ${result.target}`,
    result.verdict,
  ];
  return [row('questions', results.questions), row('attendees', results.attendees)];
}
