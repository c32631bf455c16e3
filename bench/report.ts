import type { BundleSize } from './bundle';
import type { ModulesWeight } from './modulesInChunk';
import { bulkRows, type BulkResults } from './bulk';
import { exportRows, type ExportResult } from './export';
import { importRows, type ImportResult } from './import';
import { LOAD, type LoadResult } from './load';
import type { PhoneBuild } from './phone';
import { offlineRows, type OfflineResults } from './offline';
import { postgresRows, type PostgresResults } from './postgres';
import { insightsRows, type InsightsResults } from './insights';
import type { FirstVisit } from './startUp';
import { searchRows, type SearchResults } from './search';
import { tableRows, type TableResults } from './table';
import type { ServiceStarts } from './serviceStart';
import { round } from './stats';

export type Sampled = { samples: number[]; median: number };
export type Verdict = 'PASS' | 'MISS';

/** Cold starts of the app and the floor, alternating, at one CPU slowdown. */
export type ColdStarts = {
  cpu: number;
  appMs: Sampled;
  floorMs: Sampled;
  ratio: number;
  target: string;
  verdict: Verdict;
};

export type BenchResults = {
  measuredAt: string;
  /** The one-minute load average at the end: figures taken on a busy machine read high. */
  machine: { cpus: number; loadAverage: number; node: string; chromium: string };
  /** JavaScript of the web builds: what index.html loads, and all of it. */
  bundle: {
    app: BundleSize;
    floor: BundleSize;
    initialRatio: number;
    totalRatio: number;
    target: string;
    verdict: Verdict;
    /** Lingui's own modules in the app's initial JavaScript: the language runtime's cost to the first visit. */
    lingui: ModulesWeight & { target: string; verdict: Verdict };
  };
  /** Every byte fetched until the sign-in (the floor's text) is usable with its icons drawn. */
  firstVisit: { app: FirstVisit; floor: FirstVisit; ratio: number; target: string; verdict: Verdict };
  coldStart: { runs: number; byCpu: ColdStarts[] };
  /** Starts on the slow-4G profile with the CPU slowed: the icons against the usable sign-in. */
  icons: {
    runs: number;
    cpu: number;
    network: string;
    usableMs: Sampled;
    floorUsableMs: Sampled;
    /** Per run, from the usable sign-in to the first frame with every icon drawn. */
    afterUsableMs: Sampled;
    target: string;
    verdict: Verdict;
  };
  /** The Android export beside the floor's. */
  phone: { app: PhoneBuild; floor: PhoneBuild; bundleRatio: number };
  largeBank: {
    questions: number;
    categories: number;
    runs: number;
    firstCardMs: Sampled & { target: string; verdict: Verdict };
    difficultyFilterMs: Sampled & { target: string; verdict: Verdict };
    categoryFilterMs: Sampled & { target: string; verdict: Verdict };
    heapMb: Sampled;
  };
  /** The whole bank exported as CSV in the browser: to the download, and the longest frame meanwhile. */
  exportBank?: ExportResult;
  largeLists: {
    attendees: number;
    allocations: number;
    attendeesFirstCardMs: Sampled;
    allocationsFirstCardMs: Sampled;
  };
  service: {
    action: string;
    questions: number;
    requests: number;
    medianMs: number;
    p99Ms: number;
    replyBytes: number;
    /** Each request right after a question was saved, so the reply is built afresh. */
    afterEdit: { rounds: number; medianMs: number };
    target: string;
    verdict: Verdict;
  };
  /** The 10,000-question list's bytes as sent: uncompressed, and compressed as browsers and phones accept it. */
  listBytes?: { plain: number; br: number; gzip: number; share: number; target: string; verdict: Verdict };
  /** The mixed load again, beside idle sockets held open from one other address. */
  idleFlood?: {
    clients: number;
    requests: number;
    failures: number;
    p99Ms: number;
    idleSockets: LoadResult['idleSockets'];
    target: string;
    verdict: Verdict;
  };
  /** The service as its own process on a database file, under the mixed load of `bench/load.ts`. */
  load: Omit<LoadResult, 'rssMb'> & {
    rssMb: LoadResult['rssMb'] & { growth: number };
    /** Absent from results made before the activity log. */
    activity?: LoadResult['activity'];
    /** Absent from results made before the target was lowered from 250 ms. */
    target?: string;
    verdicts: { p99: Verdict; dashboard: Verdict; memory: Verdict; activity?: Verdict };
  };
  /** The service's start from its sources and compiled, and the mixed load on the compiled one. */
  compiled?: CompiledService;
  /** The list and the mixed load with the data in PostgreSQL, one and two service processes. */
  postgres?: PostgresResults;
  /** A 5,000-question CSV file picked in the bank's import screen until its preview shows. */
  importBank?: ImportResult;
  /** A keystroke in the question and attendee searches until the list shows what it finds. */
  search?: SearchResults;
  /** The question bank as a table in a desktop window: drawn, and sorted by a column. */
  questionTable?: TableResults;
  /** Exam insights: the figures of many attempts, and their answer sheets read and shown. */
  insights?: InsightsResults;
  /** Selecting the whole bank, and bulk runs of deletes and assignments through the service. */
  bulk?: BulkResults;
  /** Without a network: the question bank opened from the device, and queued changes sent once it is back. */
  offline?: OfflineResults;
};

