/**
 * Performance bench: what a first visit downloads and runs (JavaScript, every byte, cold starts,
 * icons on a slow network) and the Android export, large lists in the browser, the service's
 * question list and the service under mixed load, each beside its floor or target. Prints a
 * table and writes bench/results.json; stops everything it started, also when a step fails.
 *
 *   npm run bench                    everything
 *   npm run bench -- --start-up      only the first-visit and Android rows; writes no results
 *   npm run bench -- --bulk          only the selection and bulk rows; writes no results
 *   npm run bench -- --offline       only the rows without a network: the kept bank, the queue sent; writes no results
 *   npm run bench -- --service       only the mixed load and the service's starts, from the sources
 *                                    and compiled, with the load on the compiled one; writes no results
 */
import './plainMacros'; // first: the app modules below use Lingui's macros

import type { ChildProcess } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/browser';
import { ensureWebBuild, seedDemoData, seedLargeBank, startAdminServer, type AdminServer } from '../server';
import { measureBundle, type BundleSize } from './bundle';
import { modulesInInitialScripts } from './modulesInChunk';
import { BULK_SIZE, bulkRows, measureBulk } from './bulk';
import { measureExport } from './export';
import { measureOffline, offlineRows, QUEUED_CHANGES } from './offline';
import { measureImport } from './import';
import { expoExport, FLOOR_TEXT, writeFloorProject } from './floor';
import { INSIGHTS_SIZE, measureInsights, prepareInsightsCompany } from './insights';
import { largeListRun, type Credentials, type ListData, type ListRun } from './journeys';
import { LOAD, measureMixedLoad } from './load';
import { measurePhoneBuild, type PhoneBuild } from './phone';
import { measurePostgres } from './postgres';
import { measureSearch } from './search';
import { measureQuestionTable } from './table';
import {
  compiledRows,
  formatTable,
  loadRows,
  startUpRows,
  tableOf,
  type BenchResults,
  type ColdStarts,
  type CompiledService,
} from './report';
import {
  bytesAsSent,
  fetchList,
  measureListAfterEdits,
  measureListLatency,
  signIn,
  type Listed,
  type Question,
  type Session,
} from './service';
import { buildServer, measureServiceStarts } from './serviceStart';
import { coldStart, firstVisit, LOG_IN, SLOW_4G, type StartUp, type Throttling } from './startUp';
import { round, sampled, verdict, withTarget } from './stats';

const REPO_ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const APP_BUILD = path.join(OUT, 'app');
/** The app once more with source maps, which tell whose code the initial scripts hold. */
const APP_MAPPED = path.join(OUT, 'app-mapped');
const FLOOR_PROJECT = path.join(OUT, 'floor');
const FLOOR_BUILD = path.join(OUT, 'floor-dist');
const APP_ANDROID = path.join(OUT, 'app-android');
/** Inside the project, so that the compiled service finds node_modules as build/ does. */
const SERVER_BUILD = path.join(OUT, 'server-build');
const FLOOR_ANDROID = path.join(OUT, 'floor-android');
const RESULTS = path.join(__dirname, 'results.json');

const BANK = { questions: 10000, categories: 20, attendees: 5000, allocations: 5000 };
const IDLE_SOCKETS = 1000;
const COLD_RUNS = 9;
const COLD_CPU = [1, 4];
const SLOW_RUNS = 5;
const SLOW: Throttling = { cpu: 4, network: SLOW_4G };
const LIST_RUNS = 5;
const EXPORT_RUNS = 5;
const IMPORT_RUNS = 5;
const TABLE_RUNS = 5;
const SELECT_ALL_RUNS = 9;
const OFFLINE_RUNS = 5;
const SERVICE_REQUESTS = 200;
const SERVICE_STARTS = 5;
const EDIT_ROUNDS = 20;
const TARGETS = {
  initialJsRatio: 1.2,
  /** Lingui's modules in the initial JavaScript, gzip. */
  linguiBytes: 3 * 1024,
  firstVisitRatio: 1.25,
  coldRatio: 1.3,
  iconsAfterUsableMs: 300,
  firstCardMs: 1000,
  filterMs: 150,
  serviceMedianMs: 50,
  /** The mixed load's clients on a database file. */
  loadP99Ms: 100,
  /** The same on PostgreSQL, where each request goes to the database server and back. */
  postgresLoadP99Ms: 250,
  /** The load's clients while another address holds idle sockets open. */
  idleFloodP99Ms: 100,
  /** The large list as sent compressed, against its uncompressed bytes. */
  listBytesShare: 0.15,
  dashboardP99Ms: 100,
  /** The first page of an activity log of 100,000 entries, during the load. */
  activityP99Ms: 50,
  /** Growth of the service's resident memory over the load, beyond the reply cache's budget. */
  memoryOverCacheMb: 100,
};

