import { setTimeout as sleep } from 'node:timers/promises';

import { isDatabaseUnreachable } from '../http/databaseFailures';
import { numberSetting } from '../settings';

export type DatabaseWait = {
  /** How long to keep trying; `ADMIN_DB_WAIT_S` seconds (30) unless given. */
  databaseWaitS?: number;
  /** Where the waiting is told; standard error unless given. */
  onWait?: (line: string) => void;
};

const FIRST_PAUSE_MS = 250;
const LONGEST_PAUSE_MS = 2000;

/** HOST:PORT of a postgres:// URL, for people to read (never its password). */
export function databaseAddress(url: string): string {
  const { hostname, port } = new URL(url);
  return `${hostname || 'localhost'}:${port || 5432}`;
}

/**
 * Opens a database that may not be up yet (a service and its database
 * started together): while it cannot be reached, tries again with growing
 * pauses for up to the wait, then fails with a sentence naming it. Other
 * failures (a wrong password, a missing database) fail at once.
 */
export async function openWhenReachable<T>(url: string, open: () => Promise<T>, wait: DatabaseWait = {}): Promise<T> {
  const waitMs = (wait.databaseWaitS ?? numberSetting(process.env, 'ADMIN_DB_WAIT_S', 30)) * 1000;
  const say = wait.onWait ?? ((line: string) => console.error(line));
  const deadline = Date.now() + waitMs;
  for (let pauseMs = FIRST_PAUSE_MS, isWaiting = false; ; pauseMs = Math.min(pauseMs * 2, LONGEST_PAUSE_MS)) {
    try {
      return await open();
    } catch (error) {
      if (!isDatabaseUnreachable(error)) throw error;
      if (Date.now() + pauseMs > deadline) {
        const why = error instanceof Error && error.message ? ` (${error.message})` : '';
        throw new Error(
          `The database at ${databaseAddress(url)} could not be reached within ${waitMs / 1000} s${why}. ` +
            'Start it, or check the address in DATABASE_URL or --database-url.',
        );
      }
      if (!isWaiting) say(`Waiting for the database at ${databaseAddress(url)}…`);
      isWaiting = true;
      await sleep(pauseMs);
    }
  }
}
