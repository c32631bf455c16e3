import type { Sampled, Verdict } from './report';

/** Middle value of the samples (mean of the two middle ones for an even count). */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('median of no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile: the smallest sample that at least `p` percent of samples do not exceed. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) throw new Error('percentile of no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export const round = (value: number, digits = 1): number => Number(value.toFixed(digits));

export const verdict = (pass: boolean): Verdict => (pass ? 'PASS' : 'MISS');

/** The samples and their median, each to a tenth. */
export const sampled = (samples: readonly number[]): Sampled => ({
  samples: samples.map((value) => round(value)),
  median: round(median(samples)),
});

/** A sampled figure judged against a limit in milliseconds. */
export const withTarget = (figure: Sampled, limitMs: number): Sampled & { target: string; verdict: Verdict } => ({
  ...figure,
  target: `≤ ${limitMs} ms`,
  verdict: verdict(figure.median <= limitMs),
});