const quiet = () => {};

/** Every address on loopback by number, so that nothing depends on how "localhost" resolves. */
const onLoopback = (url: string) => url.replace('//localhost:', '//127.0.0.1:');

/** Samples kept to 0.1 ms (or MB): the clocks behind them are no finer. */
type Running = { servers: AdminServer[]; browser?: Browser; children: ChildProcess[] };

async function measureLoad(running: Running, compiledDir?: string): Promise<BenchResults['load']> {
  const result = await measureMixedLoad(BANK, (service) => running.children.push(service.child), { compiledDir });
  const growthMb = result.rssMb.after - result.rssMb.before;
  const memoryLimitMb = result.cacheLimitMb + TARGETS.memoryOverCacheMb;
  return {
    ...result,
    p99Ms: round(result.p99Ms),
    medianMs: round(result.medianMs),
    dashboard: { requests: result.dashboard.requests, p99Ms: round(result.dashboard.p99Ms) },
    activity: { requests: result.activity.requests, p99Ms: round(result.activity.p99Ms) },
    rssMb: { before: round(result.rssMb.before), after: round(result.rssMb.after), growth: round(growthMb) },
    target: `target ≤ ${TARGETS.loadP99Ms} ms`,
    verdicts: {
      p99: verdict(result.failures === 0 && result.p99Ms <= TARGETS.loadP99Ms),
      dashboard: verdict(result.dashboard.p99Ms <= TARGETS.dashboardP99Ms),
      activity: verdict(result.activity.p99Ms <= TARGETS.activityP99Ms),
      memory: verdict(growthMb <= memoryLimitMb),
    },
  };
}

async function measureIdleFlood(running: Running): Promise<BenchResults['idleFlood']> {
  const result = await measureMixedLoad(BANK, (service) => running.children.push(service.child), {
    idleSockets: IDLE_SOCKETS,
  });
  return {
    clients: result.clients,
    requests: result.requests,
    failures: result.failures,
    p99Ms: round(result.p99Ms),
    idleSockets: result.idleSockets,
    target: `target ≤ ${TARGETS.idleFloodP99Ms} ms`,
    verdict: verdict(result.failures === 0 && result.p99Ms <= TARGETS.idleFloodP99Ms),
  };
}

async function measureListBytes({ apiUrl, session }: Bench): Promise<BenchResults['listBytes']> {
  const [plain, br, gzip] = await Promise.all(
    ['identity', 'br', 'gzip'].map((encoding) => bytesAsSent(apiUrl, 'list_questions', session, encoding)),
  );
  const share = br / plain;
  return {
    plain,
    br,
    gzip,
    share: round(share, 3),
    target: `target ≤ ${TARGETS.listBytesShare * 100} %`,
    verdict: verdict(Math.max(br, gzip) / plain <= TARGETS.listBytesShare),
  };
}

/** The service built as `npm run build:server` builds it, its starts beside those from the sources, and the load on it. */
async function measureCompiled(running: Running): Promise<CompiledService> {
  await buildServer(SERVER_BUILD);
  const track = (service: { child: ChildProcess }) => running.children.push(service.child);
  const starts = await measureServiceStarts(SERVER_BUILD, SERVICE_STARTS, track);
  return { starts, load: await measureLoad(running, SERVER_BUILD) };
}

