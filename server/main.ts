/**
 * The admin service alone, without the web build:
 *   npm run server -- [--port N] [--host ADDRESS] [--db FILE | --database-url postgres://…] [--seed]
 */
import { startAdminServer } from './adminServer';
import { describeDatabase, parseCli, runMain, stopOnSignals } from './cli';
import { claimDatabaseFile } from './store/databaseLock';

runMain(async () => {
  const options = parseCli(process.argv.slice(2));
  // Held until this process ends; a second service on the same file stops here with a clear message.
  // Several services may share one PostgreSQL database.
  if (!options.databaseUrl) claimDatabaseFile(options.dbPath);
  const server = await startAdminServer(options);
  stopOnSignals(server);
  console.log(`Admin service listening at ${server.apiUrl}/admin_api.php (database ${describeDatabase(options)})`);
});
