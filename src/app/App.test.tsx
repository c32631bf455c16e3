import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { apiClient } from '../service/ApiClient';
import { ENTRY_KEY } from '../session/persistedEntry';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';
import { App } from './App';
import { expectNotice } from '../test/notices';

const ADMIN = { id: 1, company_id: 7, company_name: 'Northwind Academy', name: 'Dana Whitfield', token: 't' };
const STATS = { exams_count: 4, questions_count: 42, attendees_count: 9, completed_count: 3, started_count: 1 };

let server: ScriptedServer;

// The client outlives a single test, so its address and token are set again here, and the storage
// is emptied: a session left by one test would otherwise start the next on the dashboard. The
// server has to be running first, as its address is read from it.
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startScriptedServer({ dashboard: { body: STATS } });
  apiClient.setBaseUrl(server.url);
  apiClient.setToken(null);
  // Keeps the errors logged by the failure cases out of the output, and lets the sign-out test
  // check what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Only the first field is waited for: the form appears as a whole once the saved session has been
 * read, so the rest can be looked up at once. It returns right after the press, so callers must
 * wait for the outcome themselves.
 */
async function signIn(username: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
}

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

it('keeps the native splash up from the start until the first screen is drawn', async () => {
  // Held as the app's module loads, before any test draws it.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  jest.mocked(SplashScreen.hide).mockClear();
  await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(ADMIN));
  let finishRead: (value: string | null) => void = () => {};
  jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));
  render(<App />);
  // Beneath the splash the spinner waits for the saved session.
  expect(await screen.findByTestId('startup-spinner')).toBeOnTheScreen();
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  finishRead(JSON.stringify(ADMIN));
  expect(await screen.findByText('Overview Statistics')).toBeOnTheScreen();
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});

it('shows only the spinner until the saved session has been read', async () => {
  let finishRead: (value: string | null) => void = () => {};
  jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));
  render(<App />);
  // The navigator first asks the platform for the link that opened the app.
  expect(await screen.findByTestId('startup-spinner')).toBeOnTheScreen();
  expect(screen.queryByText('ZORAVI Admin')).toBeNull();
  finishRead(null);
  expect(await screen.findByText('ZORAVI Admin')).toBeOnTheScreen();
  expect(screen.queryByTestId('startup-spinner')).toBeNull();
});

// The second record has neither a company id nor a token, and still counts as a session: a partial
// record must not send the administrator back to the sign-in screen.
it.each([
  ['a record', JSON.stringify(ADMIN)],
  ['a record without company_id', '{"name":"Dana"}'],
])('a saved session holding %s starts on the dashboard', async (_label, saved) => {
  await AsyncStorage.setItem(ENTRY_KEY, saved);
  render(<App />);
  expect(await screen.findByText('Overview Statistics')).toBeOnTheScreen();
});

it('a successful sign-in lands on the dashboard with the welcome notice', async () => {
  server.answer('login', { body: ADMIN });
  render(<App />);
  await signIn('dana', 'secret');
  expect(await screen.findByText('Overview Statistics')).toBeOnTheScreen();
  await expectNotice('Welcome back!', 'success');
  // 42 is `questions_count`, so once it shows, the dashboard's request has been answered and its
  // headers can be read. The token was cleared before the test, so `Bearer t` can only stem from
  // the sign-in's answer.
  expect(await screen.findByText('42')).toBeOnTheScreen();
  expect(server.requestsFor('dashboard')[0].headers.authorization).toBe('Bearer t');
});

it('the spinner covers the sign-in screen while a sign-in runs, and the dashboard follows', async () => {
  let release: () => void = () => {};
  server.answer('login', { body: ADMIN, until: new Promise<void>((resolve) => (release = resolve)) });
  render(<App />);
  await signIn('dana', 'secret');
  expect(await screen.findByTestId('startup-spinner')).toBeOnTheScreen();
  release();
  expect(await screen.findByText('Overview Statistics')).toBeOnTheScreen();
  expect(screen.queryByTestId('startup-spinner')).toBeNull();
  expect(screen.queryByText('Sign In')).toBeNull();
});

it('a refused sign-in keeps the username as typed, clears the password and says why twice', async () => {
  let release: () => void = () => {};
  const refused = { status: 401, body: { error: 'Invalid username or password' } };
  server.answer('login', { ...refused, until: new Promise<void>((resolve) => (release = resolve)) });
  render(<App />);
  await signIn('dana', 'wrong');
  expect(await screen.findByTestId('startup-spinner')).toBeOnTheScreen();
  release();
  await expectNotice('Invalid username or password', 'error');
  await waitFor(() => expect(screen.queryByTestId('startup-spinner')).toBeNull());
  // One in the error box, one in the notice.
  expect(screen.getAllByText('Invalid username or password')).toHaveLength(2);
  expect(screen.getByLabelText('Username').props.value).toBe('dana');
  expect(screen.getByLabelText('Password').props.value).toBe('');
});

it('signing out returns to the sign-in screen and forgets the saved session', async () => {
  await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(ADMIN));
  render(<App />);
  fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
  expect(await screen.findByText('Sign In')).toBeOnTheScreen();
  expect(await AsyncStorage.getItem(ENTRY_KEY)).toBeNull();
});

it('a sign-out whose removal fails lands on a fresh dashboard that loads again', async () => {
  await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(ADMIN));
  render(<App />);
  // Waiting for the figures means the first dashboard request is already counted before the
  // sign-out starts.
  await screen.findByText('42');
  jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
  fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
  // The first request belongs to the original dashboard. A second one shows that the spinner took
  // its place and a new dashboard was mounted, with the administrator still signed in.
  await waitFor(() => expect(server.requestsFor('dashboard')).toHaveLength(2));
  expect(await screen.findByText('Overview Statistics')).toBeOnTheScreen();
  expect(console.error).toHaveBeenCalledWith('Logout error:', expect.any(Error));
});

it('a refused registration stays on its screen with the four fields as typed and says why twice', async () => {
  let release: () => void = () => {};
  const refused = { status: 409, body: { error: 'Username is already taken' } };
  server.answer('register', { ...refused, until: new Promise<void>((resolve) => (release = resolve)) });
  render(<App />);
  fireEvent.press(await screen.findByText("Don't have an account? Register Company"));
  expect(await screen.findByText('At least 8 characters.')).toBeOnTheScreen();
  const typed = { 'Company Name': 'Northwind Academy', 'Your Full Name': 'Dana Whitfield', Username: 'dana' };
  for (const [label, text] of Object.entries({ ...typed, Password: 'secret12' })) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Register & Sign In' }));
  expect(await screen.findByTestId('startup-spinner')).toBeOnTheScreen();
  release();
  await expectNotice('Username is already taken', 'error');
  await waitFor(() => expect(screen.queryByTestId('startup-spinner')).toBeNull());
  expect(screen.getByText('Create Admin Account')).toBeOnTheScreen();
  expect(screen.getAllByText('Username is already taken')).toHaveLength(2);
  for (const [label, text] of Object.entries({ ...typed, Password: 'secret12' })) {
    expect(screen.getByLabelText(label).props.value).toBe(text);
  }
});
