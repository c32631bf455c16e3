import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, chownSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * Test support: a PostgreSQL cluster of a test's own, made with the installed
 * binaries as `.ci/postgres.sh` makes the shared one, for tests that stop and
 * start the server (which the other tests' server must never be).
 */

const run = promisify(execFile);

export type TestCluster = {
  /** postgres://… of the cluster's own database. */
  url: string;
  host: string;
  port: number;
  /** A fast shutdown: sessions are ended, new connections refused. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops the cluster and removes its files. */
  remove(): Promise<void>;
};

/** The newest installed PostgreSQL's binaries, as Debian lays them out. */
function binaries(): string | null {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((version) => existsSync(path.join(root, version, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length > 0 ? path.join(root, versions[versions.length - 1], 'bin') : null;
}

/** PostgreSQL refuses to run as root: then it runs as the `postgres` user, which must exist. */
function clusterUser(): { name: string; uid: number } | null {
  if (process.getuid?.() !== 0) return { name: os.userInfo().username, uid: os.userInfo().uid };
  try {
    return { name: 'postgres', uid: Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim()) };
  } catch {
    return null;
  }
}

/** Why no cluster can be made on this machine, or null when one can. */
function clusterUnavailable(): string | null {
  if (!binaries()) return 'no PostgreSQL is installed under /usr/lib/postgresql';
  if (!clusterUser()) return 'it runs as root and there is no postgres user to run PostgreSQL as';
  return null;
}

/**
 * Jest's `it` where a cluster can be made, else `it.skip`, saying why: a
 * test that needs one is reported skipped on such a machine, never passed.
 */
export function itWithCluster(what: string): jest.It {
  const why = clusterUnavailable();
  if (!why) return it;
  console.warn(`Skipped: ${what} needs a PostgreSQL cluster of its own, and ${why}.`);
  return it.skip;
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });

export async function createTestCluster(): Promise<TestCluster> {
  const bin = binaries();
  const user = clusterUser();
  if (!bin || !user) throw new Error(`No PostgreSQL cluster can be made here: ${clusterUnavailable()}`);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'admin-test-pg-'));
  chownSync(dir, user.uid, -1);
  const data = path.join(dir, 'data');
  const asUser = (tool: string, args: string[]) =>
    process.getuid?.() === 0
      ? run('runuser', ['-u', user.name, '--', path.join(bin, tool), ...args], { cwd: dir })
      : run(path.join(bin, tool), args, { cwd: dir });
  const host = '127.0.0.1';
  const port = await freePort();
  await asUser('initdb', ['-D', data, '-U', 'admin_test', '--auth=trust', '--encoding=UTF8', '--no-locale']);
  const options = `-c listen_addresses=${host} -p ${port} -k ${dir} -c fsync=off`;
  const start = async () => {
    await asUser('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-w', '-o', options, 'start']);
  };
  const stop = async () => {
    await asUser('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  };
  await start();
  return {
    url: `postgres://admin_test@${host}:${port}/postgres`,
    host,
    port,
    start,
    stop,
    remove: async () => {
      await stop().catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
