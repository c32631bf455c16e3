import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/** Test support: `npm run server` as a child process of its own, on a free port. */

const ROOT = path.resolve(__dirname, '..');

export type ServiceProcess = {
  child: ChildProcess;
  /** Everything the process wrote to stderr so far. */
  stderr(): string;
  /** Settles with the exit code (null after a signal) once the process has ended. */
  exited: Promise<number | null>;
};

/** A database file, or a PostgreSQL database that several processes may share. */
export type ServiceDatabase = string | { databaseUrl: string };

/**
 * `compiledDir` names a build of `npm run build:server` to run as `npm run serve` does, with node alone;
 * without it the sources run as `npm run server` does.
 */
/**
 * As `npm run server`, `npm run serve` and the image start the service: C's allocator hands
 * every block of 128 KiB or more (a large list's reply, joined and compressed) straight back to
 * the system when it is freed, instead of keeping the freed space in its heap and growing it.
 */
export const SERVICE_ENV = { MALLOC_MMAP_THRESHOLD_: '131072' };

export function spawnService(
  database: ServiceDatabase,
  env: Record<string, string> = {},
  compiledDir?: string,
): ServiceProcess {
  const where = typeof database === 'string' ? ['--db', database] : ['--database-url', database.databaseUrl];
  // Node itself with tsx as a loader, not the tsx command: that one runs the service in a child of its own,
  // which a kill of the command would leave running.
  const main = compiledDir ? [path.join(compiledDir, 'server', 'main.js')] : ['--import', 'tsx', 'server/main.ts'];
  const child = spawn(process.execPath, [...main, '--port', '0', ...where], {
    cwd: ROOT,
    env: { ...process.env, ...SERVICE_ENV, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, stderr: () => stderr, exited };
}

/**
 * The service's address once it says it is listening; fails if it ends first. What it writes
 * after that (a line per request) is read and dropped: kept and searched again at every chunk,
 * it would cost the reader more with each request, and a reader that falls behind leaves the
 * pipe full and the service waiting to write its log.
 */
export function serviceUrl({ child, stderr, exited }: ServiceProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let stdout = '';
    const untilListening = (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /listening at (\S+)\/admin_api\.php/.exec(stdout);
      if (!match) return;
      child.stdout?.off('data', untilListening).resume();
      resolve(match[1]);
    };
    child.stdout?.on('data', untilListening);
    void exited.then((code) => reject(new Error(`The service ended (${code}) before listening: ${stderr()}`)));
  });
}

/** Stops the process if it still runs and waits until it has. */
export async function stopService(service: ServiceProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (service.child.exitCode === null && service.child.signalCode === null) service.child.kill(signal);
  await service.exited;
}
