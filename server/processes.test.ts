/*
 * Runs the admin service beside other processes that use the same SQLite file and checks what its
 * clients then see. The first two groups spawn it as a separate process, so that it can be killed
 * outright. The last starts it through `startServiceUnderTest`, which also hands the test its
 * database handle, while a child process holds the write lock. Each test gets a fresh directory
 * and file path, and spawned services are collected in `running` so that the cleanup can kill them
 * before it removes the directory.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { spawnService, serviceUrl, stopService, type ServiceProcess } from './serviceProcess';
import { startServiceUnderTest, type AdminUserReply, type ServiceUnderTest } from './serviceUnderTest';

/** The service against other processes on its database file: a second service, a writer holding the lock, kill -9. */

jest.setTimeout(60_000);

let dir: string;
let dbPath: string;
const running: ServiceProcess[] = [];

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'admin-processes-'));
  dbPath = path.join(dir, 'admin.sqlite');
});

afterEach(async () => {
  // `splice(0)` hands over the list and empties it, so the next test starts with none; the
  // processes are stopped first, as they work in the directory removed below.
  await Promise.all(running.splice(0).map((service) => stopService(service, 'SIGKILL')));
  rmSync(dir, { recursive: true, force: true });
});

function started(env: Record<string, string> = {}): ServiceProcess {
  const service = spawnService(dbPath, env);
  running.push(service);
  return service;
}

async function post(apiUrl: string, action: string, body: unknown, token?: string) {
  const response = await fetch(`${apiUrl}/admin_api.php?action=${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as Record<string, unknown>,
  };
}

const registration = { company_name: 'Durable Ltd', name: 'Dee', username: 'dee', password: 'long enough' };

describe('a second service on the same file', () => {
  it('refuses to start with a message that says why, and starts once the first was killed', async () => {
    const first = started();
    await serviceUrl(first);
    const second = started();
    expect(await second.exited).toBe(1);
    expect(second.stderr()).toContain(`Another admin service is already using ${dbPath}.`);
    await stopService(first, 'SIGKILL');
    // SIGKILL leaves the first service no chance to clean up, so this start shows that its claim
    // on the file ends with the process.
    const third = started();
    await expect(serviceUrl(third)).resolves.toMatch(/^http:\/\/localhost:\d+\/onlinetest$/);
  });
});

describe('a killed service', () => {
  it('keeps every write it acknowledged, each with its one log entry and no entry of a write it lost', async () => {
    const service = started();
    const apiUrl = await serviceUrl(service);
    const { token } = (await post(apiUrl, 'register', registration)).body as unknown as AdminUserReply;
    const acknowledged: number[] = [];
    let stopped = false;
    // Four writers without pause; the kill lands while some of their requests are in flight.
    const writer = async (n: number) => {
      for (let i = 0; !stopped && i < 10_000; i++) {
        try {
          // `post` also reads the reply's JSON, so a reply cut off by the kill throws and its id
          // is not counted as acknowledged.
          const reply = await post(apiUrl, 'create_category', { name: `Writer ${n} #${i}` }, token);
          if (reply.status === 200) acknowledged.push(reply.body.id as number);
        } catch {
          return; // the connection died with the service
        }
      }
    };
    let writersDone = false;
    const writers = Promise.all([1, 2, 3, 4].map(writer)).then(() => (writersDone = true));
    // `writersDone` ends the wait if all four writers give up early; the check below then fails
    // instead of the loop running on.
    while (acknowledged.length < 40 && !writersDone) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(acknowledged.length).toBeGreaterThanOrEqual(40);
    service.child.kill('SIGKILL');
    await service.exited;
    // Set only after the exit, so that the writers are still sending when the kill lands.
    stopped = true;
    await writers;
    const db = new Database(dbPath, { readonly: true });
    try {
      const stored = new Set((db.prepare('SELECT id FROM categories').all() as { id: number }[]).map((row) => row.id));
      // One direction only, because a row may be committed and its reply lost: if 40 and 41 are
      // stored but only 40 was acknowledged, this still holds.
      expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
      // The log is written in each write's transaction: an entry for every category kept, none for one lost.
      const logged = (
        db.prepare("SELECT record_id AS id FROM activity WHERE action = 'create_category'").all() as { id: number }[]
      ).map((row) => row.id);
      // Lists are compared, not sets, so a second entry for one category would fail. A plain sort
      // would order the numbers as text, 10 before 9.
      expect([...logged].sort((a, b) => a - b)).toEqual([...stored].sort((a, b) => a - b));
    } finally {
      db.close();
    }
  });
});

