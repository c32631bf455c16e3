/**
 * Before the journeys: a local admin service on a free port with a fresh
 * in-memory database and the demo company, the web app built for its address,
 * and a small endpoint that adds another demo company on request, so that each
 * journey works on data of its own. Returns the teardown, which stops all of it.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild, seedDemoData, startAdminServer, type AdminServer, type Store } from '../server';
import { APP_URL_SETTING, ARTIFACTS_DIR, DEMO_COMPANIES_SETTING } from './settings';

/** Folders of finished runs that passed hold nothing but Playwright's record of the run. */
function removePassedRuns(): void {
  if (!existsSync(ARTIFACTS_DIR)) return;
  for (const run of readdirSync(ARTIFACTS_DIR)) {
    const dir = path.join(ARTIFACTS_DIR, run);
    const record = path.join(dir, '.last-run.json');
    if (!existsSync(record) || readdirSync(dir).length !== 1) continue;
    const { status } = JSON.parse(readFileSync(record, 'utf8')) as { status?: string };
    if (status === 'passed') rmSync(dir, { recursive: true, force: true });
  }
}

/** Answers every POST with the summary of a freshly seeded demo company under a new username. */
function startDemoCompanies(store: Store): Promise<Server> {
  let count = 0;
  const endpoint = createServer(async (request, response) => {
    if (request.method !== 'POST') {
      response.writeHead(405).end();
      return;
    }
    try {
      count += 1;
      const summary = await seedDemoData(store, { username: `demo-${count}` });
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(summary));
    } catch (error) {
      response.writeHead(500, { 'content-type': 'text/plain' }).end(String(error));
    }
  });
  return new Promise((resolve, reject) => {
    endpoint.once('error', reject);
    endpoint.listen(0, '127.0.0.1', () => resolve(endpoint));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  removePassedRuns();
  const buildDir = mkdtempSync(path.join(os.tmpdir(), 'zoravi-e2e-web-'));
  let service: AdminServer | undefined;
  let demoCompanies: Server | undefined;
  const stop = async () => {
    if (demoCompanies) await closeServer(demoCompanies);
    await service?.close().catch(() => undefined);
    rmSync(buildDir, { recursive: true, force: true });
  };

  try {
    service = await startAdminServer({ port: 0, dbPath: ':memory:', seed: true, staticDir: buildDir, log: () => {} });
    demoCompanies = await startDemoCompanies(service.store);
    console.log(`Building the web app against ${service.apiUrl}`);
    // The journeys may show the pseudo-language, which a release never offers.
    process.env.EXPO_PUBLIC_PSEUDO_LANGUAGE = 'on';
    await ensureWebBuild({ apiUrl: service.apiUrl, outDir: buildDir, force: true, log: () => {} });
  } catch (error) {
    await stop();
    throw error;
  }
  // The journeys run in worker processes, which inherit these.
  process.env[APP_URL_SETTING] = service.url;
  process.env[DEMO_COMPANIES_SETTING] = `http://127.0.0.1:${(demoCompanies.address() as AddressInfo).port}`;
  return stop;
}
