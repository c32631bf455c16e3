/*
 * Tests the attendees screen from loading through creating, editing and refused saves to the
 * delete question. Each test renders the screen against a scripted server that starts with two
 * attendees, acts through labels and buttons as a user would, and checks notices and recorded
 * requests. Some tests replace a server answer: before opening, to shape the first load or a save,
 * or after it, to make a reload recognizable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeAttendee } from '../../../test/fixtures';
import { expectNotice } from '../../../test/notices';
import { renderScreen } from '../../../test/renderScreen';
import { requestsSettled } from '../../../test/requestsInFlight';
import type { Reply } from '../../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../../test/scriptedServerForEachTest';
import { ManageAttendeesScreen } from './ManageAttendeesScreen';

const JANE = makeAttendee();
/**
 * The code is already in capitals, so a request that carries it unchanged and one that capitalizes
 * it look the same; the edit test types small letters for that reason.
 */
const OMAR = makeAttendee({ id: 2, name: 'Omar Haddad', email: 'omar@example.com', access_code: 'OMAR0001' });

const server = scriptedServerForEachTest({
  list_attendees: { body: [JANE, OMAR] },
  create_attendee: { body: { success: true } },
  update_attendee: { body: { success: true } },
  delete_attendee: { body: { success: true } },
});

async function open() {
  await renderScreen('ManageAttendees', ManageAttendeesScreen);
  await screen.findByText('Jane Doe');
}

/**
 * Opens the form and fills it without saving, so that a test can inspect the fields or change the
 * server's answer before pressSave.
 */
