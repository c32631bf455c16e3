import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { isBusy } from './sqlite/database';

/**
 * One service process per database file. The claim is an exclusive SQLite
 * lock on a small file beside it (`<file>.lock`), held for the life of the
 * connection: the operating system drops it when the process ends in any way,
 * kill -9 included, so a dead service never leaves the file claimed. Other
 * tools (the seed command, a backup) still open the database itself.
 */
export type DatabaseClaim = { release(): void };

export const databaseInUseMessage = (dbPath: string) =>
  `Another admin service is already using ${dbPath}. Stop it first, or start this one with another --db file.`;

/** Claims held by this process, referenced here so that none is closed by the garbage collector. */
const held = new Set<Database.Database>();

export function claimDatabaseFile(dbPath: string): DatabaseClaim {
  if (dbPath === ':memory:') return { release: () => undefined };
  mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const lock = new Database(`${dbPath}.lock`, { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    // The first write takes the exclusive lock; in this mode it is kept until the connection closes.
    lock.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER); DELETE FROM holder;');
    lock.prepare('INSERT INTO holder (pid) VALUES (?)').run(process.pid);
  } catch (error) {
    lock.close();
    if (isBusy(error)) throw new Error(databaseInUseMessage(dbPath));
    throw error;
  }
  held.add(lock);
  return {
    release: () => {
      held.delete(lock);
      lock.close();
    },
  };
}
