/**
 * Adds the demo company to a database (nothing happens if it is there already):
 *   npm run seed -- [--db FILE]
 */
import { parseCli, runMain } from './cli';
import { openDatabase } from './db';
import { knownDemoSignIn, seedDemoData } from './seed';

runMain(async () => {
  const { dbPath } = parseCli(process.argv.slice(2));
  const db = openDatabase(dbPath);
  // A command, not the service: it may wait for a running service's writes to finish.
  db.pragma('busy_timeout = 5000');
  try {
    const demo = seedDemoData(db);
    console.log(
      `${demo.companyName} in ${dbPath}: ${demo.questions} questions, ${demo.exams} exams, ` +
        `${demo.attendees} attendees; allocations ${demo.completed} completed, ${demo.started} started, ` +
        `${demo.pending} pending.`,
    );
    const signIn = await knownDemoSignIn(db);
    if (signIn) console.log(`Demo sign-in: ${signIn.username} / ${signIn.password}`);
    else console.log(`The account ${demo.username} exists with another password; no demo sign-in is known.`);
  } finally {
    db.close();
  }
});
