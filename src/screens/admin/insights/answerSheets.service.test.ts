/*
 * These tests run the sheet reader against a local service started once for the whole suite, while
 * fetch is wrapped so that the requests for sheet details can be counted. Each test begins with a
 * new query cache, an empty request log and a fresh list of completed attempts, so held sheets
 * never pass from one test to the next. Changes made on the service do persist, which is why
 * expectations are stated relative to the current list's length.
 */
import type { QueryClient } from '@tanstack/react-query';

import { seedDemoData, demoCredentials } from '../../../../server/seed/seed';
import { startServiceUnderTest, type AdminUserReply, type ServiceUnderTest } from '../../../../server/serviceUnderTest';
import { INSIGHTS_EXAM } from '../../../../server/seed/insightsDemo';
import { apiClient } from '../../../service/ApiClient';
import { listAttendeeExams } from '../../../service/actions';
import type { AttendeeExam } from '../../../service/records';
import { heldAnswerSheet } from '../../../state/queries/allocationDetails';
import { createQueryClient } from '../../../state/queries/queryClient';
import { heldSheets, readAnswerSheets, type SheetProgress } from './answerSheets';

/**
 * Reading answer sheets from the real local service, seeded with the demo company: every request
 * goes over HTTP through the app's one client.
 */

let service: ServiceUnderTest;
let demo: AdminUserReply;
let completed: AttendeeExam[];
/** The details requests started, and how many were in flight with each. */
let reads: { id: string; inFlight: number }[];
/** The session's cache, where the sheets read are held. */
let queryClient: QueryClient;

beforeAll(async () => {
  service = await startServiceUnderTest();
  await seedDemoData(service.server.store);
  const { username, password } = demoCredentials({});
  demo = (await service.call('login', { body: { username, password } })).body as AdminUserReply;
});

afterAll(() => service.close());

// The list is fetched again for each test because one test deletes an attempt on the shared
// service.
beforeEach(async () => {
  queryClient = createQueryClient();
  apiClient.setBaseUrl(service.server.apiUrl);
  apiClient.setToken(demo.token);
  const all = await listAttendeeExams(demo.company_id);
  completed = all.filter((a) => a.exam_title === INSIGHTS_EXAM.title && a.status === 'completed');
  reads = [];
  let inFlight = 0;
  // Taken before the spy is installed: calling globalThis.fetch inside the mock would call the
  // mock again without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    if (url.searchParams.get('action') !== 'attendee_exam_details') return realFetch(input, init);
    // Counted up before it is logged, so each entry includes its own request: a lone request logs
    // 1. The count drops again in finally, so a failed request frees its place too.
    inFlight += 1;
    reads.push({ id: url.searchParams.get('id') ?? '', inFlight });
    return realFetch(input, init).finally(() => (inFlight -= 1));
  });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The progress array has to exist before the reader is called, since the opening step is reported
 * synchronously. The same array keeps filling while the sheets are read.
 */
function read(allocations = completed) {
  const progress: SheetProgress[] = [];
  const reading = readAnswerSheets(queryClient, demo.company_id, allocations, (step) => progress.push(step));
  return { ...reading, progress };
}

it('reads every sheet, never more than four at a time, telling each step', async () => {
  expect(completed.length).toBeGreaterThanOrEqual(40);
  const reading = read();
  expect(await reading.finished).toEqual({ failed: [], isCancelled: false });

  expect(reads).toHaveLength(completed.length);
  // Equality checks two things: the limit is not exceeded, and it is reached, so the reading
  // really runs in parallel.
  expect(Math.max(...reads.map((r) => r.inFlight))).toBe(4);
  expect(reading.progress[0]).toEqual({ done: 0, total: completed.length });
  expect(reading.progress.at(-1)).toEqual({ done: completed.length, total: completed.length });
  const sheets = heldSheets(queryClient, demo.company_id, completed);
  expect(sheets).toHaveLength(completed.length);
  expect(sheets[0]).toMatchObject({ allocationId: completed[0].id, score: completed[0].score });
  expect(sheets[0].rows.length).toBeGreaterThanOrEqual(10);
});

it('a sheet that cannot be read is counted, left out, and read again on retry', async () => {
  const [gone, ...rest] = completed.slice(0, 6);
  // Removed on the service after the list was read: its sheet is no longer there to read.
  await service.post(demo, 'delete_attendee_exam', { id: gone.id });
  const first = await read([gone, ...rest]).finished;
  expect(first.failed).toEqual([gone]);
  // Held sheets follow the order of the allocations passed in, not the order in which replies
  // came, so the ids compare without sorting.
  expect(heldSheets(queryClient, demo.company_id, [gone, ...rest]).map((s) => s.allocationId)).toEqual(
    rest.map((a) => a.id),
  );
  expect(console.error).toHaveBeenCalledWith('Error reading answer sheet:', expect.anything());

  reads = [];
  const retry = await read([gone, ...rest]).finished;
  // Only the failed sheet is asked for, and just once; the other five come from the cache. The id
  // was logged from the URL, hence the string.
  expect(reads.map((r) => r.id)).toEqual([String(gone.id)]);
  expect(retry.failed).toEqual([gone]);
});

it('cancel starts no further request, and what was read is held', async () => {
  const reading = read();
  // By now each of the four workers has run to its first await and taken one allocation, so
  // cancelling cannot stop those four.
  reading.cancel();
  const outcome = await reading.finished;
  expect(outcome.isCancelled).toBe(true);
  // The first four were under way; none started after.
  expect(reads).toHaveLength(4);
  expect(reading.progress).toEqual([{ done: 0, total: completed.length }]);
  expect(heldSheets(queryClient, demo.company_id, completed)).toHaveLength(4);

  reads = [];
  const rest = read();
  await rest.finished;
  // The total counts only sheets still to be read: with 40 attempts and 4 held, it starts at 36.
  expect(rest.progress[0]).toEqual({ done: 0, total: completed.length - 4 });
  expect(reads).toHaveLength(completed.length - 4);
});

it('holds each sheet for the session: a second read asks for none, another company sees none', async () => {
  await read().finished;
  reads = [];
  const again = read();
  await again.finished;
  expect(reads).toEqual([]);
  // An empty queue starts no worker and reports not even the opening step.
  expect(again.progress).toEqual([]);

  expect(heldAnswerSheet(queryClient, demo.company_id, completed[0].id)).toBeDefined();
  expect(heldAnswerSheet(queryClient, demo.company_id + 1, completed[0].id)).toBeUndefined();
  // The id's type matters as well: the same digits as a string find nothing.
  expect(heldAnswerSheet(queryClient, String(demo.company_id), completed[0].id)).toBeUndefined();
});
