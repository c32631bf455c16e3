import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

import { startServiceUnderTest, type ServiceUnderTest } from './serviceUnderTest';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '..');
let dir: string;
let service: ServiceUnderTest;

beforeEach(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'admin-backup-'));
  service = await startServiceUnderTest({ dbPath: path.join(dir, 'admin.sqlite') });
});

afterEach(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

const backup = (...args: string[]) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/dbBackup.ts', ...args], { cwd: ROOT });

describe('db:backup', () => {
  it('copies a database under writes: the copy opens and holds every write acknowledged before it began', async () => {
    const user = await service.register('Backup');
    const acknowledged: number[] = [];
    let isWriting = true;
    const writer = async (n: number) => {
      for (let i = 0; isWriting; i++) {
        const reply = await service.post(user, 'create_category', { name: `Writer ${n} #${i}` });
        if (reply.status === 200) acknowledged.push((reply.body as { id: number }).id);
      }
    };
    const writers = Promise.all([1, 2, 3].map(writer));
    while (acknowledged.length < 30) await new Promise((resolve) => setTimeout(resolve, 5));
    const before = [...acknowledged];
    const copy = path.join(dir, 'copy.sqlite');
    try {
      await backup('--db', path.join(dir, 'admin.sqlite'), '--out', copy);
    } finally {
      isWriting = false;
      await writers;
    }
    expect(acknowledged.length).toBeGreaterThan(before.length); // the writes went on during the copy
    const db = new Database(copy, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const ids = new Set((db.prepare('SELECT id FROM categories').all() as { id: number }[]).map((row) => row.id));
      expect(before.filter((id) => !ids.has(id))).toEqual([]);
    } finally {
      db.close();
    }
  });

  it.each([
    ['without --out', ['--db', 'x.sqlite'], 'Name both files'],
    [
      'of a file that is not there',
      ['--db', '/nonexistent/admin.sqlite', '--out', 'copy.sqlite'],
      'There is no database file',
    ],
  ])('refuses a backup %s', async (_label, args, text) => {
    await expect(backup(...args)).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining(text) });
  });

  it('never overwrites a file', async () => {
    const copy = path.join(dir, 'copy.sqlite');
    await backup('--db', path.join(dir, 'admin.sqlite'), '--out', copy);
    await expect(backup('--db', path.join(dir, 'admin.sqlite'), '--out', copy)).rejects.toMatchObject({
      stderr: expect.stringContaining('exists already'),
    });
    expect(existsSync(`${copy}.partial`)).toBe(false);
  });
});
