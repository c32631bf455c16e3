import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../store/sqlite/database';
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
  dir = mkdtempSync(path.join(os.tmpdir(), 'admin-cache-'));
  service = await startServiceUnderTest({ dbPath: path.join(dir, 'admin.sqlite') });
  user = await service.register('Cache');
  categoryId = ((await service.post(user, 'create_category', { name: 'Old name' })).body as { id: number }).id;
  await service.post(user, 'create_question', question());
  expect(await listed()).toEqual([expect.objectContaining({ question_text: 'Q1', category_name: 'Old name' })]);
});

afterEach(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

it('shows a renamed category, although no question row changed', async () => {
  await service.post(user, 'update_category', { id: categoryId, name: 'New name' });
  expect((await listed())[0].category_name).toBe('New name');
});

it('shows a write made directly on the service connection', async () => {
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
      await service.post(user, 'create_attendee', { id: null, name: 'A', email: 'a@example.com', access_code: 'A1' });
      await listed();
    });
    expect(builds).toBe(0);
  });

  it("is built again after a change of the company's own bank", async () => {
    const builds = await buildsDuring(async () => {
      await service.post(user, 'create_question', { ...question(), question_text: 'Q2' });
      expect(await listed()).toHaveLength(2);
    });
    expect(builds).toBe(1);
  });
});
