/*
 * Tests the reader threads against a real SQLite file in a fresh temporary directory for each
 * test. One connection, `db`, does the writing while `readers` reads the same file from other
 * threads, so the cases show what crosses between connections, how a failed statement comes back,
 * and that closing is not final.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CompiledQuery } from 'kysely';

import { openDatabase, type Database } from './database';
import { ReaderThreads } from './readers';

let dir: string;
let db: Database;
let readers: ReaderThreads;

beforeEach(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'admin-readers-'));
  const file = path.join(dir, 'admin.sqlite');
  db = await openDatabase(file);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
  readers = new ReaderThreads(file, 20);
});

afterEach(async () => {
  await readers.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `group_concat` folds the table into one row, so a single-row read shows every name; over no rows
 * it gives null.
 */
const names = CompiledQuery.raw("SELECT group_concat(name, ',') AS names FROM t WHERE id > ?", [0]);

describe('reader threads', () => {
  it('see every commit made before the read, and nothing of a transaction still open', async () => {
    db.prepare('INSERT INTO t (name) VALUES (?)').run('one');
    expect(await readers.row(names)).toEqual({ names: 'one' });
    db.exec("BEGIN; INSERT INTO t (name) VALUES ('two')");
    expect(await readers.row(names)).toEqual({ names: 'one' });
    db.exec('COMMIT');
    expect(await readers.row(names)).toEqual({ names: 'one,two' });
  });

  it("fail a statement with SQLite's code, and go on reading after it", async () => {
    await expect(readers.row(CompiledQuery.raw('SELECT * FROM missing', []))).rejects.toMatchObject({
      code: 'SQLITE_ERROR',
      message: expect.stringContaining('no such table: missing'),
    });
    // `RETURNING` makes the insert yield a row, so the refusal comes from the read-only
    // connection.
    await expect(
      readers.row(CompiledQuery.raw('INSERT INTO t (name) VALUES (?) RETURNING id', ['x'])),
    ).rejects.toMatchObject({
      code: 'SQLITE_READONLY',
    });
    // Null shows the refused insert left the table empty.
    expect(await readers.row(names)).toEqual({ names: null });
  });

  it('start again when asked after they were closed', async () => {
    await readers.close();
    expect(await readers.row(CompiledQuery.raw('SELECT 1 AS one', []))).toEqual({ one: 1 });
  });
});
