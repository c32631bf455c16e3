/*
 * Runs a real service on a database file to check how long lists are sent and how many records a
 * company may hold. One part streams a bank too large for a single string and asks for something
 * else meanwhile. Another calls the list action directly, to count builds and to make a change
 * while a build is held open. The last sets caps through environment variables and creates records
 * up to and past them. Each test starts with its own service, directory and registered company.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import { insertCategory, listCategories } from './categories';
import { JsonText } from '../http/replies';
import type { CompanyContext } from './context';
import { FIRST_PAGE_ROWS as PAGE_ROWS } from './listReplies';
import { insertQuestion } from './questions';
import {
  listBuildsDuring,
  startServiceUnderTest,
  type AdminUserReply,
  type ServiceUnderTest,
} from '../serviceUnderTest';
import { makeAttendeeBody, makeExamBody, makeQuestionBody } from '../testBodies';
import { MAX_TEXT_LENGTH } from './validate';

/** Lists too large for one string, and the caps on what one company may hold. */

jest.setTimeout(120_000);

let dir: string;
let service: ServiceUnderTest;
let user: AdminUserReply;

// On a file, so that the large bank sits on disk rather than in the test's memory.
beforeEach(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'admin-large-'));
  service = await startServiceUnderTest({ dbPath: path.join(dir, 'admin.sqlite') });
  user = await service.register('Large');
});

