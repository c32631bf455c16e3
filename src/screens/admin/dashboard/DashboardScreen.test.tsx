/*
 * Exercises the dashboard against a scripted server: the counts, the company header, the address
 * field, the links to other screens, refreshing and signing out. Most tests wait for "42", the
 * question count, as the sign that the first load is done before they act. The tests about
 * addresses start a second server and close it themselves. Two of them hold a reply back to look
 * at the screen while a request is still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { apiClient } from '../../../service/ApiClient';
import { ADMIN, renderScreen } from '../../../test/renderScreen';
import { heldReply, startScriptedServer } from '../../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../../test/scriptedServerForEachTest';
import { DashboardScreen } from './DashboardScreen';
import { expectNotice } from '../../../test/notices';

/**
 * Each count has a different value, so a text on screen identifies its member. String queries
 * match the whole text, so "4" does not also find "42".
 */
const STATS = { exams_count: 4, questions_count: 42, attendees_count: 9, completed_count: 3, started_count: 1 };

const server = scriptedServerForEachTest({ dashboard: { body: STATS } });

/**
 * The stubs stand in for the screens the cards lead to, so a press can be followed without loading
 * the real ones.
 */
const open = (user = ADMIN) =>
  renderScreen('Dashboard', DashboardScreen, {
    user,
    stubs: ['ManageExams', 'ManageQuestions', 'ManageAttendees', 'ManageAttendeeExams', 'ManageCategories'],
  });

it('shows the company, the administrator and the counts', async () => {
  await open();
  expect(await screen.findByText('42')).toBeOnTheScreen();
  expect(screen.getByText('Northwind Academy')).toBeOnTheScreen();
  expect(screen.getByText('Logged in as Dana Whitfield')).toBeOnTheScreen();
  for (const text of ['4', '9', '3', 'Total Exams', 'Questions', 'Attendees', 'Exams Taken']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.queryByText('1')).toBeNull(); // started_count is held, not shown
  expect(server.requests[0].url).toBe('/onlinetest/admin_api.php?action=dashboard&company_id=7');
});

// Empty and absent names must lead to the same fallback, so testing only for undefined would not
// be enough.
it.each([
  ['empty', { company_id: 7, company_name: '', name: '' }],
  ['absent', { company_id: 7 }],
])('with the names %s it falls back to the product title and "Administrator"', async (_label, user) => {
  await open(user);
  expect(await screen.findByText('ZORAVI Admin')).toBeOnTheScreen();
  expect(screen.getByText('Logged in as Administrator')).toBeOnTheScreen();
});

// `questions_count` is left out. An unknown count must stay blank, as a 0 would claim that there
// are no questions.
it('a reply without a member shows nothing for that count', async () => {
  server.answer('dashboard', { body: { exams_count: 4, attendees_count: 9, completed_count: 3 } });
  await open();
  expect(await screen.findByText('4')).toBeOnTheScreen();
  expect(screen.queryByText('0')).toBeNull();
});

// An array is also of type "object" in JavaScript, so a bare `typeof` check would let it through.
// The four zeros are the counts as they stood before any load.
it('a reply that is not an object keeps the counts and shows the failure', async () => {
  server.answer('dashboard', { body: [1, 2] });
  await open();
  await expectNotice('Failed to connect to backend server. Verify the URL.', 'error');
  expect(screen.getAllByText('0')).toHaveLength(4);
});

it('the URL field starts from the client base URL', async () => {
  await open();
  expect((await screen.findByLabelText('API URL')).props.value).toBe(server.url);
});

// The second server answers 77 where the first says 42, so the number on screen tells which one
// was asked. The spaces around the typed address must be gone from the client's base URL.
it('saving a working URL points every later request at it and reloads the counts', async () => {
  const other = await startScriptedServer({ dashboard: { body: { ...STATS, questions_count: 77 } } });
  try {
    await open();
    await screen.findByText('42');
    fireEvent.changeText(screen.getByLabelText('API URL'), `  ${other.url}  `);
    fireEvent.press(screen.getByRole('button', { name: 'Save & Reload Stats' }));
    await expectNotice('Configuration saved and dashboard stats reloaded!', 'success');
    expect(await screen.findByText('77')).toBeOnTheScreen();
    expect(apiClient.getBaseUrl()).toBe(other.url);
  } finally {
    // In `finally`, so a failed expectation does not leave the second server listening.
    await other.close();
  }
});

it('an unreachable URL stays set and the error notice shows', async () => {
  await open();
  await screen.findByText('42');
  const closed = await startScriptedServer();
  await closed.close();
  const unreachable = closed.url;
  fireEvent.changeText(screen.getByLabelText('API URL'), unreachable);
  fireEvent.press(screen.getByRole('button', { name: 'Save & Reload Stats' }));
  await expectNotice('Failed to connect to backend server. Verify the URL.', 'error');
  // The failed load does not put the earlier address back, and the old counts stay on screen
  // beside the error.
  expect(apiClient.getBaseUrl()).toBe(unreachable);
  expect(screen.getByText('42')).toBeOnTheScreen();
  expect(console.error).toHaveBeenCalledWith('Error fetching dashboard stats', expect.anything());
});

