/*
 * Fills a `ReplyCache` with replies of chosen length and checks which are still kept and how many
 * bytes are counted. Each test gets a fresh cache whose change stamp is a counter moved by hand,
 * so everything is dropped only when a test moves it. `keep` takes its ticket and stores at once;
 * the test of writes holds its tickets across one instead.
 */
import { ReplyCache } from './replyCache';
import { JsonText } from '../http/replies';

/** The cache's byte budget, on a cache of its own with a small one. */

let cache: ReplyCache;
/** The store's stamp of changes, moved here by hand. */
let changes: number;
const LIMIT = 4000;

beforeEach(() => {
  changes = 0;
  cache = new ReplyCache(() => String(changes), LIMIT);
});

const reply = (bytes: number) => new JsonText('x'.repeat(bytes));

function keep(companyId: number, bytes: number) {
  cache.store(cache.ticket(companyId, 'questions'), reply(bytes));
}

it('stays within its budget by dropping the least recently used replies first', () => {
  // Each 900 is under the 1000 one entry may take. Reading company 1 moves it behind 2 and 3; four
  // replies take 3600, a fifth would make 4500, so company 2 goes.
  for (const companyId of [1, 2, 3]) keep(companyId, 900);
  expect(cache.get(1, 'questions')).toBeDefined();
  keep(4, 900);
  keep(5, 900);
  expect(cache.sizeBytes).toBeLessThanOrEqual(LIMIT);
  expect([1, 2, 3, 4, 5].map((companyId) => cache.get(companyId, 'questions') !== undefined)).toEqual([
    true,
    false,
    true,
    true,
    true,
  ]);
});

it('does not keep a reply larger than a quarter of the budget', () => {
  keep(1, LIMIT / 4 + 1);
  expect(cache.get(1, 'questions')).toBeUndefined();
  expect(cache.sizeBytes).toBe(0);
});

it('counts a replaced reply once', () => {
  keep(1, 900);
  // `store` drops the old entry first: 900 comes off before 500 is added.
  keep(1, 500);
  expect(cache.sizeBytes).toBe(500);
});

it('does not keep a list built across a write of that list, but keeps one built across a write of another', () => {
  const questions = cache.ticket(1, 'questions');
  const attendees = cache.ticket(1, 'attendees');
  cache.afterWrite(1, ['questions']);
  cache.store(questions, reply(10));
  cache.store(attendees, reply(10));
  expect(cache.get(1, 'questions')).toBeUndefined();
  expect(cache.get(1, 'attendees')).toBeDefined();
});

it('drops everything after a change that no service write accounted for', () => {
  keep(1, 10);
  changes += 1;
  expect(cache.get(1, 'questions')).toBeUndefined();
});
