/**
 * The admin service alone, without the web build:
 *   npm run server -- [--port N] [--db FILE] [--seed]
 */
import { startAdminServer } from './adminServer';
import { parseCli, runMain, stopOnSignals } from './cli';

runMain(async () => {
  const options = parseCli(process.argv.slice(2));
  const server = await startAdminServer({ port: options.port, dbPath: options.dbPath, seed: options.seed });
  stopOnSignals(server);
  console.log(`Admin service listening at ${server.apiUrl}/admin_api.php (database ${options.dbPath})`);
});
