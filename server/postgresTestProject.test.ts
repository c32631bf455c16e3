/*
 * Runs the Jest config in a child Node process under a chosen environment and checks which
 * projects it selects and what it prints. Each test passes its settings to one loader, which turns
 * the child's output, or its failure, into a result the test can compare. The unreachable and late
 * server cases borrow a free local port, the latter putting a TCP proxy on it that forwards to the
 * real server.
 */
import { execFile } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

/** The test run's choice of the PostgreSQL project (`jest.config.js`), read as Jest reads it, in a process of its own. */

const CONFIG = path.join(__dirname, '..', 'jest.config.js');
/**
 * With `-e` there is no script path, so `process.argv[1]` is the first extra argument, the
 * config's path.
 */
const PRINT_PROJECTS = `const { projects } = require(process.argv[1]);
console.log(JSON.stringify(projects.map((project) => project.displayName)));`;

async function loadConfig(setting: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, ...setting };
  // A value inherited from the developer's shell would otherwise leak into the test of the unset
  // case.
  if (!('ADMIN_TEST_DATABASE_URL' in setting)) delete env.ADMIN_TEST_DATABASE_URL;
  try {
    const { stdout } = await promisify(execFile)(process.execPath, ['-e', PRINT_PROJECTS, CONFIG], { env });
    const lines = stdout.trim().split('\n');
    // `pop` takes the JSON line off first, so `said` holds only what the config itself printed
    // before it.
    return { loaded: true, projects: JSON.parse(lines.pop() as string) as string[], said: lines.join('\n') };
  } catch (error) {
    return { loaded: false, said: String((error as { stderr?: string }).stderr) };
  }
}

/**
 * Port 0 lets the system pick; the port is released again before returning, so nothing listens on
 * it.
 */
async function freePort(): Promise<number> {
  const server = net.createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const serverUrl = process.env.ADMIN_TEST_DATABASE_URL;

describe('the service tests against PostgreSQL', () => {
  it('are skipped, saying so, where ADMIN_TEST_DATABASE_URL is not set', async () => {
    const config = await loadConfig({});
    expect(config).toMatchObject({ loaded: true, said: expect.stringContaining('ADMIN_TEST_DATABASE_URL is not set') });
    expect(config.projects).toContain('server');
    expect(config.projects).not.toContain('server-postgres');
  });

  it('fail the run, saying why, where ADMIN_TEST_DATABASE_URL names a server that does not answer', async () => {
    const url = `postgres://nobody@127.0.0.1:${await freePort()}/none`;
    // The wait of 1000 ms is the "within 1 s" in the message expected below.
    const config = await loadConfig({ ADMIN_TEST_DATABASE_URL: url, ADMIN_TEST_DATABASE_WAIT_MS: '1000' });
    expect(config.loaded).toBe(false);
    expect(config.said).toContain(
      'No PostgreSQL server answered at ADMIN_TEST_DATABASE_URL within 1 s (connect ECONNREFUSED',
    );
  });

  // A server at hand, reached through a port that opens only a while after the run starts: a cluster still starting.
  (serverUrl ? it : it.skip)('wait for a server that answers only after a while, then run', async () => {
    const target = new URL(serverUrl as string);
    const port = await freePort();
    const proxy = net.createServer((socket) => {
      const upstream = net.connect(Number(target.port || 5432), target.hostname);
      socket.pipe(upstream).pipe(socket);
      const end = () => (socket.destroy(), upstream.destroy());
      socket.on('error', end).on('close', end);
      upstream.on('error', end).on('close', end);
    });
    // Until this fires, connections to the port are refused.
    const opening = setTimeout(() => proxy.listen(port, '127.0.0.1'), 2000);
    try {
      const late = new URL(serverUrl as string);
      late.port = String(port);
      const config = await loadConfig({ ADMIN_TEST_DATABASE_URL: late.toString() });
      expect(config).toMatchObject({ loaded: true, projects: expect.arrayContaining(['server-postgres']) });
    } finally {
      clearTimeout(opening);
      // If the proxy never opened, `close` passes its callback an error, which merely resolves the
      // promise.
      await new Promise((resolve) => proxy.close(resolve));
    }
  });
});