// The service is closed first because its database file lies in the directory being removed.
afterEach(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a bank of 10,000 questions with every text at its limit', () => {
  const QUESTIONS = 10_000;
  /** Over 600 MB of JSON in all: more than SQLite or V8 will hold as one string. */
  const text = (letter: string) => letter.repeat(MAX_TEXT_LENGTH);

  // Runs after the outer `beforeEach`, whose company it fills. All the inserts share one write,
  // and its transaction is passed on as their `store`.
  beforeEach(async () => {
    const { store } = service.server;
    await store.write({ companyId: user.company_id, lists: ['categories', 'questions'] }, async (tx) => {
      const company = { store: tx, companyId: user.company_id };
      const categoryId = await insertCategory(company, 'Long');
      const fields = {
        question_text: text('q'),
        option_a: text('a'),
        option_b: text('b'),
        option_c: text('c'),
        option_d: text('d'),
        correct_option: 'A' as const,
        difficulty: 'hard' as const,
        duration_seconds: 60,
        category_id: categoryId,
        explanation: text('e'),
      };
      for (let i = 0; i < QUESTIONS; i++) await insertQuestion(company, fields);
    });
  });

  // The body is read chunk by chunk and only counted, since the whole would not fit in one string.
  it('lists every question, streamed, while other requests are answered', async () => {
    const response = await fetch(`${service.server.apiUrl}/admin_api.php?action=list_questions`, {
      headers: { Authorization: `Bearer ${user.token}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let rows = 0;
    let bytes = 0;
    let head = '';
    let tail = '';
    let answeredMeanwhile: number | undefined;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.length;
      const chunk = tail + decoder.decode(value, { stream: true });
      if (head.length < 20) head += chunk.slice(0, 20);
      // Row starts counted across chunk ends: the last few characters are looked at again with the next chunk.
      rows += chunk.split('{"id":').length - 1;
      // The marker `{"id":` is six characters long, so a tail of six keeps any marker the chunk's
      // end cuts through. If the tail is itself a whole marker, the next line takes it off the
      // count, and it is counted again with the next chunk or after the loop.
      tail = chunk.slice(-6);
      rows -= tail.split('{"id":').length - 1;
      // Asked once, after 10 MB of more than 600, so most of the list is still to be read when the
      // dashboard has to answer.
      if (answeredMeanwhile === undefined && bytes > 10 * 1024 * 1024) {
        answeredMeanwhile = (await service.get(user, 'dashboard')).status;
      }
    }
    rows += tail.split('{"id":').length - 1;
    expect(head.startsWith('[{"id":')).toBe(true);
    expect(tail.endsWith('"}]')).toBe(true);
    expect(rows).toBe(QUESTIONS);
    // Six texts per question are at the limit: the question, four options and the explanation. Ids
    // and member names make the total strictly larger.
    expect(bytes).toBeGreaterThan(QUESTIONS * 6 * MAX_TEXT_LENGTH);
    expect(answeredMeanwhile).toBe(200);
  });
});

/**
 * Reads either kind of list reply to its end. Chunks are joined before decoding, so a character
 * split between two of them stays intact.
 */
async function text(reply: unknown): Promise<string> {
  if (reply instanceof JsonText) return reply.bytes.toString('utf8');
  const chunks: Buffer[] = [];
  for await (const chunk of reply as Readable) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

describe('a list longer than one page', () => {
  beforeEach(async () => {
    await service.server.store.write({ companyId: user.company_id, lists: ['categories'] }, async (tx) => {
      const company = { store: tx, companyId: user.company_id };
      // With a first page of 200 this makes 403 rows. The first page comes back full, so the build
      // goes on to read further pages instead of answering from one.
      for (let i = 0; i < 2 * PAGE_ROWS + 3; i++) await insertCategory(company, `Category ${i + 1}`);
    });
  });

  it('is built once for requests that come while it is being built', async () => {
    const { store } = service.server;
    // Holds just the members `listReply` reads, hence the cast.
    const context = { store, home: store, companyId: user.company_id } as unknown as CompanyContext;
    const builds = await listBuildsDuring(store, 'categories', async () => {
      // Each call first waits for the list's version. The first to go on marks its build as under
      // way before it waits again, so the other two find that build and take its reply.
      const replies = await Promise.all([listCategories(context), listCategories(context), listCategories(context)]);
      const texts = await Promise.all(replies.map(text));
      expect(new Set(texts).size).toBe(1);
      expect(JSON.parse(texts[0])).toHaveLength(2 * PAGE_ROWS + 3);
    });
    expect(builds).toBe(1);
  });

  it('shows requests after a change made while an older build was under way the changed row, read again', async () => {
    const { store } = service.server;
    const context = { store, home: store, companyId: user.company_id } as unknown as CompanyContext;
    const { listReader } = store;
    // A page's JSON is its rows without the array's brackets, so they are added here. Reading one
    // row after id 0 gives the first category.
    const [{ id: firstId }] = JSON.parse(`[${(await listReader('categories', user.company_id)(0, 1)).json}]`) as {
      id: number;
    }[];
    // The promise runs its callback at once, so `release` is the real resolver before anything can
    // call it. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let firstBuild = true;
    // The first build's first page waits until the change is made and the later requests are in.
    store.listReader = (name, companyId) => {
      const read = listReader(name, companyId);
      // Fixed when the reader is made, so the first request's reader is the one held. Later
      // requests make readers of their own before they join the wait, and those are not held.
      const held = firstBuild;
      firstBuild = false;
      return async (afterId, limit) => {
        // The page is read before the wait, so it carries the old name. Waiting first would let
        // the older build see the rename, and the test would prove nothing.
        const page = await read(afterId, limit);
        if (held) await released;
        return page;
      };
    };
    try {
      const builds = await listBuildsDuring(store, 'categories', async () => {
        const older = listCategories(context);
        // Gives the older request a turn of the event loop to start its build before the rename is
        // sent.
        await new Promise((resolve) => setImmediate(resolve));
        // A change to the first page, which the older build has read already.
        const renamed = await service.post(user, 'update_category', { id: firstId, name: 'Renamed meanwhile' });
        expect(renamed.status).toBe(200);
        const later = [listCategories(context), listCategories(context)];
        // Lets both later requests reach the build under way and wait on it before it is released.
        await new Promise((resolve) => setImmediate(resolve));
        release();
        const texts = await Promise.all([older, ...later].map(async (reply) => text(await reply)));
        const firstNames = texts.map((json) => (JSON.parse(json) as { name: string }[])[0].name);
        // The older request came before the rename and may show the old name. The later two came
        // after it, so the older build's reply is not enough for them.
        expect(firstNames).toEqual(['Category 1', 'Renamed meanwhile', 'Renamed meanwhile']);
      });
      // The older build is kept with the renamed row marked changed; only that row is read again.
      expect(builds).toBe(1);
    } finally {
      store.listReader = listReader;
    }
  });

  it('is the same JSON, kept or built afresh', async () => {
    const first = await service.get(user, 'list_categories');
    const kept = await service.get(user, 'list_categories');
    expect(first.body).toHaveLength(2 * PAGE_ROWS + 3);
    // The full run of names in order shows that no row is lost or repeated where pages meet.
    expect((first.body as { name: string }[]).map((row) => row.name)).toEqual(
      Array.from({ length: 2 * PAGE_ROWS + 3 }, (_, i) => `Category ${i + 1}`),
    );
    expect(kept.text).toBe(first.text);
  });
});

describe('the caps on what one company holds', () => {
  // The caps are set after the service has started, so these tests rely on their being read at
  // each create. Restoring a copy keeps one test's cap out of the next.
  const saved = { ...process.env };

  afterEach(() => {
    process.env = { ...saved };
  });

  const make = (action: string, body: Record<string, unknown>) => service.post(user, action, body);
  // Bodies without a company id: the session's company is the one that holds them.
  const exam = () => makeExamBody({ category_ids: [], company_id: undefined });
  const attendee = (code: string) => makeAttendeeBody({ access_code: code, company_id: undefined });

  const id = async (action: string, body: Record<string, unknown>) =>
    ((await make(action, body)).body as { id: number }).id;

  it.each([
    ['ADMIN_MAX_CATEGORIES', 'create_category', 'categories', async () => ({ name: `C${Math.random()}` })],
    [
      'ADMIN_MAX_QUESTIONS',
      'create_question',
      'questions',
      async () =>
        makeQuestionBody({
          category_id: await id('create_category', { name: `For questions ${Math.random()}` }),
          company_id: undefined,
        }),
    ],
    ['ADMIN_MAX_EXAMS', 'create_exam', 'exams', async () => exam()],
    ['ADMIN_MAX_ATTENDEES', 'create_attendee', 'attendees', async () => attendee(`C${Math.random()}`)],
  ])(
    '%s: a create past the cap is 403 with a sentence, and one is allowed again after a delete',
    async (setting, action, noun, body) => {
      // With a cap of 2, the first two creates fill it and the third finds 2 already held.
      // Deleting one leaves 1, so the last create goes through. `body` is called for each create,
      // so names and codes differ.
      process.env[setting] = '2';
      const first = await id(action, await body());
      await make(action, await body());
      const refused = await make(action, await body());
      expect(refused).toMatchObject({
        status: 403,
        body: { error: `This company already has 2 ${noun}, the most it may hold. Delete some to add more.` },
      });
      await make(action.replace('create_', 'delete_'), { id: first });
      expect((await make(action, await body())).status).toBe(200);
    },
  );

  it('ADMIN_MAX_ALLOCATIONS caps exam allocations', async () => {
    process.env.ADMIN_MAX_ALLOCATIONS = '1';
    const examId = await id('create_exam', exam());
    const attendeeId = (code: string) => id('create_attendee', attendee(code));
    // A second attendee makes the next request a new allocation, not a repeat of this one.
    await make('assign_exam', { attendee_id: await attendeeId('ONE'), exam_id: examId });
    expect(await make('assign_exam', { attendee_id: await attendeeId('TWO'), exam_id: examId })).toMatchObject({
      status: 403,
      body: { error: 'This company already has 1 exam allocations, the most it may hold. Delete some to add more.' },
    });
  });

  it("counts each company's records on their own", async () => {
    // The first company is full after one category. A count across companies would refuse the
    // second company's create as well.
    process.env.ADMIN_MAX_CATEGORIES = '1';
    await make('create_category', { name: 'Mine' });
    const other = await service.register('Other');
    expect((await service.post(other, 'create_category', { name: 'Theirs' })).status).toBe(200);
  });
});