/**
 * Close errors are swallowed so that one resource that fails to stop doesn't keep the rest running
 * or hide the error that ended the bench. Children are only sent SIGTERM; nothing here waits for
 * them to exit.
 */
async function stopAll(running: Running): Promise<void> {
  // `exitCode` is null while a child runs, and also after a signal ended it; in that second case
  // the extra `kill` has no effect.
  for (const child of running.children) if (child.exitCode === null) child.kill('SIGTERM');
  await running.browser?.close().catch(() => undefined);
  await Promise.all(running.servers.map((server) => server.close().catch(() => undefined)));
}

function step(text: string): void {
  console.log(`• ${text}`);
}

/**
 * `credentials` are for journeys that sign in through the browser; `session` holds the token and
 * company for requests sent straight to the service.
 */
type Bench = { server: AdminServer; appUrl: string; apiUrl: string; session: Session; credentials: Credentials };

/** The service in memory with the demo company and the large bank added to it. */
async function startSeededService(running: Running): Promise<Bench> {
  // Port 0 lets the system pick a free port, so the addresses are known only once the server is
  // up. That is why it starts before the app is built: the build needs `apiUrl`, and its output
  // goes into the `staticDir` named here.
  const server = await startAdminServer({ port: 0, dbPath: ':memory:', staticDir: APP_BUILD, log: quiet });
  // Registered before any seeding, so that a failure in the steps below still gets the server
  // closed.
  running.servers.push(server);
  const apiUrl = onLoopback(server.apiUrl);
  // The order is fixed: the demo data supplies the account, signing in with it yields the company
  // id, and the large bank is then added to that company.
  const demo = await seedDemoData(server.store);
  const session = await signIn(apiUrl, demo.username, demo.password);
  await seedLargeBank(server.store, session.companyId, BANK);
  const credentials = { username: demo.username, password: demo.password };
  return { server, appUrl: onLoopback(server.url), apiUrl, session, credentials };
}

/** The app, built against the bench's service, and the floor app, from the same node_modules, for the web. */
async function buildBoth(running: Running, apiUrl: string): Promise<{ app: BundleSize; floor: BundleSize }> {
  // The port can differ on every run, so a build left from an earlier one could call an address
  // that no longer answers. `force` also lets the removal pass when the folder doesn't exist yet.
  rmSync(APP_BUILD, { recursive: true, force: true });
  await ensureWebBuild({ apiUrl, outDir: APP_BUILD, force: true, log: quiet });
  // Must come before the export below, and the Android export later reads the same project folder.
  writeFloorProject(FLOOR_PROJECT);
  rmSync(FLOOR_BUILD, { recursive: true, force: true });
  await expoExport(REPO_ROOT, FLOOR_PROJECT, 'web', FLOOR_BUILD, (child) => running.children.push(child));
  return { app: measureBundle(APP_BUILD), floor: measureBundle(FLOOR_BUILD) };
}

