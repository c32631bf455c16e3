/*
 * Finds or starts a PostgreSQL server, measures the service on it with one and then two processes,
 * and turns the figures into table rows. A given server and a throwaway one are reduced to the
 * same small object: it hands out fresh databases and remembers them, and stopping it drops them
 * and shuts down what was started. The list database is seeded once and shared by both runs, while
 * each mixed load gets an empty database that it seeds itself. A missing server yields a reason
 * string instead of an error.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import type { LargeBankOptions } from '../server';
import { spawnService, serviceUrl, stopService, type ServiceProcess } from '../server/serviceProcess';
import { measureMixedLoad, seedStore, type LoadResult } from './load';
import type { Verdict } from './report';
import { fetchList, measureListAfterEdits, measureListLatency, signIn, type Question } from './service';
import { round, verdict } from './stats';

/**
 * The service on PostgreSQL beside the SQLite rows of the same run: the
 * 10,000-question list and the mixed load, with one service process and with
 * two on the same database. The server is ADMIN_TEST_DATABASE_URL's (each measurement
 * on a database of its own, dropped afterwards) or, without it, a throwaway
 * cluster from the installed PostgreSQL tools. Without either the rows say
 * they were skipped.
 */

export type PostgresRun = {
  processes: number;
  /** list_questions: each process asked `requests` times at once; the slower process's figures. */
  list: { requests: number; medianMs: number; p99Ms: number; verdict: Verdict };
  /** list_questions right after an edit, on the first process. */
  afterEditMs: number;
  load: Pick<LoadResult, 'clients' | 'seconds' | 'requests' | 'failures' | 'p99Ms' | 'medianMs' | 'dashboard'> & {
    verdicts: { p99: Verdict; dashboard: Verdict };
  };
};

export type PostgresTargets = { serviceMedianMs: number; loadP99Ms: number; dashboardP99Ms: number };

export type PostgresResults = { server: string; targets: PostgresTargets; runs: PostgresRun[] } | { skipped: string };

type Server = { describe: string; freshDatabase(): Promise<string>; stop(): Promise<void> };

