import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';

import {
  openStore,
  seedDemoData,
  seedLargeBank,
  type LargeBankOptions,
  type Store,
  type StoreOptions,
} from '../server';
import { spawnService, serviceUrl, stopService, type ServiceProcess } from '../server/serviceProcess';
import { cacheLimitBytes } from '../server/settings';
import { call, clientThreads } from './loadClients';
import { signIn, type Session } from './service';
import { median, percentile } from './stats';

/**
 * The service under mixed load, as its own process on a database file (or
 * as one or more processes on a PostgreSQL database, the clients spread over
 * them): 16 clients without pause, 70 % reads of the screens' requests and
 * 30 % writes, for 60 s, while a client of another company reads its
 * dashboard twenty times a second and one of the loaded company the first
 * page of its activity log (which holds `activityEntries` entries besides
 * those the load writes) as often, optionally beside idle sockets of another
 * address. Every address is loopback; every loop is bounded by time.
 */
export const LOAD = {
  clients: 16,
  /** The threads the clients are spread over (see `loadClients.ts`). */
  clientThreads: 4,
  seconds: 60,
  readShare: 0.7,
  dashboardEveryMs: 50,
  activityEntries: 100_000,
};

export type LoadResult = {
  clients: number;
  seconds: number;
  requests: number;
  failures: number;
  p99Ms: number;
  medianMs: number;
  dashboard: { requests: number; p99Ms: number };
  /** The first page of the loaded company's activity log, read beside the load. */
  activity: { requests: number; p99Ms: number };
  /** Resident size of the service (all its processes) before the load and after it. */
  rssMb: { before: number; after: number };
  cacheLimitMb: number;
  byAction: Record<string, { requests: number; medianMs: number; p99Ms: number }>;
  /** Idle connections held from another address meanwhile, and how many were opened in all. */
  idleSockets: { held: number; opened: number };
};

export function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = /VmRSS:\s+(\d+) kB/.exec(status);
  if (!match) throw new Error(`No resident size for process ${pid}`);
  return Number(match[1]) / 1024;
}

/** The ids of a company's list, in order, read through the store. */
async function idsOf(store: Store, list: 'questions' | 'exams' | 'categories', companyId: number): Promise<number[]> {
  const page = await store.listReader(list, companyId)(0, Number.MAX_SAFE_INTEGER);
  // The page's JSON is rows joined by commas without the outer brackets, so they are added before
  // parsing; null JSON gives an empty list.
  return (JSON.parse(`[${page.json ?? ''}]`) as { id: number }[]).map((row) => row.id);
}

const ENTRIES_PER_WRITE = 1000;

/** `count` entries of the company's activity log, one a minute back from now, as the administrator's edits write them. */
async function seedActivity(store: Store, companyId: number, adminId: number, count: number): Promise<void> {
  const now = Date.now();
  const keepAll = '0000-01-01 00:00:00';
  for (let done = 0; done < count; done += ENTRIES_PER_WRITE) {
    await store.write({ companyId, lists: [] }, async (tx) => {
      for (let i = done; i < Math.min(count, done + ENTRIES_PER_WRITE); i++) {
        const at = new Date(now - (count - i) * 60_000).toISOString().slice(0, 19).replace('T', ' ');
        const entry = { adminId, adminName: 'Bench', action: 'update_question', kind: 'question' as const };
        await tx.insertActivity(companyId, { ...entry, at, recordId: i + 1, label: `Question ${i + 1}` }, keepAll);
      }
    });
  }
}

/**
 * The database: the demo company with the large bank and a long activity log, and a second
 * company whose dashboard is watched.
 */
export async function seedStore(where: StoreOptions, bankSize: LargeBankOptions) {
  const store = await openStore(where);
  try {
    const demo = await seedDemoData(store);
    const admin = (await store.findAdmin(demo.username)) as { id: number; company_id: number };
    const companyId = admin.company_id;
    await seedLargeBank(store, companyId, bankSize);
    await seedActivity(store, companyId, admin.id, LOAD.activityEntries);
    const other = await seedDemoData(store, { username: 'load-other', password: 'load-other-pass' });
    const bank = {
      questionIds: await idsOf(store, 'questions', companyId),
      examIds: await idsOf(store, 'exams', companyId),
      categoryId: (await idsOf(store, 'categories', companyId))[0],
    };
    return { demo, other, bank };
  } finally {
    await store.close();
  }
}

/**
 * Where the service keeps its data under load: a new file (the default), or an empty PostgreSQL database;
 * `idleSockets` idle connections held open from another loopback address all along, each opened again
 * as soon as the service closes it (a client trying to shut the others out).
 */
export type LoadTarget = {
  databaseUrl?: string;
  processes?: number;
  idleSockets?: number;
  /** A build of `npm run build:server`, run as `npm run serve` does; else the sources as `npm run server` does. */
  compiledDir?: string;
};

