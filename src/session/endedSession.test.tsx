/*
 * Renders the whole app with a saved session that the scripted server refuses, and checks the way
 * back to the sign-in screen. Held replies fix the order in which refusals arrive, so the tests
 * can tell the session's warning from the screens' own failure notices. The entry must be saved
 * before the app is rendered, because it is read on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { App } from '../app/App';
import { apiClient } from '../service/ApiClient';
import { expectNotice } from '../test/notices';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';
import { ENTRY_KEY } from './persistedEntry';

/** The app as it runs: a saved session, the real screens, and a service that refuses that session. */

const ADMIN = { id: 1, company_id: 7, company_name: 'Northwind Academy', name: 'Dana Whitfield', token: 't' };
const STATS = { exams_count: 4, questions_count: 42, attendees_count: 9, completed_count: 3, started_count: 1 };
const EXPIRED = { status: 401, body: { error: 'Your session has expired.' } };

let server: ScriptedServer;
let error: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(ADMIN));
  server = await startScriptedServer();
  apiClient.setBaseUrl(server.url);
  apiClient.setToken(null);
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Lets a test decide when a reply goes out: the server holds it until release is called.
 */
function held() {
  let release: () => void = () => {};
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}

const signInScreen = () => screen.findByText('Sign In');

it('a refused dashboard lands on the sign-in screen, where the warning outlasts the screen’s own notice', async () => {
  server.answer('dashboard', EXPIRED);
  render(<App />);

  expect(await signInScreen()).toBeOnTheScreen();
  // The log entry shows that the screen has handled its own failure, so the warning checked next
  // is the one that remains afterwards.
  await waitFor(() => expect(error).toHaveBeenCalledWith('Error fetching dashboard stats', expect.anything()));
  await waitFor(() => expectNotice('Your session has expired.', 'warning'));
});

it('loaders refused together give one sign-out and one warning, after the last of their notices', async () => {
  const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
  removeItem.mockClear();
  const categories = held();
  const exams = held();
  server.answer('dashboard', { body: STATS });
  server.answer('list_categories', { ...EXPIRED, until: categories.until });
  // This refusal has no error text and would give the fallback message. Seeing the expiry text at
  // the end proves that the first refusal supplied the warning.
  server.answer('list_exams', { status: 401, body: {}, until: exams.until });
  render(<App />);
  fireEvent.press(await screen.findByLabelText('Manage Exams'));
  // Both loaders must be waiting before either reply is released; otherwise the sign-out could
  // come before the second request.
  await waitFor(() => expect(server.requestsFor('list_exams')).toHaveLength(1));
  expect(server.requestsFor('list_categories')).toHaveLength(1);

  // The first refusal signs out; the exam list's own failure notice comes after that.
  categories.release();
  expect(await signInScreen()).toBeOnTheScreen();
  exams.release();
  await waitFor(() => expect(error).toHaveBeenCalledWith('Failed to fetch exams.', expect.anything()));

  await waitFor(() => expectNotice('Your session has expired.', 'warning'));
  expect(removeItem).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Sign In')).toBeOnTheScreen();
});
