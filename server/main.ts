/**
 * The admin service alone, without the web build:
 *   npm run server -- [--port N] [--db FILE] [--seed]
 */
import { startAdminServer } from './adminServer';
import { parseCli, runMain, stopOnSignals } from './cli';
import { claimDatabaseFile } from './databaseLock';

runMain(async () => {
  const options = parseCli(process.argv.slice(2));
  // Held until this process ends; a second service on the same file stops here with a clear message.
  claimDatabaseFile(options.dbPath);
  const server = await startAdminServer({ port: options.port, dbPath: options.dbPath, seed: options.seed });
  stopOnSignals(server);
  console.log(`Admin service listening at ${server.apiUrl}/admin_api.php (database ${options.dbPath})`);
});
