/**
 * Adds the demo company to a database (nothing happens if it is there already):
 *   npm run seed -- [--db FILE | --database-url postgres://…]
 */
import { describeDatabase, parseCli, runMain } from '../cli';
import { openStore } from '../store/openStore';
import { knownDemoSignIn, seedDemoData } from './seed';
import { SqliteStore } from '../store/sqlite/sqliteStore';

runMain(async () => {
  const options = parseCli(process.argv.slice(2));
  const store = await openStore(options);
  // A command, not the service: it may wait for a running service's writes to finish.
  if (store instanceof SqliteStore) store.db.pragma('busy_timeout = 5000');
  try {
    const demo = await seedDemoData(store);
    console.log(
      `${demo.companyName} in ${describeDatabase(options)}: ${demo.questions} questions, ${demo.exams} exams, ` +
        `${demo.attendees} attendees; allocations ${demo.completed} completed, ${demo.started} started, ` +
        `${demo.pending} pending.`,
    );
    const signIn = await knownDemoSignIn(store);
    if (signIn) console.log(`Demo sign-in: ${signIn.username} / ${signIn.password}`);
    else console.log(`The account ${demo.username} exists with another password; no demo sign-in is known.`);
  } finally {
    await store.close();
  }
});
