import { ACCESS_CODE_TAKEN } from '../../server/attendees';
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