/** Lingui's own modules among the app's initial scripts, from a web export with source maps. */
async function measureLingui(running: Running): Promise<BenchResults['bundle']['lingui']> {
  rmSync(APP_MAPPED, { recursive: true, force: true });
  await expoExport(REPO_ROOT, REPO_ROOT, 'web', APP_MAPPED, (child) => running.children.push(child), {
    sourceMaps: true,
  });
  const weight = modulesInInitialScripts(APP_MAPPED, /\/node_modules\/@lingui\//);
  if (weight.sources.length === 0) throw new Error('No module of Lingui in the initial scripts: is the pattern stale?');
  return {
    ...weight,
    target: `target ≤ ${TARGETS.linguiBytes / 1024} KB`,
    verdict: verdict(weight.gzip <= TARGETS.linguiBytes),
  };
}

/** Both exported for Android (after the web floor, whose project it reuses). */
async function buildBothForAndroid(running: Running): Promise<{ app: PhoneBuild; floor: PhoneBuild }> {
  const track = (child: ChildProcess) => running.children.push(child);
  for (const dir of [APP_ANDROID, FLOOR_ANDROID]) rmSync(dir, { recursive: true, force: true });
  await expoExport(REPO_ROOT, REPO_ROOT, 'android', APP_ANDROID, track);
  await expoExport(REPO_ROOT, FLOOR_PROJECT, 'android', FLOOR_ANDROID, track);
  return { app: measurePhoneBuild(APP_ANDROID), floor: measurePhoneBuild(FLOOR_ANDROID) };
}

type Urls = { app: string; floor: string };
/**
 * The floor's counterpart of `LOG_IN`: its start is recognised by `FLOOR_TEXT`, and there are no
 * icon fonts to look for.
 */
const FLOOR = { target: { text: FLOOR_TEXT }, iconFamilies: [] };

/**
 * Floor and app starts alternate, so that a slower moment of the machine hits both alike. One
 * untimed start of each comes first: the browser's own first-use costs are no part of either figure.
 */
async function alternateStarts(browser: Browser, urls: Urls, throttling: Throttling, runs: number) {
  const app: StartUp[] = [];
  const floor: StartUp[] = [];
  // Pass -1 is the untimed one. With `runs` = 9 the loop makes ten pairs of starts and keeps those
  // of passes 0 to 8, so both arrays end up with nine entries.
  for (let i = -1; i < runs; i++) {
    const floorRun = await coldStart(browser, urls.floor, FLOOR, throttling);
    const appRun = await coldStart(browser, urls.app, LOG_IN, throttling);
    if (i < 0) continue;
    floor.push(floorRun);
    app.push(appRun);
  }
  return { app, floor };
}

/**
 * The ratio divides the two medians rather than averaging ratios of pairs: 900 ms against 600 ms
 * gives 1.5, within the 1.7 target. Only the CPU is throttled here, and every factor begins with
 * its own untimed pair.
 */
async function measureColdStarts(browser: Browser, urls: Urls): Promise<BenchResults['coldStart']> {
  const byCpu: ColdStarts[] = [];
  for (const cpu of COLD_CPU) {
    const runs = await alternateStarts(browser, urls, { cpu }, COLD_RUNS);
    const appMs = sampled(runs.app.map((run) => run.usableMs));
    const floorMs = sampled(runs.floor.map((run) => run.usableMs));
    byCpu.push({
      cpu,
      appMs,
      floorMs,
      ratio: round(appMs.median / floorMs.median, 3),
      target: `≤ ×${TARGETS.coldRatio}`,
      verdict: verdict(appMs.median <= TARGETS.coldRatio * floorMs.median),
    });
  }
  return { runs: COLD_RUNS, byCpu };
}

/** The sign-in's icons on a slow network with a slow CPU: how long after the screen is usable they are drawn. */
async function measureIcons(browser: Browser, urls: Urls): Promise<BenchResults['icons']> {
  const runs = await alternateStarts(browser, urls, SLOW, SLOW_RUNS);
  // A run whose icons were never seen counts as infinitely late instead of being dropped. Of five
  // runs, two such can be outvoted by the median, but a third makes it infinite and the verdict a
  // miss. Icons seen at 1,200 ms on a screen usable at 1,000 ms give 200.
  const afterUsable = runs.app.map(({ usableMs, iconsMs }) => (iconsMs ?? Infinity) - usableMs);
  const afterUsableMs = sampled(afterUsable);
  return {
    runs: SLOW_RUNS,
    cpu: SLOW.cpu,
    network: 'Slow 4G',
    usableMs: sampled(runs.app.map((run) => run.usableMs)),
    floorUsableMs: sampled(runs.floor.map((run) => run.usableMs)),
    afterUsableMs,
    target: `≤ ${TARGETS.iconsAfterUsableMs} ms`,
    verdict: verdict(afterUsableMs.median <= TARGETS.iconsAfterUsableMs),
  };
}

/**
 * One visit each, judged on gzipped bytes of everything fetched rather than on time: a floor of
 * 400 kB would allow the app 680 kB.
 */
async function measureFirstVisit(browser: Browser, urls: Urls): Promise<BenchResults['firstVisit']> {
  const app = await firstVisit(browser, urls.app, LOG_IN, APP_BUILD);
  const floor = await firstVisit(browser, urls.floor, FLOOR, FLOOR_BUILD);
  return {
    app,
    floor,
    ratio: round(app.gzip.total / floor.gzip.total, 3),
    target: `≤ ×${TARGETS.firstVisitRatio}`,
    verdict: verdict(app.gzip.total <= TARGETS.firstVisitRatio * floor.gzip.total),
  };
}

/**
 * The part of the results that both modes produce, enough for `startUpRows` to print without the
 * other measurements.
 */
type StartUpResults = Pick<BenchResults, 'bundle' | 'firstVisit' | 'coldStart' | 'icons' | 'phone'>;

/** Everything about a first visit, and the Android export, each beside the floor of the same run. */
async function measureStartUp(running: Running, executablePath: string, apiUrl: string, appUrl: string) {
  step('Building the app and the floor app for the web and for Android');
  const { app, floor } = await buildBoth(running, apiUrl);
  const lingui = await measureLingui(running);
  const phone = await buildBothForAndroid(running);
  const floorServer = await startAdminServer({ port: 0, dbPath: ':memory:', staticDir: FLOOR_BUILD, log: quiet });
  running.servers.push(floorServer);
  const browser = await launchChromium(executablePath);
  running.browser = browser;
  const urls = { app: appUrl, floor: onLoopback(floorServer.url) };

  step('First visits: every byte fetched');
  const visit = await measureFirstVisit(browser, urls);
  step(`Cold starts, ${COLD_RUNS} of each at CPU ×${COLD_CPU.join(' and ×')}`);
  const cold = await measureColdStarts(browser, urls);
  step(`Starts on slow 4G at CPU ×${SLOW.cpu}, ${SLOW_RUNS} of each`);
  const icons = await measureIcons(browser, urls);

  const results: StartUpResults = {
    bundle: {
      app,
      floor,
      initialRatio: round(app.initial.gzip / floor.initial.gzip, 3),
      totalRatio: round(app.total.gzip / floor.total.gzip, 3),
      target: `≤ ×${TARGETS.initialJsRatio}`,
      verdict: verdict(app.initial.gzip <= TARGETS.initialJsRatio * floor.initial.gzip),
      lingui,
    },
    firstVisit: visit,
    coldStart: cold,
    icons,
    phone: { ...phone, bundleRatio: round(phone.app.bundleBytes / phone.floor.bundleBytes, 3) },
  };
  return { browser, results };
}

/** For the rows measured alone: the seeded service, the app built against it, a browser and the bank's questions. */
async function openSeededBank(running: Running, executablePath: string) {
  const bench = await startSeededService(running);
  await ensureWebBuild({ apiUrl: bench.apiUrl, outDir: APP_BUILD, log: quiet });
  const browser = await launchChromium(executablePath);
  running.browser = browser;
  const { questions } = await loadListData(bench);
  return { bench, browser, questions };
}

/** The lists as the service sends them, so that each screen's first card can be recognised. */
async function loadListData({ apiUrl, session }: Bench): Promise<ListData> {
  // The order of the records matters: the search bench takes the first match in it as the card to
  // expect, and `measureService` saves the first question again.
  return {
    questions: await fetchList<Question>(apiUrl, 'list_questions', session),
    categories: await fetchList<{ id: number | string; name: string }>(apiUrl, 'list_categories', session),
    attendees: await fetchList<Listed>(apiUrl, 'list_attendees', session),
    allocations: await fetchList<Listed>(apiUrl, 'list_attendee_exams', session),
  };
}

async function measureLists(browser: Browser, bench: Bench, data: ListData) {
  const runs: ListRun[] = [];
  for (let i = 0; i < LIST_RUNS; i++) runs.push(await largeListRun(browser, bench.appUrl, bench.credentials, data));
  // Gathers one figure across all the runs, so each key yields `LIST_RUNS` samples.
  const of = (key: keyof ListRun) => sampled(runs.map((run) => run[key]));
  return {
    largeBank: {
      questions: data.questions.length,
      categories: data.categories.length,
      runs: LIST_RUNS,
      firstCardMs: withTarget(of('questionBankMs'), TARGETS.firstCardMs),
      difficultyFilterMs: withTarget(of('difficultyMs'), TARGETS.filterMs),
      categoryFilterMs: withTarget(of('categoryMs'), TARGETS.filterMs),
      heapMb: of('heapMb'),
    },
    largeLists: {
      attendees: data.attendees.length,
      allocations: data.allocations.length,
      attendeesFirstCardMs: of('attendeesMs'),
      allocationsFirstCardMs: of('allocationsMs'),
    },
  };
}

/**
 * The first figure repeats an unchanged list, which the service may answer from a kept reply; the
 * second saves a question before each request to force a fresh one. Only the first has a target.
 */
async function measureService({ apiUrl, session }: Bench, data: ListData): Promise<BenchResults['service']> {
  const latency = await measureListLatency(apiUrl, 'list_questions', session, SERVICE_REQUESTS);
  const afterEdit = await measureListAfterEdits(apiUrl, session, data.questions[0], EDIT_ROUNDS);
  return {
    action: 'list_questions',
    questions: data.questions.length,
    requests: latency.requests,
    medianMs: round(latency.medianMs, 2),
    p99Ms: round(latency.p99Ms, 2),
    replyBytes: latency.bytes,
    afterEdit: { rounds: afterEdit.rounds, medianMs: round(afterEdit.medianMs, 2) },
    target: `median ≤ ${TARGETS.serviceMedianMs} ms`,
    verdict: verdict(latency.medianMs <= TARGETS.serviceMedianMs),
  };
}

async function runBench(running: Running, executablePath: string): Promise<BenchResults> {
  step(`Starting the admin service with ${BANK.questions} questions in ${BANK.categories} categories`);
  const bench = await startSeededService(running);
  const { browser, results: startUp } = await measureStartUp(running, executablePath, bench.apiUrl, bench.appUrl);

  step(`Large lists, ${LIST_RUNS} runs`);
  const data = await loadListData(bench);
  const lists = await measureLists(browser, bench, data);

  step('Search keystrokes in the question bank and the attendee list');
  const search = await measureSearch(browser, bench.appUrl, bench.credentials, data);

  step(`The question table in a 1280-px window: drawn, and sorted by a column, ${TABLE_RUNS} runs`);
  const questionTable = await measureQuestionTable(browser, bench.appUrl, bench.credentials, data, TABLE_RUNS);

  step(`Export of the whole bank as CSV, ${EXPORT_RUNS} runs`);
  const exportBank = await measureExport(browser, bench.appUrl, bench.credentials, data.questions.length, EXPORT_RUNS);

  step(`Import of a 5,000-question CSV file: its preview, ${IMPORT_RUNS} runs`);
  const importBank = await measureImport(browser, bench.appUrl, bench.credentials, data, IMPORT_RUNS);

  step(`Exam insights: ${INSIGHTS_SIZE.attempts} answer sheets over ${INSIGHTS_SIZE.questions} questions`);
  const insightsAdmin = await prepareInsightsCompany(bench.apiUrl, bench.server.store);
  const insights = await measureInsights(browser, bench.appUrl, insightsAdmin);

  step(`Service: ${SERVICE_REQUESTS} list_questions requests`);
  const service = await measureService(bench, data);

  const listBytes = await measureListBytes(bench);

  // Before the bulk runs, which delete questions: it edits the bank's first questions.
  step(`Without a network: the kept bank opened, ${OFFLINE_RUNS} runs; ${QUEUED_CHANGES} queued edits sent`);
  const offline = await measureOffline(browser, bench, data.questions, OFFLINE_RUNS);

  // After every other measure of this service's data: it deletes questions and assigns an exam.
  step(
    `Select all ${SELECT_ALL_RUNS} times; ${BULK_SIZE} questions deleted, one exam assigned to ${BULK_SIZE} attendees`,
  );
  const bulk = await measureBulk(browser, bench.appUrl, bench.credentials, data.questions.length, SELECT_ALL_RUNS);

  step(`Service under mixed load: ${LOAD.clients} clients for ${LOAD.seconds} s, as its own process`);
  const load = await measureLoad(running);

  step(`The service compiled: ${SERVICE_STARTS} starts beside those from the sources, and the same load on it`);
  const compiled = await measureCompiled(running);

  step(`The same load beside ${IDLE_SOCKETS} idle sockets held open from one other address`);
  const idleFlood = await measureIdleFlood(running);

  step('The service list and the mixed load on PostgreSQL, with one and with two service processes');
  const postgres = await measurePostgres(
    {
      bank: BANK,
      requests: SERVICE_REQUESTS,
      editRounds: EDIT_ROUNDS,
      targets: {
        serviceMedianMs: TARGETS.serviceMedianMs,
        loadP99Ms: TARGETS.postgresLoadP99Ms,
        dashboardP99Ms: TARGETS.dashboardP99Ms,
      },
    },
    (service) => running.children.push(service.child),
  );

  return {
    measuredAt: new Date().toISOString(),
    machine: {
      cpus: os.cpus().length,
      loadAverage: Number(os.loadavg()[0].toFixed(2)),
      node: process.version,
      chromium: browser.version(),
    },
    ...startUp,
    ...lists,
    exportBank,
    importBank,
    service,
    listBytes,
    load,
    compiled,
    idleFlood,
    postgres,
    search,
    questionTable,
    insights,
    bulk,
    offline,
  };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  const running: Running = { servers: [], children: [] };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stopAll(running).then(() => process.exit(130)));
  }
  try {
    if (process.argv.includes('--start-up')) {
      const server = await startAdminServer({ port: 0, dbPath: ':memory:', staticDir: APP_BUILD, log: quiet });
      running.servers.push(server);
      const apiUrl = onLoopback(server.apiUrl);
      const { results } = await measureStartUp(running, executablePath, apiUrl, onLoopback(server.url));
      console.log(`\n${tableOf(startUpRows(results))}`);
      return;
    }
    if (process.argv.includes('--bulk')) {
      const { bench, browser, questions } = await openSeededBank(running, executablePath);
      const bulk = await measureBulk(browser, bench.appUrl, bench.credentials, questions.length, SELECT_ALL_RUNS);
      console.log(`\n${tableOf(bulkRows(bulk))}`);
      return;
    }
    if (process.argv.includes('--offline')) {
      const { bench, browser, questions } = await openSeededBank(running, executablePath);
      const offline = await measureOffline(browser, bench, questions, OFFLINE_RUNS);
      console.log(`\n${tableOf(offlineRows(offline))}`);
      return;
    }
    if (process.argv.includes('--service')) {
      step(`Service under mixed load: ${LOAD.clients} clients for ${LOAD.seconds} s, as its own process`);
      const load = await measureLoad(running);
      step(`The service compiled: ${SERVICE_STARTS} starts beside those from the sources, and the same load on it`);
      const compiled = await measureCompiled(running);
      console.log(`\n${tableOf([...loadRows(load), ...compiledRows(compiled)])}`);
      return;
    }
    const results = await runBench(running, executablePath);
    writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\n${formatTable(results)}\n\nWritten to ${path.relative(REPO_ROOT, RESULTS)}`);
  } finally {
    await stopAll(running);
  }
}

// Exits explicitly so that leftover handles can't keep the process alive. A missed target doesn't
// change the exit code; only a thrown error gives 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
