/*
 * Checks that damage inside a SQLite file is caught both when the admin server starts and by the
 * db:check script. Each test gets a fresh database in its own temporary directory, shared through
 * dir and dbPath, and spoils it only where damage is wanted. The script runs as a separate
 * process, so its exit code and output are what gets compared.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, openSync, rmSync, statSync, writeSync, closeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { startAdminServer } from '../adminServer';
import { openDatabase } from './sqlite/database';
import { checkFileAtStart } from './fileCheck';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '../..');
let dir: string;
let dbPath: string;

beforeEach(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'admin-file-check-'));
  dbPath = path.join(dir, 'admin.sqlite');
  // Enough rows for the file to have many pages, checkpointed into the file itself.
  const db = await openDatabase(dbPath);
  db.prepare("INSERT INTO companies (name, created_at) VALUES ('Acme', '2026-01-01 00:00:00')").run();
  const insert = db.prepare('INSERT INTO categories (company_id, name) VALUES (1, ?)');
  for (let i = 0; i < 5000; i++) insert.run(`Category ${i} ${'x'.repeat(40)}`);
  db.close();
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Overwrites one whole page in the middle of the file with bytes no page holds. */
function damageMiddlePage() {
  // Halving in pages and rounding down keeps the offset on a page boundary: 101 pages give 50.5,
  // so page 50 and byte 204800. The r+ mode below keeps the rest of the file, where w would empty
  // it.
  const pageSize = 4096;
  const middle = Math.floor(statSync(dbPath).size / pageSize / 2) * pageSize;
  const fd = openSync(dbPath, 'r+');
  writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, middle);
  closeSync(fd);
}

/**
 * A non-zero exit rejects the promise, and the second handler turns that error into a result, so
 * callers read code and stderr either way. The script path is relative, hence cwd.
 */
const dbCheck = (file: string) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/dbCheck.ts', '--db', file], { cwd: ROOT }).then(
    ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );

describe('the check of the database file', () => {
  it('refuses a damaged file at start, with a sentence naming the file and what to do', async () => {
    damageMiddlePage();
    await expect(startAdminServer({ dbPath, port: 0 })).rejects.toThrow(
      new RegExp(`^The database file ${dbPath} is damaged \\(.+\\)\\. Stop here and restore it from a backup`),
    );
  });

  it('db:check finds the damage and exits 1; a sound file gives ok and 0', async () => {
    const sound = await dbCheck(dbPath);
    expect(sound).toMatchObject({ code: 0, stdout: `${dbPath}: ok\n` });
    damageMiddlePage();
    const damaged = await dbCheck(dbPath);
    expect(damaged.code).toBe(1);
    expect(damaged.stderr).toContain(`The database file ${dbPath} is damaged`);
  });

  it('leaves a file over the size limit unchecked at start, saying so', () => {
    damageMiddlePage();
    const said: string[] = [];
    // The limit of 0.01 MB is about 10 KB, far below what 5000 rows take, so the damage goes
    // unread and nothing throws.
    expect(() => checkFileAtStart(dbPath, { maxMb: 0.01, say: (line) => said.push(line) })).not.toThrow();
    expect(said).toEqual([expect.stringMatching(/^Not checking .* over ADMIN_QUICK_CHECK_MAX_MB \(0\.01\)\.$/)]);
  });

  it('lets a sound file start', async () => {
    const server = await startAdminServer({ dbPath, port: 0, log: () => undefined });
    await server.close();
  });
});
