import type { BundleSize } from './bundle';
import type { LoadResult } from './load';
import { round } from './stats';

export type Sampled = { samples: number[]; median: number };
export type Verdict = 'PASS' | 'MISS';

export type BenchResults = {
  measuredAt: string;
  /** The one-minute load average at the end: figures taken on a busy machine read high. */
  machine: { cpus: number; loadAverage: number; node: string; chromium: string };
  bundle: { app: BundleSize; floor: BundleSize; gzipRatio: number; rawRatio: number; target: string; verdict: Verdict };
  coldStart: { runs: number; appMs: Sampled; floorMs: Sampled; ratio: number; target: string; verdict: Verdict };
  largeBank: {
    questions: number;
    categories: number;
    runs: number;
    firstCardMs: Sampled & { target: string; verdict: Verdict };
    difficultyFilterMs: Sampled & { target: string; verdict: Verdict };
    categoryFilterMs: Sampled & { target: string; verdict: Verdict };
    heapMb: Sampled;
  };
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
  /** The service as its own process on a database file, under the mixed load of `bench/load.ts`. */
  load: Omit<LoadResult, 'rssMb'> & {
    rssMb: LoadResult['rssMb'] & { growth: number };
    verdicts: { p99: Verdict; dashboard: Verdict; memory: Verdict };
  };
};

export const verdict = (pass: boolean): Verdict => (pass ? 'PASS' : 'MISS');

const kb = (bytes: number) => `${round(bytes / 1024)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const times = (ratio: number) => `×${ratio.toFixed(2)}`;

type Row = [measurement: string, figure: string, against: string, verdict: string];

function rows(r: BenchResults): Row[] {
  const { bundle, coldStart, largeBank: bank, largeLists: lists, service, load } = r;
  const n = (value: number) => value.toLocaleString('en-US');
  return [
    [
      'Web bundle, gzip',
      kb(bundle.app.gzip),
      `floor ${kb(bundle.floor.gzip)}, ${times(bundle.gzipRatio)} (target ≤ ×1.6)`,
      bundle.verdict,
    ],
    ['Web bundle, raw', kb(bundle.app.raw), `floor ${kb(bundle.floor.raw)}, ${times(bundle.rawRatio)}`, '—'],
    [
      `Cold start to usable sign-in (median of ${coldStart.runs})`,
      ms(coldStart.appMs.median),
      `floor ${ms(coldStart.floorMs.median)}, ${times(coldStart.ratio)} (target ≤ ×1.5)`,
      coldStart.verdict,
    ],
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
    [
      `Mixed load 70/30, ${load.clients} clients, p99 of ${n(load.requests)}`,
      `${round(load.p99Ms)} ms`,
      `target ≤ 250 ms, ${load.failures} failed`,
      load.verdicts.p99,
    ],
    [
      `Another company's dashboard during it, p99 of ${n(load.dashboard.requests)}`,
      `${round(load.dashboard.p99Ms)} ms`,
      'target ≤ 100 ms',
      load.verdicts.dashboard,
    ],
    [
      `Service memory growth over ${load.seconds} s of it`,
      `${round(load.rssMb.growth)} MB`,
      `${round(load.rssMb.before)} → ${round(load.rssMb.after)} MB; target ≤ ${load.cacheLimitMb} + 100 MB`,
      load.verdicts.memory,
    ],
  ];
}

/** The results as a Markdown table, the same text the README shows. */
export function formatTable(results: BenchResults): string {
  const header: Row = ['Measurement', 'Result', 'Against', 'Verdict'];
  const all = [header, ...rows(results)];
  const widths = header.map((_, i) => Math.max(...all.map((row) => row[i].length)));
  const line = (row: Row) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  return [line(header), rule, ...rows(results).map(line)].join('\n');
}
