import { isBusy } from './db';
import { HttpError } from '../http/errors';

export const DATABASE_BUSY = 'The service is busy right now. Please try again in a moment.';

/** How long a write waits for its lock before it is answered 503 (see the stores' `write`). */
export const BUSY_WAIT_MS = 500;

export const busyError = () => new HttpError(503, DATABASE_BUSY, { 'Retry-After': '1' });

export type { WriteScope } from './store';

/** Reads do not wait for writers in WAL mode, but a lock held for a checkpoint or a recovery still says busy. */
export async function answerBusyAs503<T>(run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (isBusy(error)) throw busyError();
    throw error;
  }
}
