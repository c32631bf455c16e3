/*
 * Tests the registration screen from the typed form to the request body, with a scripted server in
 * place of the service. Each test starts its own server and points the shared client at it before
 * opening the screen. The cases cover refusal of blank fields, trimming of what is sent, the
 * service's error text and the way back to sign-in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '../../service/ApiClient';
import { renderScreen } from '../../test/renderScreen';
import { startScriptedServer, type ScriptedServer } from '../../test/scriptedServer';
import { RegisterScreen } from './RegisterScreen';
import { expectNotice } from '../../test/notices';
import { requestsSettled } from '../../test/requestsInFlight';

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer({ register: { body: { company_id: 9, name: 'Dana Whitfield', token: 't' } } });
  apiClient.setBaseUrl(server.url);
});

// Returning the result of `close` lets the runner wait for it, if it is a promise, before the next
// test starts its server.
afterEach(() => server.close());

const open = () => renderScreen('Register', RegisterScreen, { user: null });

/**
 * The keys are the test's own short names; `company` is typed under "Company Name" and sent as
 * `company_name`.
 */
type Form = { company: string; name: string; username: string; password: string };

/**
 * A complete form that passes the check. Tests spread it and spoil one field, so a refusal can
 * come only from that field.
 */
const FILLED: Form = { company: 'Northwind Academy', name: 'Dana Whitfield', username: 'dana', password: 'secret' };

/**
 * Fills all four fields, then submits. It does not wait for the outcome, so the caller has to
 * await a notice or a request.
 */
function fill(form: Form) {
  fireEvent.changeText(screen.getByLabelText('Company Name'), form.company);
  fireEvent.changeText(screen.getByLabelText('Your Full Name'), form.name);
  fireEvent.changeText(screen.getByLabelText('Username'), form.username);
  fireEvent.changeText(screen.getByLabelText('Password'), form.password);
  fireEvent.press(screen.getByRole('button', { name: 'Register & Sign In' }));
}

it('shows its heading and the four fields', async () => {
  await open();
  expect(await screen.findByText('Create Admin Account')).toBeOnTheScreen();
  expect(screen.getByText('Register your company & administrative profile')).toBeOnTheScreen();
  for (const placeholder of ['Enter your company name', 'Enter your full name', 'Choose a username']) {
    expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
  }
  expect(screen.getByPlaceholderText('Create a password').props.secureTextEntry).toBe(true);
});

// One run for each key of `Form`, which shows that the check covers every field and not just the
// first.
it.each<[keyof Form]>([['company'], ['name'], ['username'], ['password']])(
  'a %s of only spaces is refused in the box and a notice, and nothing is sent',
  async (field) => {
    await open();
    await screen.findByText('Create Admin Account');
    // The tab matters as well as the spaces: `trim` removes both, so this text counts as blank
    // although it is three characters long.
    fill({ ...FILLED, [field]: ' \t ' });
    // One in the error box, one in the notice.
    expect(await screen.findAllByText('All fields are required')).toHaveLength(2);
    await expectNotice('All fields are required', 'warning');
    // Waits before counting, so that a request sent by mistake would be seen instead of missed.
    await requestsSettled();
    expect(server.requests).toHaveLength(0);
  },
);

it('sends the fields trimmed and welcomes the new administrator', async () => {
  await open();
  await screen.findByText('Create Admin Account');
  // The spaces sit at different ends: both sides of the company and password, before the full
  // name, after the user name. The space inside the company name must survive.
  fill({ company: '  Northwind Academy ', name: ' Dana Whitfield', username: 'dana  ', password: ' secret ' });
  await expectNotice('Account registered successfully! Welcome.', 'success');
  await waitFor(() => expect(server.requestsFor('register')).toHaveLength(1));
  // Compares the raw text, so it fixes the key names and their order as well as the values. The
  // password is trimmed too: ' secret ' arrives as "secret".
  expect(server.requestsFor('register')[0].rawBody).toBe(
    '{"company_name":"Northwind Academy","name":"Dana Whitfield","username":"dana","password":"secret"}',
  );
});

it('the service error text reaches the user as the error notice', async () => {
  // Overrides the setup's successful reply for this test; the form itself is valid, so the refusal
  // comes from the server.
  server.answer('register', { status: 409, body: { error: 'Username already taken' } });
  await open();
  await screen.findByText('Create Admin Account');
  fill(FILLED);
  await expectNotice('Username already taken', 'error');
});

it('the back link goes back to the sign-in screen', async () => {
  await open();
  fireEvent.press(await screen.findByRole('link', { name: 'Back to Login' }));
  expect(await screen.findByText(/^Stub Login/)).toBeOnTheScreen();
});
