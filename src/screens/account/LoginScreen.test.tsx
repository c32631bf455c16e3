/*
 * Drives the sign-in screen through its labels and buttons against a scripted server, and checks
 * both what the user sees and what the server received. Each test gets a fresh server, opens the
 * screen with `open`, waits for it to appear and then acts, mostly through `fill`. A refused form
 * is shown by an empty request list, an accepted one by the exact body sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '../../service/ApiClient';
import { renderScreen } from '../../test/renderScreen';
import { startScriptedServer, type ScriptedServer } from '../../test/scriptedServer';
import { LoginScreen } from './LoginScreen';
import { expectNotice } from '../../test/notices';
import { requestsSettled } from '../../test/requestsInFlight';

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer({ login: { body: { company_id: 7 } } });
  // The client is one object shared with the screen, so it has to point at the new server before a
  // test opens the screen.
  apiClient.setBaseUrl(server.url);
});

afterEach(() => server.close());

/**
 * Starts with no user. The last test looks for the text of the `Register` stub after pressing the
 * link.
 */
const open = () => renderScreen('Login', LoginScreen, { user: null, stubs: ['Register'] });

/**
 * Types both fields and presses the button at once, without waiting for a result; the caller
 * awaits the notice or the request. The screen must already be drawn, since `getBy` queries throw
 * when nothing matches.
 */
function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
}

it('shows its title, card and texts', async () => {
  await open();
  expect(await screen.findByText('ZORAVI Admin')).toBeOnTheScreen();
  expect(screen.getByText('Dunsoro Online Test Platform Admin Portal')).toBeOnTheScreen();
  expect(screen.getByText('Sign In')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Enter username')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Enter password')).toBeOnTheScreen();
});

// The first entry of each row only names the test; the other two are what gets typed.
it.each([
  ['both empty', '', ''],
  ['no username', '', 'secret'],
  ['no password', 'dana', ''],
])('%s: warns in the box and a notice, and sends nothing', async (_label, username, password) => {
  await open();
  await screen.findByText('Sign In');
  fill(username, password);
  // One in the error box, one in the notice.
  expect(await screen.findAllByText('Please enter both username and password')).toHaveLength(2);
  await expectNotice('Please enter both username and password', 'warning');
  // The count of zero means something only once requests that might have started have had their
  // chance to show up.
  await requestsSettled();
  expect(server.requests).toHaveLength(0);
});

it('does not trim before its check: fields of spaces are sent, trimmed to empty text', async () => {
  await open();
  await screen.findByText('Sign In');
  // Three spaces and two spaces are not equal to '', so the screen lets them through, and both
  // arrive as empty text.
  fill('   ', '  ');
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(server.requests[0].rawBody).toBe('{"username":"","password":""}');
});

it('masks the password until the eye button shows it', async () => {
  await open();
  const password = await screen.findByLabelText('Password');
  expect(password.props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  // Looked up again after each press, so the value read belongs to the current drawing. The button
  // has to be found by its new name too, as its label changes with the state.
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
});

it('the service error text reaches the user as the error notice', async () => {
  // Replaces the successful reply from the setup before the form is sent, so the login fails with
  // the service's own text.
  server.answer('login', { status: 403, body: { error: 'Company suspended' } });
  await open();
  await screen.findByText('Sign In');
  fill('dana', 'secret');
  await expectNotice('Company suspended', 'error');
});

it('leads to the registration screen', async () => {
  await open();
  fireEvent.press(await screen.findByText("Don't have an account? Register Company"));
  expect(await screen.findByText(/^Stub Register/)).toBeOnTheScreen();
});
