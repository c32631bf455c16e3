import { HttpError } from '../http/errors';
import type { Store } from './store';

export const DATABASE_BUSY = 'The service is busy right now. Please try again in a moment.';

/** How long a write waits for its lock before it is answered 503 (see the stores' `write`). */
export const BUSY_WAIT_MS = 500;

export const busyError = () => new HttpError(503, DATABASE_BUSY, { 'Retry-After': '1' });

export type { WriteScope } from './store';

/**
 * A statement that found another connection holding a lock it needs is
 * answered 503. On SQLite, reads do not wait for writers in WAL mode, but a
 * lock held for a checkpoint or a recovery still says busy.
 */
export async function answerBusyAs503<T>(store: Pick<Store, 'isBusy'>, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (store.isBusy(error)) throw busyError();
    throw error;
  }
}
