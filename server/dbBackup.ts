/**
 * A consistent copy of an SQLite database, also while the service writes to it:
 *   npm run db:backup -- --db FILE --out COPY
 * The copy holds the database as of one moment (SQLite's online backup) and
 * gets its name only once it is whole and checked.
 */
import { existsSync, renameSync, rmSync } from 'node:fs';
import { parseArgs } from 'node:util';

import Database from 'better-sqlite3';

import { runMain } from './cli';
import { fileProblems } from './store/fileCheck';

/** Pages per step after the first: the rest in one, so that writes meanwhile cannot restart the copy again and again. */
const ALL_AT_ONCE = 1 << 30;

runMain(async () => {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: { db: { type: 'string' }, out: { type: 'string' } },
    strict: true,
  });
  const { db: dbPath, out } = values;
  if (!dbPath || !out) throw new Error('Name both files: npm run db:backup -- --db FILE --out COPY');
  if (!existsSync(dbPath)) throw new Error(`There is no database file at ${dbPath}.`);
  if (existsSync(out)) throw new Error(`${out} exists already; name a new file for the copy.`);
  const partial = `${out}.partial`;
  const source = new Database(dbPath, { readonly: true, fileMustExist: true, timeout: 5000 });
  try {
    await source.backup(partial, { progress: () => ALL_AT_ONCE });
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    source.close();
  }
  const problems = fileProblems(partial, 'quick_check');
  if (problems.length > 0) {
    rmSync(partial, { force: true });
    throw new Error(`The copy of ${dbPath} failed its check (${problems[0]}); nothing was written to ${out}.`);
  }
  renameSync(partial, out);
  console.log(`${dbPath} copied to ${out}.`);
});