const kb = (bytes: number) => `${round(bytes / 1024)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const times = (ratio: number) => `×${ratio.toFixed(2)}`;
const files = (count: number) => `${count} ${count === 1 ? 'file' : 'files'}`;

type Row = [measurement: string, figure: string, against: string, verdict: string];

/** The rows of what a first visit downloads and runs, each beside the floor of the same run. */
export function startUpRows(r: Pick<BenchResults, 'bundle' | 'firstVisit' | 'coldStart' | 'icons' | 'phone'>): Row[] {
  const { bundle, firstVisit: visit, coldStart, icons, phone } = r;
  const { gzip } = visit.app;
  const parts = `JS ${kb(gzip.js)}, fonts ${kb(gzip.font)}, images ${kb(gzip.image)}, other ${kb(gzip.css + gzip.html + gzip.other)}`;
  return [
    [
      'Initial JS (what index.html loads), gzip',
      kb(bundle.app.initial.gzip),
      `floor ${kb(bundle.floor.initial.gzip)}, ${times(bundle.initialRatio)} (${bundle.target})`,
      bundle.verdict,
    ],
    [
      "Lingui's runtime in the initial JS, gzip",
      kb(bundle.lingui.gzip),
      `${bundle.lingui.sources.length} of its modules, ${kb(bundle.lingui.raw)} raw (${bundle.lingui.target})`,
      bundle.lingui.verdict,
    ],
    [
      `All JS (${files(bundle.app.total.files)}), gzip`,
      kb(bundle.app.total.gzip),
      `floor ${kb(bundle.floor.total.gzip)}, ${times(bundle.totalRatio)}`,
      '—',
    ],
    [
      `First visit to a usable sign-in, every byte (${files(visit.app.files)}), gzip`,
      kb(gzip.total),
      `floor ${kb(visit.floor.gzip.total)}, ${times(visit.ratio)} (${visit.target}); ${parts}`,
      visit.verdict,
    ],
    [
      'Fetched afterwards while the sign-in waits, gzip',
      kb(visit.app.whileIdle.gzip),
      `${files(visit.app.whileIdle.files)}, no target`,
      '—',
    ],
    ...coldStart.byCpu.map((c): Row => [
      `Cold start to usable sign-in, CPU ×${c.cpu} (median of ${coldStart.runs})`,
      ms(c.appMs.median),
      `floor ${ms(c.floorMs.median)}, ${times(c.ratio)} (${c.target})`,
      c.verdict,
    ]),
    [
      `${icons.network}, CPU ×${icons.cpu}: usable sign-in (median of ${icons.runs})`,
      ms(icons.usableMs.median),
      `floor ${ms(icons.floorUsableMs.median)}`,
      '—',
    ],
    [
      `${icons.network}, CPU ×${icons.cpu}: icons drawn after the usable sign-in`,
      ms(icons.afterUsableMs.median),
      icons.target,
      icons.verdict,
    ],
    [
      'Android Hermes bundle',
      kb(phone.app.bundleBytes),
      `floor ${kb(phone.floor.bundleBytes)}, ${times(phone.bundleRatio)}`,
      '—',
    ],
    ['Android assets shipped', kb(phone.app.assetBytes), `${files(phone.app.assetFiles)}, no target`, '—'],
  ];
}

function listBytesRows(sent: BenchResults['listBytes']): Row[] {
  if (!sent) return [];
  return [
    [
      `Service list_questions as sent, brotli (gzip ${kb(sent.gzip)})`,
      kb(sent.br),
      `${round(sent.share * 100)} % of ${kb(sent.plain)} uncompressed; ${sent.target}`,
      sent.verdict,
    ],
  ];
}

function idleFloodRows(flood: BenchResults['idleFlood']): Row[] {
  if (!flood) return [];
  const n = (value: number) => value.toLocaleString('en-US');
  return [
    [
      `Mixed load beside ${n(flood.idleSockets.held)} idle sockets of one other address, p99 of ${n(flood.requests)}`,
      ms(flood.p99Ms),
      `${flood.target}, ${flood.failures} failed; ${n(flood.idleSockets.opened)} sockets opened`,
      flood.verdict,
    ],
  ];
}

export type CompiledService = { starts: ServiceStarts; load: BenchResults['load'] };

/** The mixed load's rows: its clients, the watchers beside them, the service's memory; `of` names the service when not the usual one. */
export function loadRows(load: BenchResults['load'], of = ''): Row[] {
  const n = (value: number) => value.toLocaleString('en-US');
  return [
    [
      `${of}Mixed load 70/30, ${load.clients} clients, p99 of ${n(load.requests)}`,
      `${round(load.p99Ms)} ms`,
      `${load.target ?? 'target ≤ 250 ms'}, ${load.failures} failed; median ${round(load.medianMs)} ms`,
      load.verdicts.p99,
    ],
    [
      `${of}Another company's dashboard during it, p99 of ${n(load.dashboard.requests)}`,
      `${round(load.dashboard.p99Ms)} ms`,
      'target ≤ 100 ms',
      load.verdicts.dashboard,
    ],
    ...(load.activity === undefined
      ? []
      : [
          [
            `${of}Service list_activity, first page of ${n(LOAD.activityEntries)} entries during it, p99 of ${n(load.activity.requests)}`,
            `${round(load.activity.p99Ms)} ms`,
            'target ≤ 50 ms',
            load.verdicts.activity ?? '—',
          ] as Row,
        ]),
    [
      `${of}Service memory growth over ${load.seconds} s of it`,
      `${round(load.rssMb.growth)} MB`,
      `${round(load.rssMb.before)} → ${round(load.rssMb.after)} MB; target ≤ ${load.cacheLimitMb} + 100 MB`,
      load.verdicts.memory,
    ],
  ];
}