async function fillNewAttendee(name: string, email: string, code: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(await screen.findByText('Register Attendee')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Full Name'), name);
  fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  fireEvent.changeText(screen.getByLabelText('Access Code'), code);
}

const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Save Attendee' }));

describe('loading', () => {
  it('shows each attendee with e-mail address and access code', async () => {
    await open();
    const card = screen.getByTestId('attendee-2');
    expect(within(card).getByText('Omar Haddad')).toBeOnTheScreen();
    expect(within(card).getByText('omar@example.com')).toBeOnTheScreen();
    expect(within(card).getByText('Code: OMAR0001')).toBeOnTheScreen();
    // The whole address is compared, so the action, the company id and their order in the query
    // are all fixed by this test.
    expect(server.requests[0].url).toBe('/onlinetest/admin_api.php?action=list_attendees&company_id=7');
  });

  it('coming back into focus does not reload the list', async () => {
    const { navigation } = await renderScreen('ManageAttendees', ManageAttendeesScreen, { stubs: ['ManageExams'] });
    await screen.findByText('Jane Doe');
    act(() => navigation.navigate('ManageExams'));
    await screen.findByText(/^Stub ManageExams/);
    act(() => navigation.goBack());
    expect(await screen.findByText('Jane Doe')).toBeOnTheScreen();
    // Without this wait a reload started by the focus could arrive after the count and go
    // unnoticed.
    await requestsSettled();
    expect(server.requestsFor('list_attendees')).toHaveLength(1);
  });
});

describe('saving', () => {
  // Each row blanks one field with spaces or a tab and keeps the other two valid, so the refusal
  // can only come from that field. The check must therefore look at the trimmed text: ' \t' has
  // two characters but counts as empty.
  it.each([
    ['name', ['  ', 'a@example.com', 'CODE']],
    ['e-mail address', ['Ann', ' \t', 'CODE']],
    ['access code', ['Ann', 'a@example.com', '   ']],
  ] as const)('a blank %s is refused over the open form and nothing is sent', async (_field, [name, email, code]) => {
    await open();
    await fillNewAttendee(name, email, code);
    pressSave();
    // The notice must appear inside the dialog, where it is visible over the form that stays open.
    await expectNotice('All fields are required.', 'warning', { inside: 'form-dialog' });
    expect(screen.getByLabelText('Full Name')).toBeOnTheScreen();
    // Proving that nothing was sent needs the wait first, as a request could otherwise still be on
    // its way.
    await requestsSettled();
    expect(server.requestsFor('create_attendee')).toHaveLength(0);
  });

  it('creates with a null id, trimmed texts, the code in capitals and the company id', async () => {
    await open();
    await fillNewAttendee('  Ann Lee ', ' ann@example.com  ', '  abcd1234 ');
    // The field keeps what was typed; only the request carries capitals.
    expect(screen.getByLabelText('Access Code').props.value).toBe('  abcd1234 ');
    // Changed after the first load and before the save, so the name marked "(reloaded)" can only
    // come from a second list request and not from the typed values.
    server.answer('list_attendees', { body: [JANE, OMAR, makeAttendee({ id: 3, name: 'Ann Lee (reloaded)' })] });
    pressSave();
    await expectNotice('Attendee created successfully.', 'success');
    expect(await screen.findByText('Ann Lee (reloaded)')).toBeOnTheScreen();
    // The raw text is compared, which fixes the order of the members and the explicit null id as
    // well as the values. An absent id would fail here.
    expect(server.requestsFor('create_attendee')[0].rawBody).toBe(
      '{"id":null,"name":"Ann Lee","email":"ann@example.com","access_code":"ABCD1234","company_id":7}',
    );
    expect(screen.queryByText('Register Attendee')).toBeNull();
  });

  // The code is trimmed and then capitalized by the locale-independent rules: "  ıi-code " becomes
  // "II-CODE", both forms of i giving a plain I, and "straße" grows from six letters to the seven
  // of "STRASSE".
  it.each([
    ['dotless and dotted i', '  ıi-code ', 'II-CODE'],
    ['sharp s', 'straße', 'STRASSE'],
  ])('capitals follow the Unicode rules on a Turkish device (%s)', async (_case, typed, sent) => {
    // A device set to Turkish: the locale-aware capitals would turn "i" into "İ".
    const localeUpper = String.prototype.toLocaleUpperCase;
    // The original is saved beforehand because the replacement calls it; calling the method by
    // name inside would recurse into the mock. Any use of the locale-aware capitals for the code
    // would now send "İ" for "i" and fail the test.
    jest.spyOn(String.prototype, 'toLocaleUpperCase').mockImplementation(function (this: string) {
      return localeUpper.call(this, 'tr-TR');
    });
    await open();
    await fillNewAttendee('Ann', 'ann@example.com', typed);
    pressSave();
    await expectNotice('Attendee created successfully.', 'success');
    expect(server.requestsFor('create_attendee')[0].body).toMatchObject({ access_code: sent });
  });

  it('edits with the record id and its values in the form', async () => {
    await open();
    fireEvent.press(within(screen.getByTestId('attendee-2')).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Edit Attendee')).toBeOnTheScreen();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Omar Haddad');
    expect(screen.getByLabelText('Email Address').props.value).toBe('omar@example.com');
    fireEvent.changeText(screen.getByLabelText('Access Code'), 'omar0002');
    pressSave();
    await expectNotice('Attendee updated successfully.', 'success');
    // The id in the body ties the update to the edited record, and the two untouched fields are
    // sent along with the changed code.
    expect(server.requestsFor('update_attendee')[0].rawBody).toBe(
      '{"id":2,"name":"Omar Haddad","email":"omar@example.com","access_code":"OMAR0002","company_id":7}',
    );
  });

  // Covers a member that is missing and one that is null, spread over the three fields the form
  // requires.
  it.each([
    ['name', 'absent'],
    ['email', 'null'],
    ['access_code', 'absent'],
  ])('a record whose %s is %s shows no "undefined" or "null" and its edit is refused', async (member, how) => {
    // A copy, because deleting a member from the shared fixture would carry over into later tests.
    const attendee: Record<string, unknown> = { ...OMAR };
    if (how === 'absent') delete attendee[member];
    else attendee[member] = null;
    server.answer('list_attendees', { body: [JANE, attendee] });
    await open();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    fireEvent.press(within(screen.getByTestId('attendee-2')).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Edit Attendee')).toBeOnTheScreen();
    // Saved without typing anything: the incomplete value must count as blank in the form and be
    // refused like an empty field.
    pressSave();
    await expectNotice('All fields are required.', 'warning');
    await requestsSettled();
    expect(server.requestsFor('update_attendee')).toHaveLength(0);
  });

  // Three kinds of refusal: an error text is shown as it came, while a body that is not JSON and
  // an empty error text both fall back to the app's own message.
  it.each<[string, Reply, string]>([
    [
      'the service’s error text',
      { status: 409, body: { error: 'Access code already in use' } },
      'Access code already in use',
    ],
    ['the fallback without one', { status: 500, raw: '<html>down</html>' }, 'Failed to save attendee details.'],
    ['the fallback for an empty one', { status: 400, body: { error: '' } }, 'Failed to save attendee details.'],
  ])('a refused save shows %s and keeps the form', async (_case, reply, notice) => {
    server.answer('create_attendee', reply);
    await open();
    await fillNewAttendee('Ann', 'ann@example.com', 'ann1');
    pressSave();
    await expectNotice(notice, 'error');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ann');
    // Still "ann1" in small letters: the capitals belong to the request, so a refused save leaves
    // the typed text as it was.
    expect(screen.getByLabelText('Access Code').props.value).toBe('ann1');
  });
});

// Stops at the question and does not confirm, so it checks the wording and the name, not the
// deletion.
it('the delete question names the attendee', async () => {
  await open();
  fireEvent.press(within(screen.getByTestId('attendee-1')).getByRole('button', { name: 'Delete' }));
  expect(await screen.findByText('Confirm Delete')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Are you sure you want to delete "Jane Doe"? This will permanently delete their account and remove all of their exam session allocations and scores.',
    ),
  ).toBeOnTheScreen();
});
