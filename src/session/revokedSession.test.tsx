/*
 * Starts the service as a child process on a temporary database, then runs the app against it to
 * see sessions end for real. Before each test a new company is registered and its reply saved as
 * the app's session. The tests then compare what the app shows with what direct calls using the
 * same token get back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { App } from '../app/App';
import { apiClient } from '../service/ApiClient';
import { expectNotice } from '../test/notices';
import { ENTRY_KEY } from './persistedEntry';

/**
 * The app against the real local service over HTTP: sessions that sign-out or another
 * client ended. The service runs as its own process, as it does beside the app.
 */

type Reply = { status: number; body: { error?: string; token?: string } };
type Admin = { company_id: number; token: string };

const ROOT = path.resolve(__dirname, '../..');
const START_TIMEOUT_MS = 60_000;

let service: ChildProcess;
let apiUrl: string;
let dataDir: string;
let admin: Admin;

/**
 * Port 0 lets the system pick a free port, so the address has to be read from the line the service
 * prints once it listens.
 */
function startService(dbPath: string): Promise<{ process: ChildProcess; apiUrl: string }> {
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts', '--port', '0', '--db', dbPath], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The search runs over all the output so far, because the line may arrive split over several
      // chunks.
      const found = /listening at (http:\/\/\S+)\/admin_api\.php/.exec(output);
      if (found) resolve({ process: child, apiUrl: found[1].replace('//localhost:', '//127.0.0.1:') });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Before the address is known, an exit fails the start and shows the output. Afterwards the
    // promise is settled, so killing the process at the end has no effect on it.
    child.on('exit', (code) => reject(new Error(`The service stopped (${code}):\n${output}`)));
  });
}

async function call(action: string, options: { token?: string; body?: object; query?: string } = {}): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${apiUrl}/admin_api.php?action=${action}${options.query ?? ''}`, {
    method: options.body ? 'POST' : 'GET',
    headers,
    body: options.body && JSON.stringify(options.body),
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

const dashboardAs = (user: Admin) => call('dashboard', { token: user.token, query: `&company_id=${user.company_id}` });

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'revoked-session-'));
  ({ process: service, apiUrl } = await startService(path.join(dataDir, 'admin.sqlite')));
}, START_TIMEOUT_MS);

afterAll(() => {
  // The process is undefined if the start failed, and the data folder still has to be removed
  // then.
  service?.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The database lasts for the whole run, so the counter gives each test its own company and
 * username.
 */
let registered = 0;

beforeEach(async () => {
  registered += 1;
  const reply = await call('register', {
    body: {
      company_name: `Northwind ${registered}`,
      name: 'Dana',
      username: `dana${registered}`,
      password: 'secret-pass',
    },
  });
  admin = reply.body as unknown as Admin;
  await AsyncStorage.clear();
  await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(admin));
  apiClient.setBaseUrl(apiUrl);
  // The app has to take the token from the saved entry, not from what an earlier test left on the
  // client.
  apiClient.setToken(null);
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function onTheDashboard() {
  render(<App />);
  expect(await screen.findByText('Overview Statistics')).toBeOnTheScreen();
  // The counts of the new company: the dashboard's own request went through.
  expect((await screen.findAllByText('0')).length).toBeGreaterThan(0);
}

it('sign-out revokes the token on the service', async () => {
  await onTheDashboard();
  // The token works before the sign-out, so the 401 afterwards can be put down to it.
  expect((await dashboardAs(admin)).status).toBe(200);

  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));

  expect(await screen.findByText('Sign In')).toBeOnTheScreen();
  expect((await dashboardAs(admin)).status).toBe(401);
  expect(await AsyncStorage.getItem(ENTRY_KEY)).toBeNull();
});

it('a session revoked elsewhere ends at the next request, with the service text as a warning', async () => {
  await onTheDashboard();
  // This call goes round the app, which still shows its dashboard and learns of the refusal at its
  // next request.
  expect((await call('logout', { token: admin.token, body: {} })).status).toBe(200);
  // The expected warning is taken from the service's own refusal, so the test does not depend on
  // its wording.
  const refusal = await dashboardAs(admin);
  expect(refusal.status).toBe(401);

  fireEvent.press(screen.getByLabelText('Manage Exams'));

  expect(await screen.findByText('Sign In')).toBeOnTheScreen();
  await waitFor(() => expectNotice(refusal.body.error ?? '', 'warning'));
  expect(await AsyncStorage.getItem(ENTRY_KEY)).toBeNull();
});
