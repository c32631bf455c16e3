/*
 * Takes attendees through a whole export and import against a running service. One company's
 * attendees are created, listed, and written to CSV text; that text is parsed, planned and
 * imported into a second, empty company. Both companies share the single `apiClient`, so its token
 * decides whose data a call works on and must be switched between the two halves.
 */
import { makeAttendeeBody } from '../../server/testBodies';
import type { AdminUserReply } from '../../server/serviceUnderTest';
import { parseAttendeeCsv, planAttendeeImport, startAttendeeImport } from '../import/attendeeImport';
import { listAttendees } from '../service/actions';
import { apiClient } from '../service/ApiClient';
import type { Attendee } from '../service/records';
import { realServiceForEachTest } from '../test/realServiceForEachTest';
import { toCsvInChunks } from './csv';
import { attendeeTable } from './exportTables';

/** The attendees' round trip against the real local service: exported, then imported into an empty company. */

// The company the file is imported into, empty, with the app's client signed in to it.
const real = realServiceForEachTest('Importer');

/**
 * The values exercise accents, a comma and quotes that need CSV quoting, and a leading `=` or `+`
 * that the export guards with an apostrophe.
 */
const ATTENDEES = [
  { name: 'Zoë Ångström', email: 'zoe@example.com', access_code: 'ZOEA0001' },
  { name: '=HYPERLINK("http://x")', email: 'formula@example.com', access_code: 'FORM0002' },
  { name: 'Smith, "Jo"', email: '+tag@example.com', access_code: 'JOSM0003' },
];

async function attendeesOf(admin: AdminUserReply): Promise<Attendee[]> {
  // The token stays set after the call, so the client remains signed in as this admin.
  apiClient.setToken(admin.token);
  return listAttendees(admin.company_id);
}

/**
 * Leaves out fields that differ between companies, and sorts by e-mail so that the order of the
 * listing does not matter.
 */
const sortedContents = (attendees: readonly Attendee[]) =>
  attendees
    .map(({ name, email, access_code }) => ({ name, email, access_code }))
    .sort((a, b) => String(a.email).localeCompare(String(b.email)));

it('attendees exported and imported into an empty company come back with the same names, e-mails and codes', async () => {
  const owner = await real.service.register('Exporter');
  for (const attendee of ATTENDEES) {
    const body = makeAttendeeBody({ ...attendee, company_id: owner.company_id });
    expect((await real.service.post(owner, 'create_attendee', body)).status).toBe(200);
  }
  const exported = await attendeesOf(owner);
  const { header, rows } = attendeeTable(exported);
  const csv = await toCsvInChunks(header, rows);

  const empty = real.admin;
  // Listing the exported attendees left the client on the owner's token; without this switch the
  // import would run as the exporting company.
  apiClient.setToken(empty.token);
  const plan = planAttendeeImport(await parseAttendeeCsv(csv), []);
  const report = await startAttendeeImport(plan, empty.company_id).finished;
  expect(report.failed).toEqual([]);
  expect(report.errors).toEqual([]);

  expect(sortedContents(await attendeesOf(empty))).toEqual(sortedContents(exported));
  // Ties the export to the source list; otherwise two equally wrong or empty lists would pass.
  expect(sortedContents(exported)).toEqual(sortedContents(ATTENDEES as Attendee[]));
});
