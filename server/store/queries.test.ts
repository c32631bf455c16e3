/*
 * Fills an in-memory SQLite store and a PostgreSQL store with the same records through `fill`,
 * runs the same reads on both through `reads`, and expects equal results. SQLite's lists are also
 * checked against literal values, so two equally wrong answers do not pass unnoticed. The ids
 * written as 1 or 2 rely on both stores starting empty and numbering rows in insertion order.
 * Without a database URL the whole suite is skipped.
 */
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import type { ListName } from '../actions/replyCache';
import { testDatabaseUrl } from '../serviceUnderTest';
import { PostgresStore } from './postgres/postgresStore';
import { SqliteStore } from './sqlite/sqliteStore';
import type { Store } from './store';

/** The statements are written once: on either database they must return the same rows. */

const serverUrl = testDatabaseUrl();
const onPostgres = serverUrl ? describe : describe.skip;
if (!serverUrl) console.log('Skipped: these run in the server-postgres project (ADMIN_TEST_DATABASE_URL).');

const LISTS: ListName[] = ['categories', 'questions', 'exams', 'attendees', 'allocations'];
const NOW = 1_800_000_000_000;

/** The same company, bank, exam, attendee and finished attempt, written through the statements. */
async function fill(store: Store): Promise<void> {
  // No company exists yet, so this write names none; the id it returns is what the second write
  // runs under.
  const companyId = await store.write({ companyId: null, lists: [] }, (tx) =>
    tx.insertCompany(
      { companyName: 'Co', adminName: 'Ann', username: 'Ann.Admin', passwordHash: 'h' },
      '2026-01-01 00:00:00',
    ),
  );
  await store.write({ companyId, lists: LISTS }, async (tx) => {
    // `insertCompany` also made the first administrator, hence id 1. The session ends at NOW +
    // 1000, the very instant `reads` later asks about to see it expired.
    await tx.insertSession({ tokenHash: 't', adminId: 1, companyId, expiresAt: NOW + 1000 }, NOW);
    const maths = await tx.insertOwned('categories', companyId, { name: 'Maths' });
    const art = await tx.insertOwned('categories', companyId, { name: 'Art' });
    const question = { question_text: 'Q "1"', option_a: 'a', option_b: 'b', option_c: 'c', option_d: 'd' };
    await tx.insertOwned('questions', companyId, {
      ...question,
      correct_option: 'B',
      difficulty: 'easy',
      duration_seconds: 30,
      category_id: maths,
      explanation: 'é\n',
    });
    // A question without a category must still be listed, with "" as its category's name.
    await tx.insertOwned('questions', companyId, {
      ...question,
      correct_option: 'A',
      difficulty: 'hard',
      duration_seconds: 60,
      category_id: null,
      explanation: '',
    });
    const exam = await tx.insertOwned('exams', companyId, {
      title: 'Exam',
      scheduled_start: '2026-06-01 09:00:00',
      scheduled_end: '2026-06-01 10:00:00',
    });
    // Linked out of id order on purpose: the exam has to read back as [2, 1], by position, not as
    // [1, 2].
    await tx.setExamCategories(exam, [art, maths]);
    await tx.insertOwned('exams', companyId, { title: 'Empty', scheduled_start: 'x', scheduled_end: 'y' });
    const attendee = await tx.insertOwned('attendees', companyId, {
      name: 'Bo',
      email: 'b@example.com',
      access_code: 'B1',
    });
    const done = await tx.insertOwned('attendee_exams', companyId, { attendee_id: attendee, exam_id: exam });
    // `exam + 1` is the exam titled Empty, inserted right after this one. This allocation stays
    // unfinished, so its times and score take the defaults of the list's statement.
    await tx.insertOwned('attendee_exams', companyId, { attendee_id: attendee, exam_id: exam + 1 });
    await tx.insertAnswers(done, [
      {
        questionId: 1,
        position: 0,
        category: 'Maths',
        questionText: 'Q',
        options: ['a', 'b', 'c', 'd'],
        correct: 'B',
        selected: 'B',
        isCorrect: 1,
      },
      {
        questionId: 2,
        position: 1,
        category: '',
        questionText: 'Q',
        options: ['a', 'b', 'c', 'd'],
        correct: 'A',
        selected: '',
        isCorrect: 0,
      },
    ]);
    await tx.setAttemptState(done, {
      status: 'completed',
      startedAt: '2026-06-01 09:01:00',
      completedAt: '2026-06-01 09:30:00',
      score: 50,
    });
    await tx.changeOwned('categories', art, companyId, { name: 'Fine art' });
  });
}

/** What every read statement returns; each list read in pages of two rows. */
async function reads(store: Store) {
  // Each page starts after the last id of the one before, until a page counts no rows. Categories
  // 1 and 2 come as one page with lastId 2, then the page after id 2 is empty and ends the loop.
  const pages = async (list: ListName) => {
    const rows: unknown[] = [];
    for (
      let page = await store.listReader(list, 1)(0, 2);
      page.count > 0;
      page = await store.listReader(list, 1)(page.lastId as number, 2)
    ) {
      // A page's JSON is objects joined by commas without brackets, so they are added before
      // parsing.
      rows.push(...JSON.parse(`[${page.json}]`));
    }
    return rows;
  };
  // The arguments pair hits with misses: category 99 does not exist, so 2 of the 3 ids count, and
  // company 2 owns neither question 2 nor attempt 1.
  return {
    admin: await store.findAdmin('ann.ADMIN'),
    session: await store.findSession('t', NOW),
    expired: await store.findSession('t', NOW + 1000),
    hasCompany: await store.hasCompany(),
    counts: await Promise.all(
      LISTS.filter((list) => list !== 'allocations').map((list) => store.countOwned(list as 'questions', 1)),
    ),
    exists: [await store.ownedRowExists('questions', 2, 1), await store.ownedRowExists('questions', 2, 2)],
    ownCategories: await store.countOwnCategories(1, [1, 2, 99]),
    held: [await store.allocationHeld(1, 1), await store.allocationHeld(1, 99)],
    completed: await store.countAllocations(1, 'completed'),
    details: await store.attemptDetails(1, 1),
    otherCompany: await store.attemptDetails(1, 2),
    dashboard: await store.dashboard(1),
    lists: Object.fromEntries(await Promise.all(LISTS.map(async (list) => [list, await pages(list)]))),
  };
}

onPostgres('the statements on SQLite and on PostgreSQL', () => {
  // A random schema keeps concurrent runs apart; its hex name needs no quoting in the DROP below.
  const schema = `test_${randomBytes(8).toString('hex')}`;
  let stores: Store[];

  beforeAll(async () => {
    stores = [await SqliteStore.open(':memory:'), await PostgresStore.open(serverUrl as string, { schema })];
    for (const store of stores) await fill(store);
  });

  afterAll(async () => {
    // The stores let go of their connections before the schema they use is dropped over a separate
    // one.
    await Promise.all(stores.map((store) => store.close()));
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await client.end();
  });

  it('return the same rows', async () => {
    const [onSqlite, onPostgres] = await Promise.all(stores.map(reads));
    expect(onSqlite.lists.exams).toEqual([
      expect.objectContaining({ title: 'Exam', category_ids: [2, 1] }),
      expect.objectContaining({ title: 'Empty', category_ids: [] }),
    ]);
    expect(onSqlite.details?.questions).toHaveLength(2);
    expect(onPostgres).toEqual(onSqlite);
  });
});
