/**
 * The admin service, with a web build made beforehand when `--web DIR` names one:
 *   npm run server -- [--port N] [--host ADDRESS] [--db FILE | --database-url postgres://…] [--seed] [--web DIR]
 * Compiled (`npm run build:server`), `npm run serve` runs it with node itself, so signals reach it directly.
 */
import { startAdminServer } from './adminServer';
import { describeDatabase, parseCli, runMain, stopOnSignals } from './cli';
import { claimDatabaseFile } from './store/databaseLock';

runMain(async () => {
  const options = parseCli(process.argv.slice(2));
  // Held until this process ends; a second service on the same file stops here with a clear message.
  // Several services may share one PostgreSQL database.
  if (!options.databaseUrl) claimDatabaseFile(options.dbPath);
  const server = await startAdminServer({ ...options, staticDir: options.webDir });
  stopOnSignals(server);
  const web = options.webDir ? `, web build ${options.webDir}` : '';
  console.log(
    `Admin service listening at ${server.apiUrl}/admin_api.php ` +
      `(database ${describeDatabase(options)}${web}, PID ${process.pid})`,
  );
});
