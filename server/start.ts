/**
 * The whole app on one port: the web build at / and the admin service at
 * /onlinetest/admin_api.php. An empty database gets the demo company first.
 *   npm start -- [--port N] [--db FILE]
 */
import path from 'node:path';

import { startAdminServer } from './adminServer';
import { parseCli, runMain, stopOnSignals } from './cli';
import { demoCredentials } from './seed';
import { ensureWebBuild, PROJECT_ROOT } from './webBuild';

runMain(async () => {
  const options = parseCli(process.argv.slice(2));
  const outDir = path.join(PROJECT_ROOT, 'dist');
  // The bundle must know the service's address, so the requested port is used for both.
  await ensureWebBuild({ apiUrl: `http://localhost:${options.port}/onlinetest`, outDir });
  const server = await startAdminServer({ port: options.port, dbPath: options.dbPath, staticDir: outDir, seed: true });
  stopOnSignals(server);
  const demo = demoCredentials();
  console.log(`ZORAVI Admin is running at ${server.url}`);
  console.log(`Demo sign-in: ${demo.username} / ${demo.password}`);
});