/** The address the idle sockets come from; the load's clients come from 127.0.0.1. */
export const IDLE_SOCKETS_FROM = '127.0.0.2';

/**
 * Each of `count` holders keeps one connection from `from` open to `port` for `ms`, opening it again a
 * second after the service closes it (waves, not a tight loop); prints how many it opened in all.
 */
const IDLE_SOCKETS_SCRIPT = `
  const { connect } = require('node:net');
  const [port, count, ms, from] = process.argv.slice(1);
  const ends = Date.now() + Number(ms);
  let opened = 0;
  const holder = async () => {
    while (Date.now() < ends) {
      opened += 1;
      await new Promise((resolve) => {
        const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
        const timer = setTimeout(() => socket.destroy(), Math.max(0, ends - Date.now()));
        socket.on('error', () => undefined);
        socket.on('close', () => { clearTimeout(timer); resolve(); });
      });
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  };
  Promise.all(Array.from({ length: Number(count) }, holder)).then(() => console.log(opened));`;

/** The idle sockets from a process of their own, so that holding them costs the measuring clients nothing. */
async function holdIdleSockets(apiUrl: string, count: number, ms: number): Promise<number> {
  if (count === 0) return 0;
  const args = ['-e', IDLE_SOCKETS_SCRIPT, new URL(apiUrl).port, String(count), String(ms), IDLE_SOCKETS_FROM];
  const { stdout } = await promisify(execFile)(process.execPath, args);
  return Number(stdout.trim());
}

const totalRssMb = (services: ServiceProcess[]) =>
  services.reduce((sum, service) => sum + rssMb(service.child.pid as number), 0);

export async function measureMixedLoad(
  bankSize: LargeBankOptions,
  onService: (service: ServiceProcess) => void,
  { databaseUrl, processes = 1, idleSockets = 0, compiledDir }: LoadTarget = {},
): Promise<LoadResult> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'admin-bench-load-'));
  const file = path.join(dir, 'admin.sqlite');
  const seeded = await seedStore(databaseUrl ? { databaseUrl } : { dbPath: file }, bankSize);
  const services = Array.from({ length: processes }, () =>
    spawnService(databaseUrl ? { databaseUrl } : file, {}, compiledDir),
  );
  services.forEach(onService);
  try {
    const apiUrls = (await Promise.all(services.map(serviceUrl))).map((url) =>
      url.replace('//localhost:', '//127.0.0.1:'),
    );
    const [apiUrl] = apiUrls;
    const session = await signIn(apiUrl, seeded.demo.username, seeded.demo.password);
    const other = await signIn(apiUrl, seeded.other.username, seeded.other.password);
    const rssBefore = totalRssMb(services);
    const dashboardTimes: number[] = [];
    const activityTimes: number[] = [];
    let failures = 0;
    const ends = performance.now() + LOAD.seconds * 1000;
    const plan = { apiUrls, session, bank: seeded.bank, seconds: LOAD.seconds, readShare: LOAD.readShare };
    const seeds = Array.from({ length: LOAD.clients }, (_, i) => i + 1);
    /** Asks for `action` as `who` every `LOAD.dashboardEveryMs`, keeping each time in `into`. */
    const watcher = async (who: Session, action: string, into: number[]) => {
      while (performance.now() < ends) {
        const started = performance.now();
        if ((await call(apiUrl, who, action)) !== 200) failures += 1;
        const elapsed = performance.now() - started;
        into.push(elapsed);
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, LOAD.dashboardEveryMs - elapsed)));
      }
    };
    const [idleOpened, clients] = await Promise.all([
      holdIdleSockets(apiUrl, idleSockets, LOAD.seconds * 1000),
      clientThreads({ ...plan, seeds }, LOAD.clientThreads),
      watcher(other, 'dashboard', dashboardTimes),
      watcher(session, 'list_activity', activityTimes),
    ]);
    const timesByAction = Object.entries(clients.timesByAction);
    const times = timesByAction.flatMap(([, samples]) => samples);
    failures += clients.failures;
    return {
      clients: LOAD.clients,
      seconds: LOAD.seconds,
      requests: times.length,
      failures,
      p99Ms: percentile(times, 99),
      medianMs: median(times),
      dashboard: { requests: dashboardTimes.length, p99Ms: percentile(dashboardTimes, 99) },
      activity: { requests: activityTimes.length, p99Ms: percentile(activityTimes, 99) },
      rssMb: { before: rssBefore, after: totalRssMb(services) },
      cacheLimitMb: cacheLimitBytes() / (1024 * 1024),
      idleSockets: { held: idleSockets, opened: idleOpened },
      byAction: Object.fromEntries(
        timesByAction.map(([action, samples]) => [
          action,
          { requests: samples.length, medianMs: median(samples), p99Ms: percentile(samples, 99) },
        ]),
      ),
    };
  } finally {
    await Promise.all(services.map((service) => stopService(service)));
    rmSync(dir, { recursive: true, force: true });
  }
}
