import { deleteAttendee } from '../../service/actions';
import type { Attendee, AttendeeExam } from '../../service/records';
import { pointClientAtNobody, realServiceForEachTest } from '../../test/realServiceForEachTest';
import { assignJob, deleteJob } from './bulkJobs';
import { startBulk, type BulkJob, type BulkProgress } from './bulkRun';

/**
 * Bulk runs against the real local service: every request goes over HTTP through the app's
 * client, and what the report says is checked against what the service then holds.
 */

const real = realServiceForEachTest('Bulk');
/** The POSTs the app sent, by action. */
let sent: string[];
/** How many more POSTs reach the service but lose their answer on the way back. */
let answersToDrop: number;

beforeEach(() => {
  sent = [];
  answersToDrop = 0;
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (init?.method !== 'POST') return realFetch(input, init);
    const action = new URL(String(input)).searchParams.get('action') ?? '';
    sent.push(action);
    const isDropped = answersToDrop > 0;
    if (isDropped) answersToDrop -= 1;
    return realFetch(input, init).then((response) => {
      if (isDropped) throw new TypeError('The connection was lost');
      return response;
    });
  });
});

const list = async <T>(action: string) => (await real.service.get(real.admin, action)).body as T[];

async function addAttendees(count: number): Promise<Attendee[]> {
  for (let n = 1; n <= count; n += 1) {
    await real.service.post(real.admin, 'create_attendee', {
      name: `Person ${n}`,
      email: `p${n}@example.com`,
      access_code: `CODE${n}`,
    });
  }
  return list<Attendee>('list_attendees');
}

async function addExam(): Promise<number> {
  const category = await real.service.post(real.admin, 'create_category', { name: 'Maths' });
  const reply = await real.service.post(real.admin, 'create_exam', {
    title: 'Finals',
    scheduled_start: '2026-06-01 00:00:00',
    scheduled_end: '2026-12-31 23:59:59',
    category_ids: [(category.body as { id: number }).id],
  });
  return (reply.body as { id: number }).id;
}

type Case = {
  name: string;
  kind: 'delete' | 'assign';
  count: number;
  /** Attendees deleted before the run, so that the service refuses theirs. */
  goneFirst?: number;
  /** Replies lost on the way back, from the first request on. */
  lostReplies?: number;
  /** Cancel once this many are done. */
  cancelAt?: number;
  /** The service is out of reach from the start; after the pause, the person's choice. */
  outOfReach?: 'retry' | 'stop';
  /** Counts left out after a Cancel, which depend on the replies' timing. */
  expected: { failed: string[]; paused: boolean; done?: number; notSent?: number; sends?: number };
};

const CANNOT_REACH = 'Cannot reach the service.';

const cases: Case[] = [
  {
    name: 'deletes every record',
    kind: 'delete',
    count: 9,
    expected: { done: 9, failed: [], notSent: 0, sends: 9, paused: false },
  },
  {
    name: "reports a refusal in the service's words and does the rest",
    kind: 'delete',
    count: 5,
    goneFirst: 1,
    expected: { done: 4, failed: ['Attendee not found'], notSent: 0, sends: 5, paused: false },
  },
  {
    name: 'after Cancel sends nothing more and counts what was in flight',
    kind: 'delete',
    count: 30,
    cancelAt: 2,
    expected: { failed: [], paused: false },
  },
  {
    name: 'after lost replies pauses, and Retry reads the list instead of deleting again',
    kind: 'delete',
    count: 6,
    lostReplies: 2,
    expected: { done: 6, failed: [], notSent: 0, sends: 6, paused: true },
  },
  {
    name: 'after lost replies of assignments, Retry reads the allocations instead of assigning again',
    kind: 'assign',
    count: 6,
    lostReplies: 3,
    expected: { done: 6, failed: [], notSent: 0, sends: 6, paused: true },
  },
  {
    name: 'out of reach, Retry once it is back sends what failed and the rest',
    kind: 'assign',
    count: 12,
    outOfReach: 'retry',
    expected: { done: 12, failed: [], notSent: 0, sends: 12 + 8, paused: true },
  },
  {
    name: 'out of reach, Stop reports the failures and leaves the rest unsent',
    kind: 'delete',
    count: 12,
    outOfReach: 'stop',
    // Five in a row pause it; the three in flight with them fail too.
    expected: {
      done: 0,
      failed: Array.from({ length: 8 }, () => CANNOT_REACH),
      notSent: 4,
      sends: 8,
      paused: true,
    },
  },
];

it.each(cases)('a bulk run $name', async (run) => {
  const attendees = await addAttendees(run.count);
  const examId = run.kind === 'assign' ? await addExam() : 0;
  const companyId = real.admin.company_id;
  for (const attendee of attendees.slice(0, run.goneFirst ?? 0)) await deleteAttendee(companyId, attendee.id);
  sent = [];
  answersToDrop = run.lostReplies ?? 0;
  const reachable = run.outOfReach ? await pointClientAtNobody(real) : () => {};

  const job: BulkJob<Attendee> =
    run.kind === 'delete'
      ? deleteJob('attendees', companyId, attendees, deleteAttendee)
      : assignJob(companyId, examId, attendees);
  let wasPaused = false;
  let control: ReturnType<typeof startBulk<Attendee>> | null = null;
  const onProgress = (progress: BulkProgress) => {
    if (run.cancelAt !== undefined && progress.created === run.cancelAt) control?.cancel();
    if (progress.phase !== 'paused' || progress.inFlight > 0 || wasPaused) return;
    wasPaused = true;
    reachable();
    // Called once the progress is told, as a person's tap would be.
    setTimeout(() => (run.outOfReach === 'stop' ? control?.stop() : control?.retry()), 0);
  };
  control = startBulk(job, onProgress);
  const report = await control.finished;

  const sends = sent.length;
  expect(wasPaused).toBe(run.expected.paused);
  expect(report.failed.map((failure) => failure.reason)).toEqual(run.expected.failed);
  expect(report.done.length + report.failed.length + report.notSent.length).toBe(run.count);
  if (run.cancelAt === undefined) {
    expect({ done: report.done.length, notSent: report.notSent.length, sends }).toEqual({
      done: run.expected.done,
      notSent: run.expected.notSent,
      sends: run.expected.sends,
    });
  } else {
    // Four were in flight when the second came back: those finish and are counted, nothing follows.
    expect(report.done.length).toBeGreaterThanOrEqual(run.cancelAt);
    expect(report.done.length).toBeLessThanOrEqual(run.cancelAt + 4);
    expect(sends).toBe(report.done.length);
  }

  // The report says exactly what the service now holds.
  const done = new Set(report.done.map((attendee) => attendee.id));
  if (run.kind === 'delete') {
    const left = (await list<Attendee>('list_attendees')).map((attendee) => attendee.id);
    const expectedLeft = attendees.slice(run.goneFirst ?? 0).filter((attendee) => !done.has(attendee.id));
    expect(left.sort()).toEqual(expectedLeft.map((attendee) => attendee.id).sort());
  } else {
    const allocated = (await list<AttendeeExam>('list_attendee_exams')).map((allocation) => allocation.attendee_id);
    expect(allocated.sort()).toEqual([...done].sort());
  }
});
