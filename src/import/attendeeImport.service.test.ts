/*
 * Runs attendee imports from CSV text to final report against a service that stores what it is
 * sent. The text is parsed, planned against a list of attendees, then sent, and the report is
 * compared with what the service holds afterwards. One test covers how rows are sorted into
 * outcomes, the other what happens when answers are lost after the service has acted.
 */
import { ACCESS_CODE_TAKEN } from '../../server/actions/attendees';
import type { Attendee } from '../service/records';
import { realServiceForEachTest } from '../test/realServiceForEachTest';
import { parseAttendeeCsv, planAttendeeImport, startAttendeeImport } from './attendeeImport';

const real = realServiceForEachTest();

const listAttendees = async () => (await real.service.get(real.admin, 'list_attendees')).body as Attendee[];

it("accounts for every row, and a code the service refuses fails that row in the service's words", async () => {
  // Loaded before someone else took the code: the preview cannot know, the service refuses it.
  const loaded = await listAttendees();
  await real.service.post(real.admin, 'create_attendee', {
    id: null,
    name: 'Early Bird',
    email: 'early@example.com',
    access_code: 'TAKEN1',
    company_id: real.admin.company_id,
  });
  const text = [
    'name,email,code',
    'Ann,ann@example.com,taken1',
    'Bo,bo@example.com,',
    ',nobody@example.com,',
    'Bo Again,bo@example.com,',
    'Cy,cy@example.com,CY01',
  ].join('\n');
  const plan = planAttendeeImport(await parseAttendeeCsv(text), loaded);
  const report = await startAttendeeImport(plan, real.admin.company_id).finished;

  expect(report.failed).toEqual([expect.objectContaining({ line: 2, reason: ACCESS_CODE_TAKEN })]);
  expect(report.created.map((row) => row.line)).toEqual([3, 6]);
  expect(report.errors.map((row) => row.line)).toEqual([4]);
  expect(report.skipped.map((row) => row.line)).toEqual([5]);
  expect(report.notSent).toEqual([]);
  // The report gives the generated code that the service now holds.
  const bo = (await listAttendees()).find((attendee) => attendee.email === 'bo@example.com');
  expect(report.created[0].cells.access_code).toBe(bo?.access_code);
  expect(bo?.access_code).toMatch(/^[A-Z2-9]{8}$/);
});

it('counts attendees that arrived without an answer as created on Retry, and never sends them twice', async () => {
  const realFetch = globalThis.fetch;
  let answersToDrop = 8;
  let creates = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (!String(input).includes('action=create_attendee')) return realFetch(input, init);
    creates += 1;
    // The request is still passed on before the error is thrown, so the attendee exists although
    // the sender sees a failure.
    const isDropped = answersToDrop > 0;
    if (isDropped) answersToDrop -= 1;
    const response = await realFetch(input, init);
    if (isDropped) throw new TypeError('The connection was lost');
    return response;
  });
  const rows = Array.from({ length: 12 }, (_, i) => `Person ${i},person${i}@example.com,`);
  const plan = planAttendeeImport(await parseAttendeeCsv(['name,email', ...rows].join('\n')), []);
  let control: ReturnType<typeof startAttendeeImport> | null = null;
  control = startAttendeeImport(plan, real.admin.company_id, (step) => {
    // Retries only once nothing is in flight. The control is still null if progress is reported
    // before startAttendeeImport returns, hence the optional call.
    if (step.phase === 'paused' && step.inFlight === 0) control?.retry();
  });
  const report = await control.finished;

  expect(report.created).toHaveLength(12);
  expect(report.failed).toEqual([]);
  // Twelve calls for twelve rows: the recheck finds the eight unanswered attendees by e-mail, so
  // none is posted again.
  expect(creates).toBe(12);
  expect(await listAttendees()).toHaveLength(12);
});