async function onServer(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** Databases made on `url`'s server for the bench, each dropped at the end. */
function databasesOn(url: string, describe: string, stopServer: () => void = () => undefined): Server {
  const made: string[] = [];
  return {
    describe,
    async freshDatabase() {
      // Twelve hex digits after the prefix make a valid SQL identifier without quoting, which
      // matters because the name is pasted into the statements.
      const name = `bench_${randomBytes(6).toString('hex')}`;
      await onServer(url, `CREATE DATABASE ${name}`);
      made.push(name);
      // Only the path changes; user, password, host, port and query are kept from the given URL.
      const fresh = new URL(url);
      fresh.pathname = `/${name}`;
      return fresh.toString();
    },
    async stop() {
      // Emptying the list as it is read leaves a second stop nothing to drop. FORCE ends sessions
      // still open on the database, and a failed drop is ignored so that the others and the
      // server's own stop still go ahead.
      for (const name of made.splice(0)) {
        await onServer(url, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).catch(() => undefined);
      }
      stopServer();
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system choose. The number is handed on only once the probe has closed, since
    // the cluster could not bind a port still held.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.once('error', reject);
  });
}

const POSTGRES_ROOT = '/usr/lib/postgresql';

/**
 * A cluster in a temporary folder, on a free loopback port, with the
 * server's defaults (fsync on: commits are as durable as the SQLite file's).
 * PostgreSQL will not run as root, so there it runs as the `postgres` user.
 */
async function throwawayCluster(): Promise<Server | string> {
  // Sorted as numbers, because as text 9 would come after 16; the last is the highest version. An
  // absent or empty folder gives undefined.
  const version = existsSync(POSTGRES_ROOT)
    ? readdirSync(POSTGRES_ROOT)
        .sort((a, b) => Number(a) - Number(b))
        .pop()
    : undefined;
  if (!version) return 'no PostgreSQL server: set ADMIN_TEST_DATABASE_URL or install Debian’s postgresql';
  const bin = path.join(POSTGRES_ROOT, version, 'bin');
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'admin-bench-pg-'));
  const run = (tool: string, args: string[]) => {
    const [command, all] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args]]
      : [path.join(bin, tool), args];
    // Runs in the cluster's folder, since the postgres user may have no access to the bench's own
    // working directory. A non-zero exit throws, which during start-up becomes the reason for
    // skipping.
    execFileSync(command, all, { cwd: dir, stdio: 'ignore' });
  };
  try {
    if (asRoot) {
      const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
      // The new folder is open to its owner alone, so it has to belong to postgres before initdb
      // writes in it; -1 leaves the group as it is.
      chownSync(dir, uid, -1);
    }
    const port = await freePort();
    run('initdb', ['-D', `${dir}/data`, '-U', 'bench', '--auth=trust', '--encoding=UTF8', '--no-locale']);
    // With -w the call returns once the server is ready, so the first database can be created at
    // once. The socket goes into the temporary folder through -k, as the default directory may not
    // be writable for this user.
    run('pg_ctl', [
      '-D',
      `${dir}/data`,
      '-l',
      `${dir}/log`,
      '-w',
      '-o',
      `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir}`,
      'start',
    ]);
    const stopCluster = () => {
      try {
        // Fast mode disconnects clients instead of waiting for them, and -w holds until the
        // shutdown is done, so the files are no longer in use when the folder is removed.
        run('pg_ctl', ['-D', `${dir}/data`, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    };
    return databasesOn(
      `postgres://bench@127.0.0.1:${port}/postgres`,
      `throwaway PostgreSQL ${version} cluster`,
      stopCluster,
    );
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return `no PostgreSQL cluster could be started: ${error instanceof Error ? error.message : String(error)}`;
  }
}

type Seeded = { url: string; username: string; password: string };

async function measureRun(
  server: Server,
  seeded: Seeded,
  processes: number,
  options: { bank: LargeBankOptions; requests: number; editRounds: number; targets: PostgresTargets },
  track: (service: ServiceProcess) => void,
): Promise<PostgresRun> {
  const { targets } = options;
  const services = Array.from({ length: processes }, () => spawnService({ databaseUrl: seeded.url }));
  services.forEach(track);
  let list: PostgresRun['list'];
  let afterEditMs: number;
  try {
    const apiUrls = (await Promise.all(services.map(serviceUrl))).map((url) =>
      url.replace('//localhost:', '//127.0.0.1:'),
    );
    const session = await signIn(apiUrls[0], seeded.username, seeded.password);
    const latencies = await Promise.all(
      apiUrls.map((apiUrl) => measureListLatency(apiUrl, 'list_questions', session, options.requests)),
    );
    // The median is the slower process's, but the p99 is the highest of any process: medians of 12
    // and 15 ms with p99s of 40 and 30 ms give 15 and 40. The verdict is judged on the unrounded
    // median.
    const slower = latencies.reduce((a, b) => (b.medianMs > a.medianMs ? b : a));
    list = {
      requests: options.requests,
      medianMs: round(slower.medianMs, 2),
      p99Ms: round(Math.max(...latencies.map((latency) => latency.p99Ms)), 2),
      verdict: verdict(slower.medianMs <= targets.serviceMedianMs),
    };
    const [question] = await fetchList<Question>(apiUrls[0], 'list_questions', session);
    // These edits stay in the list database, which the next run then reads.
    afterEditMs = round((await measureListAfterEdits(apiUrls[0], session, question, options.editRounds)).medianMs, 2);
  } finally {
    await Promise.all(services.map((service) => stopService(service)));
  }
  // The list processes are stopped by now, so they take no CPU or connections from the load. One
  // failed request makes the p99 verdict a miss, however fast the rest were, and failures of the
  // dashboard watcher count there too.
  const loaded = await measureMixedLoad(options.bank, track, { databaseUrl: await server.freshDatabase(), processes });
  return {
    processes,
    list,
    afterEditMs,
    load: {
      clients: loaded.clients,
      seconds: loaded.seconds,
      requests: loaded.requests,
      failures: loaded.failures,
      p99Ms: round(loaded.p99Ms),
      medianMs: round(loaded.medianMs),
      dashboard: { requests: loaded.dashboard.requests, p99Ms: round(loaded.dashboard.p99Ms) },
      verdicts: {
        p99: verdict(loaded.failures === 0 && loaded.p99Ms <= targets.loadP99Ms),
        dashboard: verdict(loaded.dashboard.p99Ms <= targets.dashboardP99Ms),
      },
    },
  };
}

/** Every PostgreSQL row of the bench: one and two service processes, each on databases seeded alike. */
export async function measurePostgres(
  options: { bank: LargeBankOptions; requests: number; editRounds: number; targets: PostgresTargets },
  track: (service: ServiceProcess) => void,
): Promise<PostgresResults> {
  const given = process.env.ADMIN_TEST_DATABASE_URL;
  const server = given ? databasesOn(given, 'the server of ADMIN_TEST_DATABASE_URL') : await throwawayCluster();
  if (typeof server === 'string') return { skipped: server };
  try {
    const url = await server.freshDatabase();
    const { demo } = await seedStore({ databaseUrl: url }, options.bank);
    const seeded = { url, username: demo.username, password: demo.password };
    const runs: PostgresRun[] = [];
    // One run at a time: started together they would load the same server and distort each other's
    // figures.
    for (const processes of [1, 2]) runs.push(await measureRun(server, seeded, processes, options, track));
    return { server: server.describe, targets: options.targets, runs };
  } finally {
    await server.stop();
  }
}

type Row = [string, string, string, string];

/** The PostgreSQL rows of the bench table. */
export function postgresRows(results: PostgresResults | undefined): Row[] {
  // No results give no rows, a skipped measurement gives a single row with the reason, and a
  // finished one gives three rows per run, so six for the two runs.
  if (!results) return [];
  if ('skipped' in results) return [['PostgreSQL rows', 'skipped', results.skipped, '—']];
  const { targets } = results;
  const n = (value: number) => value.toLocaleString('en-US');
  const of = (processes: number) => (processes === 1 ? 'one process' : `${processes} processes`);
  return results.runs.flatMap((run): Row[] => [
    [
      `PostgreSQL, ${of(run.processes)}: list_questions, median of ${run.list.requests}${run.processes > 1 ? ' each, at once' : ''}`,
      `${run.list.medianMs} ms`,
      `target ≤ ${targets.serviceMedianMs} ms; p99 ${run.list.p99Ms} ms; after an edit ${run.afterEditMs} ms`,
      run.list.verdict,
    ],
    [
      `PostgreSQL, ${of(run.processes)}: mixed load 70/30, ${run.load.clients} clients, p99 of ${n(run.load.requests)}`,
      `${run.load.p99Ms} ms`,
      `target ≤ ${targets.loadP99Ms} ms, ${run.load.failures} failed; median ${run.load.medianMs} ms`,
      run.load.verdicts.p99,
    ],
    [
      `PostgreSQL, ${of(run.processes)}: another company's dashboard during it, p99 of ${n(run.load.dashboard.requests)}`,
      `${run.load.dashboard.p99Ms} ms`,
      `target ≤ ${targets.dashboardP99Ms} ms`,
      run.load.verdicts.dashboard,
    ],
  ]);
}
