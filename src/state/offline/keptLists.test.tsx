/*
 * Opens real screens against a scripted server, first with it running so that the reply is kept,
 * then again with it closed, refusing or answering anew. What links the two openings is the
 * device's storage: the first screen is unmounted before the second is rendered. The tests then
 * look for the kept content, the line with its time, and the error notice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DashboardScreen } from '../../screens/admin/dashboard/DashboardScreen';
import { ManageCategoriesScreen } from '../../screens/admin/categories/ManageCategoriesScreen';
import { AttendeeExamDetailsScreen } from '../../screens/admin/review/AttendeeExamDetailsScreen';
import { apiClient } from '../../service/ApiClient';
import { makeCategory } from '../../test/fixtures';
import { expectNotice, shownNotice } from '../../test/notices';
import { ADMIN, renderScreen } from '../../test/renderScreen';
import { requestsSettled } from '../../test/requestsInFlight';
import { startScriptedServer, type ScriptedServer } from '../../test/scriptedServer';
import { network } from './network';

/**
 * Months count from 0 and the parts are read in the machine's own time zone, so this is 3 January
 * at 14:32 local time wherever the tests run.
 */
const KEPT_AT = new Date(2027, 0, 3, 14, 32).getTime();
/**
 * `findByText` fails on several matches, so the 42 looked for must differ from the other counts.
 */
const STATS = { exams_count: 3, questions_count: 42, attendees_count: 9, completed_count: 4, started_count: 1 };
const SHEET = {
  header: { id: 5 },
  questions: [{ id: 1, question_text: 'What is 2 + 2?', option_a: '3', option_b: '4', option_c: '5', option_d: '6' }],
};

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer({
    list_categories: { body: [makeCategory()] },
    dashboard: { body: STATS },
    attendee_exam_details: { body: SHEET },
    logout: { body: { success: true } },
  });
  // The client is shared by the tests, so it is pointed at this test's server before a screen
  // sends anything.
  apiClient.setBaseUrl(server.url);
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Also runs after tests that cut the network, where the same server has already been closed
  // once.
  await server.close();
});

/**
 * Repeats the prefix of `keptData.ts`; if the two differ, this finds nothing and `keepAt14h32`
 * waits in vain.
 */
const keptKeys = async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('zoravi_kept/'));

/** Loads with a network at 14:32 and waits until the device holds the reply. */
async function keepAt14h32(open: () => Promise<unknown>, shown: string) {
  // `keep` reads `Date.now()` when it is given no time, so the clock must stay fixed until the
  // reply is stored.
  const now = jest.spyOn(Date, 'now').mockReturnValue(KEPT_AT);
  await open();
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  await requestsSettled();
  // The device store writes a short text as two keys, its one part and then its count. More than
  // one key therefore means a reply is whole, and `recall` reads it without the index.
  await waitFor(async () => expect((await keptKeys()).length).toBeGreaterThan(1));
  now.mockRestore();
  screen.unmount();
}

/** The network goes: the service's address refuses connections. */
const cutTheNetwork = () => server.close();

/**
 * `open` is a function so that rendering waits until the test's server is up. Later tests take
 * `screens[0]` as the category list, so that case has to stay first.
 */
const screens = [
  {
    name: 'a record list',
    open: () => renderScreen('ManageCategories', ManageCategoriesScreen),
    shown: 'Maths',
    notice: 'Failed to fetch categories.',
  },
  {
    name: 'the dashboard’s counts',
    open: () => renderScreen('Dashboard', DashboardScreen),
    shown: '42',
    notice: 'Failed to connect to backend server. Verify the URL.',
  },
  {
    name: 'a review sheet',
    open: () =>
      renderScreen('AttendeeExamDetails', AttendeeExamDetailsScreen, {
        params: { attendeeExamId: 5, attendeeName: 'Ada', examTitle: 'Algebra', score: 50 },
      }),
    shown: 'What is 2 + 2?',
    notice: 'Failed to load exam details.',
  },
];

describe.each(screens)('$name opened without a network', ({ open, shown, notice }) => {
  it('shows what was kept, with the time it was kept under the header', async () => {
    await keepAt14h32(open, shown);
    await cutTheNetwork();
    await open();
    expect(await screen.findByText('Offline · shown as of 14:32')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // No loss of connection is reported through NetInfo here; only the request fails, and the
    // error notice comes along with the kept data.
    await expectNotice(notice, 'error');
  });
});

describe('with the phone offline', () => {
  it('a kept list shows without the error notice: the offline bar tells it', async () => {
    await keepAt14h32(screens[0].open, 'Maths');
    await cutTheNetwork();
    const stopWatching = network.subscribe(() => {});
    // Looked up after subscribing, as the listener registered last. The test calls it itself to
    // report the phone offline; were none registered, the call would throw and fail the test.
    const [listener] = jest.mocked(NetInfo.addEventListener).mock.lastCall ?? [];
    act(() => (listener as (state: Partial<NetInfoState>) => void)({ isConnected: false }));
    await screens[0].open();
    expect(await screen.findByText('Offline · shown as of 14:32')).toBeOnTheScreen();
    // A missing notice proves something only once the requests have ended; checked earlier, it
    // could pass before the failure arrives.
    await requestsSettled();
    expect(shownNotice()).toBeNull();
    stopWatching();
  });
});

describe('with a network', () => {
  it('a fresh reply is shown as it comes, without the offline line', async () => {
    await keepAt14h32(screens[0].open, 'Maths');
    // Another name than the kept Maths, so that finding Physics proves the fresh reply is on
    // screen.
    server.answer('list_categories', { body: [makeCategory({ name: 'Physics' })] });
    await screens[0].open();
    expect(await screen.findByText('Physics')).toBeOnTheScreen();
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });

  it('a refusal of the service is no lack of network: the kept list is not shown', async () => {
    await keepAt14h32(screens[0].open, 'Maths');
    // A status of 500 is still an answer, so the screen ends up empty with its notice, although
    // Maths is kept on the device.
    server.answer('list_categories', { status: 500, body: { error: 'Broken' } });
    await screens[0].open();
    await expectNotice('Failed to fetch categories.', 'error');
    expect(screen.getByText('No categories found. Tap + to add.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });
});

describe('whose kept data it is', () => {
  it('another administrator of the company does not see it', async () => {
    await keepAt14h32(screens[0].open, 'Maths');
    await cutTheNetwork();
    // Same company, but the scope ends in another administrator's id, so the lookup goes to a
    // different key and finds nothing.
    await renderScreen('ManageCategories', ManageCategoriesScreen, { user: { ...ADMIN, id: 2 } });
    await expectNotice('Failed to fetch categories.', 'error');
    expect(screen.getByText('No categories found. Tap + to add.')).toBeOnTheScreen();
  });

  it('sign-out leaves nothing of the company on the device', async () => {
    await keepAt14h32(screens[0].open, 'Maths');
    await renderScreen('Dashboard', DashboardScreen);
    expect(await screen.findByText('42')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(async () => expect(await keptKeys()).toEqual([]));
    // Stricter than the wait above: no key of any prefix may be left, not just none of the kept
    // replies.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
