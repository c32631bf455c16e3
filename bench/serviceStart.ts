/**
 * The service's start as its own process, from the sources as `npm run server` runs them (Node
 * with the TypeScript loader) and compiled as `npm run serve` runs it (Node alone): how long until
 * it says where it listens, and its resident size once it has answered one request and sat idle.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';

import { serviceUrl, spawnService, stopService, type ServiceProcess } from '../server/serviceProcess';
import { rssMb } from './load';
import type { Sampled } from './report';
import { sampled } from './stats';

const REPO_ROOT = path.resolve(__dirname, '..');
/** How long each start sits idle before its size is read. */
const IDLE_MS = 2000;

export type ServiceStart = { startMs: Sampled; idleRssMb: Sampled };
export type ServiceStarts = { runs: number; development: ServiceStart; compiled: ServiceStart };

/** `npm run build:server` into `outDir` (inside the project, so that the build finds node_modules). */
export async function buildServer(outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const tsc = require.resolve('typescript/bin/tsc');
  await promisify(execFile)(process.execPath, [tsc, '-p', 'tsconfig.server.json', '--outDir', outDir], {
    cwd: REPO_ROOT,
  });
}

async function startOnce(compiledDir: string | undefined, track: (service: ServiceProcess) => void) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'admin-bench-start-'));
  const started = performance.now();
  const service = spawnService(path.join(dir, 'admin.sqlite'), {}, compiledDir);
  track(service);
  try {
    const url = (await serviceUrl(service)).replace('//localhost:', '//127.0.0.1:');
    const startMs = performance.now() - started;
    await (await fetch(`${url}/admin_api.php?action=list_exams`)).arrayBuffer();
    await sleep(IDLE_MS);
    return { startMs, rssMb: rssMb(service.child.pid as number) };
  } finally {
    await stopService(service);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** `runs` starts of each on a new database file, alternating, so that a busier moment of the machine hits both. */
export async function measureServiceStarts(
  compiledDir: string,
  runs: number,
  track: (service: ServiceProcess) => void,
): Promise<ServiceStarts> {
  const development: { startMs: number; rssMb: number }[] = [];
  const compiled: { startMs: number; rssMb: number }[] = [];
  for (let i = 0; i < runs; i++) {
    development.push(await startOnce(undefined, track));
    compiled.push(await startOnce(compiledDir, track));
  }
  const figures = (starts: typeof development): ServiceStart => ({
    startMs: sampled(starts.map((start) => start.startMs)),
    idleRssMb: sampled(starts.map((start) => start.rssMb)),
  });
  return { runs, development: figures(development), compiled: figures(compiled) };
}
