/**
 * The whole app on one port: the web build at / and the admin service at
 * /onlinetest/admin_api.php. An empty database gets the demo company first.
 * The port is bound at once; the web paths answer "being built" until the
 * web build is current.
 *   npm start -- [--port N] [--db FILE | --database-url postgres://…]
 */
import path from 'node:path';

import { startAdminServer } from './adminServer';
import { parseCli, runMain, stopOnSignals } from './cli';
import { claimDatabaseFile } from './store/databaseLock';
import { knownDemoSignIn } from './seed/seed';
import { ensureWebBuild, PROJECT_ROOT } from './http/webBuild';

runMain(async () => {
  // The bundle must know the service's address, so the requested port is used for both.
  const options = parseCli(process.argv.slice(2), process.env, { fixedPort: true });
  if (!options.databaseUrl) claimDatabaseFile(options.dbPath);
  const outDir = path.join(PROJECT_ROOT, 'dist');
  let webReady = false;
  const server = await startAdminServer({
    port: options.port,
    host: options.host,
    dbPath: options.dbPath,
    databaseUrl: options.databaseUrl,
    staticDir: outDir,
    webReady: () => webReady,
    seed: true,
  });
  stopOnSignals(server);
  const demo = await knownDemoSignIn(server.store);
  console.log(`ZORAVI Admin is running at ${server.url}`);
  if (demo) console.log(`Demo sign-in: ${demo.username} / ${demo.password}`);
  else console.log('The database already holds data; no demo sign-in is known.');
  await ensureWebBuild({ apiUrl: server.apiUrl, outDir });
  webReady = true;
});
