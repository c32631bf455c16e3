/*
 * Tests the access code buttons on the attendee cards, the Generate button of the form, and when
 * the list reloads after an import. Each test renders the real attendees screen against a scripted
 * server, and only the clipboard and the share sheet are replaced by spies. The tests wait for
 * visible text or notices first and then inspect the spies or the recorded requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { RouteName } from '../../../app/routes';
import { makeAttendee } from '../../../test/fixtures';
import { expectNotice } from '../../../test/notices';
import { renderScreen } from '../../../test/renderScreen';
import { requestsSettled } from '../../../test/requestsInFlight';
import { scriptedServerForEachTest } from '../../../test/scriptedServerForEachTest';
import { markListsChanged } from '../../../state/queries/recordLists';
import { ManageAttendeesScreen } from './ManageAttendeesScreen';

const JANE = makeAttendee();
/**
 * An empty code and a missing one are separate fixtures, since the buttons must be absent for
 * both.
 */
const NO_CODE = makeAttendee({ id: 2, name: 'Omar Haddad', email: 'omar@example.com', access_code: '' });
const NO_MEMBER = makeAttendee({ id: 3, name: 'Lia Chen', email: 'lia@example.com', access_code: undefined });

const server = scriptedServerForEachTest({
  list_attendees: { body: [JANE, NO_CODE, NO_MEMBER] },
  create_attendee: { body: { success: true } },
});

async function open(stubs: RouteName[] = []) {
  // Stubs stand in for the other routes a test navigates to; without them only the attendees
  // screen is under test.
  const rendered = await renderScreen('ManageAttendees', ManageAttendeesScreen, { stubs });
  // Waits for the first load, so later presses find the cards and the initial list request is
  // already counted.
  await screen.findByText('Jane Doe');
  return rendered;
}

describe('copy and share on the attendee card', () => {
  it('copies the access code with a notice', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await open();
    fireEvent.press(within(screen.getByTestId('attendee-1')).getByRole('button', { name: 'Copy code' }));
    await expectNotice('Access code copied.', 'success');
    expect(copy).toHaveBeenCalledWith('JANE2024');
  });

  it('opens the share sheet with the invitation', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await open();
    fireEvent.press(within(screen.getByTestId('attendee-1')).getByRole('button', { name: 'Share invitation' }));
    // Lets pending promise callbacks run inside act before the spy is checked, as sharing on
    // success shows no notice to wait for.
    await act(async () => {});
    expect(share).toHaveBeenCalledWith({
      message: 'Hello Jane Doe, your access code for the online test is JANE2024.',
    });
  });

  it('shows neither button for an attendee whose code is empty or missing', async () => {
    await open();
    for (const id of ['attendee-2', 'attendee-3']) {
      const card = screen.getByTestId(id);
      expect(within(card).queryByRole('button', { name: 'Copy code' })).toBeNull();
      expect(within(card).queryByRole('button', { name: 'Share invitation' })).toBeNull();
    }
  });

  // The clipboard can fail by rejecting or by resolving to false. Both must end in the same error
  // notice, so a resolved promise alone does not count as a copy.
  it.each([
    ['refuses', () => Promise.reject(new Error('denied'))],
    ['answers that it copied nothing', () => Promise.resolve(false)],
  ])('says so when the clipboard %s', async (_case, answer) => {
    jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(answer);
    await open();
    fireEvent.press(within(screen.getByTestId('attendee-1')).getByRole('button', { name: 'Copy code' }));
    await expectNotice('Failed to copy access code.', 'error');
  });
});

describe('Generate in the attendee form', () => {
  it('fills in a generated code, which is saved like a typed one', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    fireEvent.changeText(await screen.findByLabelText('Full Name'), 'Noor Haddad');
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'noor@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    // The code differs from run to run, so it is read back from the field and compared with the
    // request later.
    const code = String(screen.getByLabelText('Access Code').props.value);
    // Eight characters out of 30: the capitals without I, L, O and U, and the digits 2 to 9.
    expect(code).toMatch(/^[A-HJKMNP-TV-Z2-9]{8}$/);

    fireEvent.press(screen.getByRole('button', { name: 'Save Attendee' }));
    await expectNotice('Attendee created successfully.', 'success');
    expect(server.requestsFor('create_attendee')[0].body).toEqual({
      id: null,
      name: 'Noor Haddad',
      email: 'noor@example.com',
      access_code: code,
      company_id: 7,
    });
  });
});

describe('coming back from the attendee import', () => {
  it('loads the list again once the import added attendees, where other screens do not', async () => {
    const { navigation, queryClient } = await open(['ImportAttendees', 'ManageExams']);
    act(() => navigation.navigate('ManageExams'));
    await screen.findByText(/^Stub ManageExams/);
    act(() => navigation.goBack());
    // Waiting until requests settle matters before counting: a late reload would otherwise slip
    // past the check for one request.
    await requestsSettled();
    expect(server.requestsFor('list_attendees')).toHaveLength(1);

    // An import that added nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Import attendees' }));
    await screen.findByText(/^Stub ImportAttendees/);
    act(() => navigation.goBack());
    await requestsSettled();
    expect(server.requestsFor('list_attendees')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Import attendees' }));
    await screen.findByText(/^Stub ImportAttendees/);
    // Plays the part of an import that added attendees, for company 7 and on the same query client
    // the screen uses. It has to happen before going back, because the return to the screen is
    // what triggers the reload: the count goes from 1 to 2.
    markListsChanged(queryClient, 7, ['attendees']);
    act(() => navigation.goBack());
    await screen.findByText('Jane Doe');
    await requestsSettled();
    expect(server.requestsFor('list_attendees')).toHaveLength(2);
  });
});