/** The starts from the sources and compiled, and the mixed load on the compiled service. */
export function compiledRows(compiled: CompiledService | undefined): Row[] {
  if (!compiled) return [];
  const { runs, development, compiled: built } = compiled.starts;
  const start = (how: string, figures: ServiceStarts['compiled']): Row => [
    `Service start to listening, ${how}, median of ${runs}`,
    ms(figures.startMs.median),
    `idle ${round(figures.idleRssMb.median)} MB resident; no target`,
    '—',
  ];
  return [
    start('from the sources (npm run server)', development),
    start('compiled (npm run serve)', built),
    ...loadRows(compiled.load, 'Compiled: '),
  ];
}

function rows(r: BenchResults): Row[] {
  const { largeBank: bank, largeLists: lists, service, load } = r;
  const n = (value: number) => value.toLocaleString('en-US');
  return [
    ...startUpRows(r),
    [
      `Question Bank → first card (${n(bank.questions)} questions)`,
      ms(bank.firstCardMs.median),
      'target ≤ 1,000 ms',
      bank.firstCardMs.verdict,
    ],
    [
      'Difficulty chip → filtered list',
      ms(bank.difficultyFilterMs.median),
      'target ≤ 150 ms',
      bank.difficultyFilterMs.verdict,
    ],
    [
      'Category chip → filtered list',
      ms(bank.categoryFilterMs.median),
      'target ≤ 150 ms',
      bank.categoryFilterMs.verdict,
    ],
    ['JS heap with the question list shown', `${round(bank.heapMb.median)} MB`, 'no target', '—'],
    ...exportRows(r.exportBank),
    ...importRows(r.importBank),
    [
      `Manage Attendees → first card (${n(lists.attendees)} attendees)`,
      ms(lists.attendeesFirstCardMs.median),
      'no target',
      '—',
    ],
    [
      `Assign & Track Exams → first card (${n(lists.allocations)} allocations)`,
      ms(lists.allocationsFirstCardMs.median),
      'no target',
      '—',
    ],
    [
      `Service list_questions, median of ${service.requests}`,
      `${round(service.medianMs)} ms`,
      'target ≤ 50 ms',
      service.verdict,
    ],
    [
      `Service list_questions, p99 of ${service.requests}`,
      `${round(service.p99Ms)} ms`,
      `reply ${kb(service.replyBytes)}`,
      '—',
    ],
    [
      `Service list_questions after an edit, median of ${service.afterEdit.rounds}`,
      `${round(service.afterEdit.medianMs)} ms`,
      'no target',
      '—',
    ],
    ...listBytesRows(r.listBytes),
    ...loadRows(load),
    ...idleFloodRows(r.idleFlood),
    ...compiledRows(r.compiled),
    ...postgresRows(r.postgres),
    ...searchRows(r.search),
    ...tableRows(r.questionTable),
    ...insightsRows(r.insights),
    ...bulkRows(r.bulk),
    ...offlineRows(r.offline),
  ];
}

/** Rows as a Markdown table, laid out as Prettier writes it. */
export function tableOf(body: Row[]): string {
  const header: Row = ['Measurement', 'Result', 'Against', 'Verdict'];
  const all = [header, ...body];
  const widths = header.map((_, i) => Math.max(...all.map((row) => row[i].length)));
  const line = (row: Row) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  return [line(header), rule, ...body.map(line)].join('\n');
}

/** The results as a Markdown table, the same text the README shows. */
export function formatTable(results: BenchResults): string {
  return tableOf(rows(results));
}
