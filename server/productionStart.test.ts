/*
 * Compiles the service once with tsc, then runs the result as a child process and checks how it
 * starts and how it ends on signals. `serve` waits for the printed address and PID,
 * `registrationInFlight` keeps a request half sent across a signal, and `accepts` tells whether
 * the port still takes connections. The tests share the compiled output, but each has its own
 * directory for the database.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

/** The compiled service as `npm run serve` runs it: node itself, no loader, shell or npm in between. */

jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, '..');
// Inside the project, so that the compiled files find node_modules as build/ does.
const outDir = path.join(ROOT, 'build', `test-${randomBytes(4).toString('hex')}`);
let dir: string;

beforeAll(async () => {
  // `execFile` rejects when tsc exits with an error, so a failed compile fails the tests here.
  await promisify(execFile)(
    process.execPath,
    [require.resolve('typescript/bin/tsc'), '-p', 'tsconfig.server.json', '--outDir', outDir],
    {
      cwd: ROOT,
    },
  );
});

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'admin-serve-'));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

type Served = {
  child: ChildProcess;
  url: string;
  port: number;
  pid: number;
  stdout: () => string;
  exited: Promise<number | null>;
};

/** The serve script's command, on a port of its own; settles once the service prints its address and PID. */
function serve(): Promise<Served> {
  // Port 0 lets the system pick a free port, so the real one is known only from the printed line.
  const child = spawn(
    process.execPath,
    [path.join(outDir, 'server', 'main.js'), '--port', '0', '--db', path.join(dir, 'admin.sqlite')],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stdout = '';
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Matched against all output so far, since the line may arrive split over several chunks.
      const match = /listening at (http:\/\/localhost:(\d+)\/onlinetest)\/admin_api\.php .*PID (\d+)\)/.exec(stdout);
      if (match)
        resolve({ child, url: match[1], port: Number(match[2]), pid: Number(match[3]), stdout: () => stdout, exited });
    });
    // Has no effect once the address has been seen; a service that ends earlier fails the test
    // with its stderr instead of leaving it to time out.
    void exited.then((code) => reject(new Error(`The service ended (${code}) before listening: ${stderr}`)));
  });
}

/** Whether a new connection to the port is taken. */
const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

/** A registration whose body is sent in two parts; `finish` sends the rest, and the reply settles `reply`. */
function registrationInFlight(port: number) {
  const body = JSON.stringify({ company_name: 'Drain Ltd', name: 'Dee', username: 'dee', password: 'long enough' });
  let settle: (reply: { status: number; body: string }) => void = () => undefined;
  const reply = new Promise<{ status: number; body: string }>((resolve) => (settle = resolve));
  const req = request(
    {
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/onlinetest/admin_api.php?action=register',
      headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
    },
    (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => settle({ status: res.statusCode ?? 0, body: text }));
    },
  );
  // A cut connection settles the reply with status 0, which no HTTP reply has, so a test can await
  // it without a rejection.
  req.on('error', (error) => settle({ status: 0, body: error.message }));
  // Sends only `{"company_` while Content-Length announces the whole body, so the service has to
  // wait for the rest.
  req.write(body.slice(0, 10));
  return { reply, finish: () => req.end(body.slice(10)) };
}

describe('the production start', () => {
  it('prints the PID of the service itself: a kill -9 of it ends the service', async () => {
    const served = await serve();
    expect(served.pid).toBe(served.child.pid);
    expect((await fetch(`${served.url}/admin_api.php?action=list_exams`)).status).toBe(401);
    process.kill(served.pid, 'SIGKILL');
    await served.exited;
    expect(await accepts(served.port)).toBe(false);
  });

  it('on SIGTERM stops taking connections, finishes the request in flight, closes the database and exits 0', async () => {
    const served = await serve();
    const inFlight = registrationInFlight(served.port);
    // Gives the first part of the body time to reach the service, so that the request is in flight
    // when the signal comes.
    await new Promise((resolve) => setTimeout(resolve, 200));
    served.child.kill('SIGTERM');
    // The body is completed only after new connections are refused, so the 200 below comes from a
    // service already shutting down.
    while (await accepts(served.port)) await new Promise((resolve) => setTimeout(resolve, 20));
    inFlight.finish();
    expect((await inFlight.reply).status).toBe(200);
    expect(await served.exited).toBe(0);
    expect(served.stdout()).toContain('SIGTERM: stopping.');
    // The write the reply acknowledged is in the file.
    const db = new Database(path.join(dir, 'admin.sqlite'), { readonly: true });
    expect(db.prepare('SELECT username FROM admins').all()).toEqual([{ username: 'dee' }]);
    db.close();
  });

  it('cuts a request that is still in flight 10 s after SIGTERM, and exits 0', async () => {
    const served = await serve();
    const inFlight = registrationInFlight(served.port);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const at = Date.now();
    served.child.kill('SIGTERM');
    expect(await served.exited).toBe(0);
    // `finish` is not called in this test, so the request can end only by being cut; 9 s leaves a
    // second of slack below the 10 s.
    expect(Date.now() - at).toBeGreaterThanOrEqual(9_000);
    expect((await inFlight.reply).status).toBe(0);
  });
});
