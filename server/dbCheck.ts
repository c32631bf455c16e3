/**
 * SQLite's full integrity check of a database file, which the service's
 * quick check at start leaves out (indexes against their tables):
 *   npm run db:check -- --db FILE
 * Exits 0 when the file is sound, 1 with what SQLite found otherwise.
 */
import { parseArgs } from 'node:util';

import { runMain } from './cli';
import { damagedFileMessage, fileProblems } from './store/fileCheck';

runMain(async () => {
  const { values } = parseArgs({ args: process.argv.slice(2), options: { db: { type: 'string' } }, strict: true });
  if (!values.db) throw new Error('Name the file: npm run db:check -- --db FILE');
  const problems = fileProblems(values.db, 'integrity_check', 100);
  if (problems.length === 0) {
    console.log(`${values.db}: ok`);
    return;
  }
  for (const problem of problems) console.log(problem);
  throw new Error(damagedFileMessage(values.db, problems));
});
