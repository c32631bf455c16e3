/*
 * Checks that the kept reply of the question list is never stale and is not rebuilt without need.
 * Setup ends by reading the list once, so tests start with a reply already kept and then make a
 * change and read again. Staleness is judged by what the next request shows; needless work is
 * judged by counting list builds while a function runs. The later tests compare the reply with a
 * direct database read, and replace store methods for a while to force a rollback or hold back a
 * read.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../store/sqlite/database';
import type { Queries, WriteScope } from '../store/store';
import {
  listBuildsDuring,
  startServiceUnderTest,
  type AdminUserReply,
  type ServiceUnderTest,
} from '../serviceUnderTest';

/** The question list is kept between requests; every kind of change must still show at once. */

let dir: string;
let service: ServiceUnderTest;
let user: AdminUserReply;
let categoryId: number;

/**
 * Called after setup, since it reads `categoryId` and `user` as they are at that moment.
 */
const question = () => ({
  id: null,
  question_text: 'Q1',
  option_a: 'a',
  option_b: 'b',
  option_c: 'c',
  option_d: 'd',
  correct_option: 'A',
  difficulty: 'easy',
  duration_seconds: 30,
  category_id: categoryId,
  company_id: user.company_id,
  explanation: '',
});

const listed = async () =>
  (await service.get(user, 'list_questions')).body as { question_text: string; category_name: string }[];

beforeEach(async () => {
  // The database is a real file in its own directory so that a second connection can open the same
  // data.
  dir = mkdtempSync(path.join(os.tmpdir(), 'admin-cache-'));
  service = await startServiceUnderTest({ dbPath: path.join(dir, 'admin.sqlite') });
  user = await service.register('Cache');
  categoryId = ((await service.post(user, 'create_category', { name: 'Old name' })).body as { id: number }).id;
  await service.post(user, 'create_question', question());
  // This read also fills the kept reply. Without it the first read in a test would build the list
  // anyway, and a stale reply could not show up.
  expect(await listed()).toEqual([expect.objectContaining({ question_text: 'Q1', category_name: 'Old name' })]);
});