/** Another process that takes the write lock and keeps it until its stdin closes. */
function holdWriteLock(file: string) {
  // `BEGIN IMMEDIATE` takes the write lock at once, before any write. Code run with `-e` finds the
  // file in `process.argv[1]` and resolves `require` from the working directory, hence the project
  // root as `cwd`.
  const script = `
    const db = new (require('better-sqlite3'))(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    process.stdout.write('locked\\n');
    process.stdin.on('end', () => { db.exec('ROLLBACK'); db.close(); process.exit(0); });
    process.stdin.resume();`;
  const child = spawn(process.execPath, ['-e', script, file], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Once this has resolved, the reject at the normal exit has no effect; it matters only when the
  // child ends before it has the lock.
  const locked = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('locked') && resolve());
    child.once('exit', (code) => reject(new Error(`The lock holder ended (${code})`)));
  });
  const release = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.stdin.end();
    });
  return { locked, release };
}

describe('a write lock held by another process', () => {
  let service: ServiceUnderTest;
  let user: AdminUserReply;

  // Runs after the outer `beforeEach`, which sets `dbPath`; likewise the `close` below runs before
  // the outer cleanup removes the directory.
  beforeEach(async () => {
    service = await startServiceUnderTest({ dbPath });
    user = await service.register('Busy');
  });

  afterEach(() => service.close());

  it('makes writes answer 503 with Retry-After while reads go on, and writes work again after it', async () => {
    const holder = holdWriteLock(dbPath);
    await holder.locked;
    try {
      const answered: string[] = [];
      const started = Date.now();
      const write = service.post(user, 'create_category', { name: 'Waiting' }).then((reply) => {
        answered.push('write');
        return { reply, ms: Date.now() - started };
      });
      // Sent after the write yet expected to be answered first: a write waiting for the lock must
      // not block other requests.
      const read = service.get(user, 'list_categories').then((reply) => {
        answered.push('read');
        return reply;
      });
      const [written, listed] = await Promise.all([write, read]);
      expect(written.reply).toMatchObject({
        status: 503,
        body: { error: 'The service is busy right now. Please try again in a moment.' },
      });
      expect(written.reply.headers.get('retry-after')).toBe('1');
      // Well below the five seconds a blocking busy timeout took; the reads were served meanwhile.
      expect(written.ms).toBeLessThan(3000);
      expect(listed.status).toBe(200);
      expect(answered).toEqual(['read', 'write']);
    } finally {
      await holder.release();
    }
    expect((await service.post(user, 'create_category', { name: 'Later' })).status).toBe(200);
  });

  it('lets signed-in reads through without writing, even when their session is due for renewal', async () => {
    // Must come before the lock is taken, since this update needs it too. One day left is short
    // enough to make a renewal due.
    service.server.db.prepare('UPDATE sessions SET expires_at = ?').run(Date.now() + 24 * 60 * 60 * 1000);
    const holder = holdWriteLock(dbPath);
    await holder.locked;
    try {
      expect((await service.get(user, 'dashboard')).status).toBe(200);
    } finally {
      await holder.release();
    }
    expect((await service.get(user, 'dashboard')).status).toBe(200);
    const { expires } = service.server.db.prepare('SELECT expires_at AS expires FROM sessions').get() as {
      expires: number;
    };
    // The expiry was set one day ahead, so more than 29 days shows that the read after the release
    // renewed it.
    expect(expires).toBeGreaterThan(Date.now() + 29 * 24 * 60 * 60 * 1000);
  });
});