it('a blank URL is refused with a warning and nothing is sent', async () => {
  await open();
  await screen.findByText('42');
  fireEvent.changeText(screen.getByLabelText('API URL'), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Save & Reload Stats' }));
  await expectNotice('API URL cannot be empty.', 'warning');
  // The one request is the load on opening; a second would mean the blank address had been acted
  // on.
  expect(server.requests).toHaveLength(1);
  expect(apiClient.getBaseUrl()).toBe(server.url);
});

it.each([
  ['Manage Exams', 'Create schedules, edit titles & time boundaries.', 'ManageExams'],
  ['Question Bank', 'Add, update, or remove question options & answers.', 'ManageQuestions'],
  ['Manage Attendees', 'Create candidates and generate access codes.', 'ManageAttendees'],
  ['Assign & Track Exams', 'Allocate exams to attendees and review score sheets.', 'ManageAttendeeExams'],
  ['Manage Categories', 'Organize and configure question categories for your company.', 'ManageCategories'],
] as const)('the "%s" card describes itself and opens its screen', async (title, description, route) => {
  await open();
  expect(await screen.findByText(description)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: title }));
  // Anchored at the start because the stub's text may go on after the route name.
  expect(await screen.findByText(new RegExp(`^Stub ${route}`))).toBeOnTheScreen();
});

it('saving while the first load runs starts a second request; each reply replaces the counts as it arrives', async () => {
  // The no-op start value satisfies TypeScript, which cannot tell that the promise callback
  // assigns the variable at once.
  let releaseFirst: () => void = () => {};
  const firstReply = new Promise<void>((resolve) => (releaseFirst = resolve));
  let calls = 0;
  // A function is asked anew per request: the first call is held until `firstReply` resolves,
  // later ones answer immediately with 77.
  server.answer('dashboard', () => {
    calls += 1;
    return calls === 1 ? { body: STATS, until: firstReply } : { body: { ...STATS, questions_count: 77 } };
  });
  await open();
  expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
  // The button stays usable while the counts load.
  fireEvent.press(screen.getByRole('button', { name: 'Save & Reload Stats' }));
  expect(await screen.findByText('77')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  releaseFirst();
  // The older request answers last and its 42 replaces the 77: the order of arrival decides, not
  // the order of sending.
  expect(await screen.findByText('42')).toBeOnTheScreen();
});

// A single press must be enough to leave the dashboard; a confirmation step would keep the
// statistics heading on screen and time the wait out.
it('signing out needs no confirmation', async () => {
  await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
  await waitFor(() => expect(screen.queryByText('Overview Statistics')).toBeNull());
});

describe('a pull to refresh', () => {
  // Not awaited inside act: the refresh may be held back by the test.
  const pull = () =>
    act(() => {
      // Calls the handler directly in place of a pull gesture; `void` drops the promise, so `act`
      // does not wait for a held reply.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

  it('reloads the counts from the address in use, not one typed and unsaved, keeping the old ones meanwhile', async () => {
    await open();
    await screen.findByText('42');
    const other = await startScriptedServer({ dashboard: { body: { ...STATS, questions_count: 77 } } });
    try {
      // Holding the 43 back opens a window in which the old 42 must still be visible and no
      // spinner shown.
      const { reply, release } = heldReply({ body: { ...STATS, questions_count: 43 } });
      server.answer('dashboard', reply);
      fireEvent.changeText(screen.getByLabelText('API URL'), ` ${other.url} `);
      await pull();
      // Two requests are the first load and the pull; waiting for the second ensures that the
      // checks below run while the refresh is under way.
      await waitFor(() => expect(server.requestsFor('dashboard')).toHaveLength(2));
      expect(screen.getByText('42')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      release();
      expect(await screen.findByText('43')).toBeOnTheScreen();
      expect(apiClient.getBaseUrl()).toBe(server.url);
      expect(other.requestsFor('dashboard')).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  it('that fails keeps the counts and shows the failure', async () => {
    await open();
    await screen.findByText('42');
    server.answer('dashboard', { status: 500, raw: 'down' });
    await pull();
    await expectNotice('Failed to connect to backend server. Verify the URL.', 'error', {
      reason: 'The service answered with status 500.',
    });
    expect(screen.getByText('42')).toBeOnTheScreen();
    // The first load and the one pull make two, so a failed refresh is not tried again by itself.
    expect(server.requestsFor('dashboard')).toHaveLength(2);
  });
});