afterEach(async () => {
  // The service closes its database before the directory holding the file is removed.
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

it('shows a renamed category, although no question row changed', async () => {
  await service.post(user, 'update_category', { id: categoryId, name: 'New name' });
  expect((await listed())[0].category_name).toBe('New name');
});

it('shows a write made directly on the service connection', async () => {
  // Goes round the actions, so nothing in a request handler can announce this change; it has to be
  // noticed from the database itself.
  service.server.db.prepare("UPDATE questions SET question_text = 'Changed here'").run();
  expect((await listed())[0].question_text).toBe('Changed here');
});

it('shows a write committed by another connection to the same file', async () => {
  const other = await openDatabase(path.join(dir, 'admin.sqlite'));
  try {
    other.prepare("UPDATE questions SET question_text = 'Changed elsewhere'").run();
  } finally {
    other.close();
  }
  expect((await listed())[0].question_text).toBe('Changed elsewhere');
});

it('keeps each company to its own list', async () => {
  const other = await service.register('Other');
  expect((await service.get(other, 'list_questions')).body).toEqual([]);
  expect(await listed()).toHaveLength(1);
});

describe('a kept list', () => {
  const buildsDuring = (run: () => Promise<unknown>) => listBuildsDuring(service.server.store, 'questions', run);

  it('survives ordinary signed-in requests, sign-ins and registrations', async () => {
    const builds = await buildsDuring(async () => {
      await service.get(user, 'dashboard');
      await service.get(user, 'list_categories');
      await service.call('login', { body: { username: 'cache', password: 'secret-pass' } });
      await service.register('Newcomer');
      // The list has to be read inside the counted function: a kept reply that was dropped shows
      // only when the next read has to build it.
      await listed();
    });
    expect(builds).toBe(0);
  });

  it("survives another company's writes and the company's writes to other lists", async () => {
    const other = await service.register('Other');
    const builds = await buildsDuring(async () => {
      const theirs = ((await service.post(other, 'create_category', { name: 'Theirs' })).body as { id: number }).id;
      await service.post(other, 'create_question', {
        ...question(),
        category_id: theirs,
        company_id: other.company_id,
      });
      // A write of the same company, but to its attendees, so it must not cost the question list a
      // rebuild.
      await service.post(user, 'create_attendee', { id: null, name: 'A', email: 'a@example.com', access_code: 'A1' });
      await listed();
    });
    expect(builds).toBe(0);
  });

  it("is built again after a change of many of its rows (a category's new name)", async () => {
    const builds = await buildsDuring(async () => {
      await service.post(user, 'update_category', { id: categoryId, name: 'New name' });
      expect((await listed())[0].category_name).toBe('New name');
    });
    // Exactly one build: the new name appears in the question rows of that category, so the list
    // is read afresh once.
    expect(builds).toBe(1);
  });
});

describe('a kept list whose rows change one at a time', () => {
  const buildsDuring = (run: () => Promise<unknown>) => listBuildsDuring(service.server.store, 'questions', run);
  const texts = async () => (await listed()).map((row) => row.question_text);
  /** The list as the database writes it now, read past the service's kept replies. */
  const fromDatabase = async () => {
    // Starting after id 0 with the largest limit gets the list in one page. `json` holds the rows
    // without the surrounding brackets and may be missing, so an empty list becomes "[]".
    const page = await service.server.store.listReader('questions', user.company_id)(0, Number.MAX_SAFE_INTEGER);
    return `[${page.json ?? ''}]`;
  };
  const ids = async () => (await service.get(user, 'list_questions')).body as { id: number }[];
  const edit = async (id: number, text: string) =>
    service.post(user, 'update_question', { ...question(), id, question_text: text });

  beforeEach(async () => {
    for (const text of ['Q2', 'Q3'])
      await service.post(user, 'create_question', { ...question(), question_text: text });
    // Besides checking the order, this read brings the kept list up to three rows before a test
    // starts counting builds.
    expect(await texts()).toEqual(['Q1', 'Q2', 'Q3']);
  });

  // Each case gives a name, a write that receives the rows as listed before it, and the texts
  // expected afterwards. The edited text contains `{"id":1}`, which looks like the start of a row,
  // so finding rows by searching the text would be caught.
  it.each([
    [
      'an edit',
      async ([, second]: { id: number }[]) => edit(second.id, 'Edited, with {"id":1} in it'),
      ['Q1', 'Edited, with {"id":1} in it', 'Q3'],
    ],
    [
      'a delete',
      async ([first]: { id: number }[]) => service.post(user, 'delete_question', { id: first.id }),
      ['Q2', 'Q3'],
    ],
    [
      'a create',
      async () => service.post(user, 'create_question', { ...question(), question_text: 'Q4' }),
      ['Q1', 'Q2', 'Q3', 'Q4'],
    ],
    [
      'a move to another category',
      async ([first]: { id: number }[]) => {
        const other = ((await service.post(user, 'create_category', { name: 'Other' })).body as { id: number }).id;
        return service.post(user, 'update_question', { ...question(), id: first.id, category_id: other });
      },
      ['Q1', 'Q2', 'Q3'],
    ],
  ])('takes %s in place, the same bytes as the list read afresh', async (_, write, expected) => {
    // Read before counting starts, so that only the write and the read after it can add to the
    // builds.
    const before = await ids();
    const builds = await buildsDuring(async () => {
      expect((await write(before)).status).toBe(200);
      expect(await texts()).toEqual(expected);
    });
    expect(builds).toBe(0);
    // Compares the raw text and not the parsed rows, so a difference in key order, spacing or
    // number format also fails.
    expect((await service.get(user, 'list_questions')).text).toBe(await fromDatabase());
  });

  it('takes many changes in a row, each shown at once', async () => {
    const [first, second, third] = await ids();
    await edit(first.id, 'One');
    expect(await texts()).toEqual(['One', 'Q2', 'Q3']);
    // Three writes follow with no read between them, so the next read must take in two edits and a
    // delete together. Q1, last read as "One", must come out as "Two".
    await edit(first.id, 'Two');
    await service.post(user, 'delete_question', { id: second.id });
    await edit(third.id, 'Three');
    expect(await texts()).toEqual(['Two', 'Three']);
    expect((await service.get(user, 'list_questions')).text).toBe(await fromDatabase());
  });

  it("stays as it was after another company's write and after a write that was rolled back", async () => {
    const other = await service.register('Other');
    const theirs = ((await service.post(other, 'create_category', { name: 'Theirs' })).body as { id: number }).id;
    const [first] = await ids();
    const { store } = service.server;
    const { write } = store;
    // The write's log entry fails after its row was changed, so the whole write is rolled back.
    store.write = <T>(scope: WriteScope, work: (tx: Queries) => Promise<T>) =>
      write.call(store, scope, (tx) =>
        work({ ...tx, insertActivity: () => Promise.reject(new Error('The log is full')) }),
      ) as Promise<T>;
    try {
      // The 500 shows that the write did fail; without it, an unchanged list would prove nothing
      // about the rollback.
      expect((await edit(first.id, 'Rolled back')).status).toBe(500);
    } finally {
      // Restored before the other company's create below, which would otherwise fail on the same
      // log entry.
      store.write = write;
    }
    await service.post(other, 'create_question', { ...question(), category_id: theirs, company_id: other.company_id });
    expect(await texts()).toEqual(['Q1', 'Q2', 'Q3']);
    expect((await service.get(other, 'list_questions')).body).toHaveLength(1);
  });

  it('shows an edit made while the changed rows of an older one were being read again', async () => {
    const [first] = await ids();
    const { store } = service.server;
    const { listReader } = store;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = true;
    // The first row read again waits until the second edit is acknowledged.
    store.listReader = (name, companyId) => {
      const read = listReader(name, companyId);
      return async (afterId, limit) => {
        const page = await read(afterId, limit);
        // A limit of 1 marks the reading again of a single changed row. Only the first such read
        // is held, and its page was fetched before the wait, so it carries the text of the first
        // edit.
        if (limit === 1 && held) {
          held = false;
          await released;
        }
        return page;
      };
    };
    try {
      await edit(first.id, 'First edit');
      const older = service.get(user, 'list_questions');
      // Gives the older request time to reach the held read before the second edit is made.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await edit(first.id, 'Second edit');
      const later = service.get(user, 'list_questions');
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Both requests are under way by now. The older may answer with what it had read, but the
      // later began after the second edit was acknowledged and must show it, not share the older
      // result.
      release();
      const [olderRows, laterRows] = (await Promise.all([older, later])).map(
        (reply) => reply.body as { question_text: string }[],
      );
      expect(olderRows[0].question_text).toBe('First edit');
      expect(laterRows[0].question_text).toBe('Second edit');
    } finally {
      store.listReader = listReader;
    }
  });
});
