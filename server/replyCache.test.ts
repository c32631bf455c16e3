/*
 * Runs the service on a temporary SQLite file and checks that the question list keeps up with
 * changes and is not rebuilt when nothing changed. Before each test a company, a category and one
 * question are created and the list is fetched once, so a reply can already be kept when the test
 * begins. The tests then change data by different routes, or leave it alone, and look at the list
 * again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { startTestService, type AdminUserReply, type TestService } from './testService';

/** The question list is kept between requests; every kind of change must still show at once. */

let dir: string;
let service: TestService;
let user: AdminUserReply;
let categoryId: number;

/**
 * A function, not a constant, because user and categoryId get their values only in beforeEach.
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
  dir = mkdtempSync(path.join(os.tmpdir(), 'admin-cache-'));
  service = await startTestService({ dbPath: path.join(dir, 'admin.sqlite') });
  user = await service.register('Cache');
  categoryId = ((await service.post(user, 'create_category', { name: 'Old name' })).body as { id: number }).id;
  await service.post(user, 'create_question', question());
  // This first fetch gives the cache something to hold; without it the later fetch would build the
  // list afresh and prove nothing about staleness.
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
  const other = openDatabase(path.join(dir, 'admin.sqlite'));
  try {
    // The service connection's total_changes() does not count this write; only its data_version
    // moves.
    other.prepare("UPDATE questions SET question_text = 'Changed elsewhere'").run();
  } finally {
    other.close();
  }
  expect((await listed())[0].question_text).toBe('Changed elsewhere');
});

it('keeps each company to its own list', async () => {
  const other = await service.register('Other');
  // The other company asks first, so a key shared by both would hand its empty list to the next
  // call.
  expect((await service.get(other, 'list_questions')).body).toEqual([]);
  expect(await listed()).toHaveLength(1);
});

it('survives ordinary signed-in requests, which write nothing', async () => {
  const prepare = jest.spyOn(service.server.db, 'prepare');
  try {
    await service.get(user, 'dashboard');
    await service.get(user, 'list_categories');
    await listed();
    // The spy still runs the real prepare; SQL containing json_group_array is taken as the sign of
    // a rebuild.
    const built = prepare.mock.calls.filter(([sql]) => sql.includes('json_group_array'));
    expect(built).toEqual([]);
  } finally {
    prepare.mockRestore();
  }
});
