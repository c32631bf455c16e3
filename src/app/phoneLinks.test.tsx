/*
 * Starts the whole app from a phone link, or sends it one while it runs, and checks which screen
 * opens. The link comes through a mocked `Linking`, and the data from a scripted server whose
 * replies are set anew before each test. Storage is emptied first, so whether the app is signed in
 * depends only on the entry `openApp` writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import appConfig from '../../app.json';
import { apiClient } from '../service/ApiClient';
import { ENTRY_KEY } from '../session/persistedEntry';
import { makeAllocation } from '../test/fixtures';
import { ADMIN } from '../test/renderScreen';
import { requestsSettled } from '../test/requestsInFlight';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';
import { App } from './App';
import { APP_LINK_PREFIX } from './linking';

const STATS = { exams_count: 4, questions_count: 42, attendees_count: 9, completed_count: 3, started_count: 1 };
const REVIEW = { header: { id: 31 }, questions: [] };
/** The allocation the review link names, as the service lists it: the sheet's heading comes from here. */
const ALLOCATION = makeAllocation({ id: 31, attendee_name: 'Ann Lee', exam_title: 'Maths' });

let server: ScriptedServer;

beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startScriptedServer({
    dashboard: { body: STATS },
    list_exams: { body: [] },
    list_categories: { body: [] },
    list_attendee_exams: { body: [ALLOCATION] },
    list_attendees: { body: [] },
    attendee_exam_details: { body: REVIEW },
  });
  apiClient.setBaseUrl(server.url);
});

afterEach(async () => {
  // Requests still under way finish before the server closes, inside `act` because their replies
  // may update screens that are still drawn.
  await act(requestsSettled);
  jest.restoreAllMocks();
  await server.close();
});

/** Starts the app as the phone does when a link opens it; signed in unless told otherwise. */
async function openApp(link: string | null, { signedIn = true } = {}) {
  // The entry and the link are both set before the first render, as start-up is when the app looks
  // for them. Without the entry the app starts signed out.
  if (signedIn) await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(ADMIN));
  jest.mocked(Linking.getInitialURL).mockResolvedValue(link);
  render(<App />);
}

it("the links' scheme is the app's", () => {
  // The prefix is a constant of its own, so changing the scheme in only one of the two places
  // fails here.
  expect(APP_LINK_PREFIX).toBe(`${appConfig.expo.scheme}://`);
});

describe('a link that starts the app', () => {
  it('opens its screen above the dashboard, signed in', async () => {
    await openApp('zoravi-admin://exams');
    expect(await screen.findByText('No exams scheduled yet. Tap + to add.')).toBeOnTheScreen();
    // Back has somewhere to go although the user never visited the dashboard: the routes beneath
    // the linked screen are added when the address is read.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Overview Statistics')).toBeOnTheScreen();
  });

  it("opens a review sheet with its allocation's id", async () => {
    await openApp('zoravi-admin://allocations/31/review?attendeeName=Ann%20Lee&examTitle=Maths');
    expect(await screen.findByText('Response Sheet Review')).toBeOnTheScreen();
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    await waitFor(() => expect(server.requestsFor('attendee_exam_details')).toHaveLength(1));
    // The ampersand closes the value: `id=31&` matches 31 but not 310.
    expect(server.requestsFor('attendee_exam_details')[0].url).toContain('id=31&');
  });

  it('signed out, shows the sign-in screen, as a web address does', async () => {
    await openApp('zoravi-admin://exams', { signedIn: false });
    expect(await screen.findByText('Sign In')).toBeOnTheScreen();
    expect(screen.queryByText('Manage Exams')).toBeNull();
  });

  // Such an address gives no navigation state, so the navigator falls back to its first screen,
  // the dashboard when signed in.
  it('that names no screen starts where the app starts', async () => {
    await openApp('zoravi-admin://nothing-here');
    expect(await screen.findByText('Overview Statistics')).toBeOnTheScreen();
  });
});

it('a link opened while the app runs opens its screen', async () => {
  await openApp(null);
  expect(await screen.findByText('Overview Statistics')).toBeOnTheScreen();
  // Takes the listener registered most recently, so the link reaches the app now drawn; this must
  // come after the dashboard shows, when the subscription has been made.
  const [, onLink] = jest.mocked(Linking.addEventListener).mock.calls.at(-1) as [
    string,
    (event: { url: string }) => void,
  ];
  await act(async () => onLink({ url: 'zoravi-admin://exams' }));
  expect(await screen.findByText('No exams scheduled yet. Tap + to add.')).toBeOnTheScreen();
});
