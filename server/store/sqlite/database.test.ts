/*
 * Opens a real file in a temporary folder and reads the connection's settings back from SQLite
 * itself, since an in-memory database skips the WAL step.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUSY_TIMEOUT_MS, openDatabase } from './database';

it('opens a file in WAL with every commit synced, foreign keys on and a short busy timeout', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'admin-db-'));
  // The `nested` folder does not exist yet, so opening also has to create it.
  const db = await openDatabase(path.join(dir, 'nested', 'admin.sqlite'));
  try {
    expect({
      journal: db.pragma('journal_mode', { simple: true }),
      // 2 is FULL: a commit is on disk before it is acknowledged, power cut included.
      synchronous: db.pragma('synchronous', { simple: true }),
      foreignKeys: db.pragma('foreign_keys', { simple: true }),
      busyTimeout: db.pragma('busy_timeout', { simple: true }),
    }).toEqual({ journal: 'wal', synchronous: 2, foreignKeys: 1, busyTimeout: BUSY_TIMEOUT_MS });
    expect(BUSY_TIMEOUT_MS).toBeLessThanOrEqual(50);
  } finally {
    // Closed before the folder is removed, so no open handle holds the files.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
