import { setTimeout as sleep } from 'node:timers/promises';

import type { Database } from 'better-sqlite3';

import { isBusy } from './db';
import { HttpError } from './errors';
import { replyCacheOf, type ListName } from './replyCache';

export const DATABASE_BUSY = 'The service is busy right now. Please try again in a moment.';

/** How long a write keeps trying for the write lock before it is answered 503, and the pause between tries. */
export const BUSY_WAIT_MS = 500;
const RETRY_PAUSE_MS = 25;

export const busyError = () => new HttpError(503, DATABASE_BUSY, { 'Retry-After': '1' });

/** What a write may change: the lists of one company (none for sessions), so the reply cache drops only those. */
export type WriteScope = { companyId: number | null; lists: readonly ListName[] };

/**
 * Runs `write` in one IMMEDIATE transaction: the write lock is taken before
 * the first read, so what the write checked cannot change before it commits,
 * and a busy lock shows at BEGIN, before anything was done. While another
 * connection holds the lock the write is tried again after short pauses that
 * leave the event loop free; after `BUSY_WAIT_MS` it is refused with 503.
 */
export async function runWrite<T>(db: Database, scope: WriteScope, write: () => T): Promise<T> {
  const deadline = Date.now() + BUSY_WAIT_MS;
  for (;;) {
    try {
      return runWriteOnce(db, scope, write);
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (Date.now() >= deadline) throw busyError();
      await sleep(RETRY_PAUSE_MS);
    }
  }
}

/** One try of `runWrite`, for the few writes that must stay synchronous; a busy lock throws SQLite's error. */
export function runWriteOnce<T>(db: Database, scope: WriteScope, write: () => T): T {
  const cache = replyCacheOf(db);
  cache.beforeWrite();
  try {
    return db.transaction(write).immediate();
  } finally {
    cache.afterWrite(scope.companyId, scope.lists);
  }
}

/** Reads do not wait for writers in WAL mode, but a lock held for a checkpoint or a recovery still says busy. */
export async function answerBusyAs503<T>(run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (isBusy(error)) throw busyError();
    throw error;
  }
}
