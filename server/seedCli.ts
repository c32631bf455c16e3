/**
 * Adds the demo company to a database (nothing happens if it is there already):
 *   npm run seed -- [--db FILE]
 */
import { parseCli, runMain } from './cli';
import { openDatabase } from './db';
import { seedDemoData } from './seed';

runMain(async () => {
  const { dbPath } = parseCli(process.argv.slice(2));
  const db = openDatabase(dbPath);
  try {
    const demo = seedDemoData(db);
    console.log(
      `${demo.companyName} in ${dbPath}: ${demo.questions} questions, ${demo.exams} exams, ` +
        `${demo.attendees} attendees; allocations ${demo.completed} completed, ${demo.started} started, ` +
        `${demo.pending} pending.`,
    );
    console.log(`Demo sign-in: ${demo.username} / ${demo.password}`);
  } finally {
    db.close();
  }
});
