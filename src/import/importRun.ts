import { sendAll, type Outcome, type SendProgress, type Sending } from './sender';

/** One row or question of a file, with its row or line number and its cells for "Download rows not imported". */
export type ImportItem<TCells> = { line: number; cells: TCells };

export type FailedItem<TCells> = ImportItem<TCells> & { reason: string };

/** What became of every row of the file. */
export type ImportReport<TCells> = {
  created: ImportItem<TCells>[];
  /** Duplicates left out. */
  skipped: ImportItem<TCells>[];
  failed: FailedItem<TCells>[];
  /** Left after Cancel or Stop. */
  notSent: ImportItem<TCells>[];
  /** Rows the preview refused. */
  errors: FailedItem<TCells>[];
};

/** A step that sends one request per item, such as the categories a question file needs. */
export type ImportStage<T> = {
  items: readonly T[];
  send(item: T): Promise<unknown>;
  /** On Retry: which of the items that got no reply the service holds after all (see `sendAll`). */
  recheck?(items: T[]): Promise<boolean[]>;
};

export type ImportProgress = SendProgress & {
  /** The stage before the rows (the categories), or the rows themselves. */
  stage: 'before' | 'rows';
};

export type ImportControl<TCells> = {
  cancel(): void;
  retry(): void;
  stop(): void;
  finished: Promise<ImportReport<TCells>>;
};

type ImportPlan<TItem extends ImportItem<TCells>, TCells, TBefore> = ImportStage<TItem> & {
  skipped: readonly ImportItem<TCells>[];
  errors: readonly FailedItem<TCells>[];
  /** Sent first; Cancel or Stop during it leaves every row unsent. */
  before?: ImportStage<TBefore>;
  onProgress?(progress: ImportProgress): void;
};

/** The rows that did not become records, in file order: what "Download rows not imported" writes. */
export function rowsNotImported<TCells>(report: ImportReport<TCells>): ImportItem<TCells>[] {
  return [...report.errors, ...report.skipped, ...report.failed, ...report.notSent].sort((a, b) => a.line - b.line);
}

/**
 * Runs an import: the stage before (if any), then one request per row, each through `sendAll`
 * (at most four in flight, a pause after five unreachable failures in a row). Cancel, Retry and
 * Stop act on whichever stage is sending. Every row ends in exactly one list of the report.
 */
export function startImport<TItem extends ImportItem<TCells>, TCells, TBefore = never>(
  plan: ImportPlan<TItem, TCells, TBefore>,
): ImportControl<TCells> {
  let current: Sending | null = null;
  let phase: ImportProgress['phase'] = 'sending';
  let isCancelled = false;

  const run = <T>(stage: ImportProgress['stage'], { items, send, recheck }: ImportStage<T>) => {
    current = sendAll(items, send, {
      recheck,
      onProgress: (progress) => {
        phase = progress.phase;
        plan.onProgress?.({ ...progress, stage });
      },
    });
    return current.finished;
  };

  const finished = (async (): Promise<ImportReport<TCells>> => {
    if (plan.before && plan.before.items.length > 0) {
      const outcomes = await run('before', plan.before);
      if (isCancelled || outcomes.some((outcome) => outcome.status === 'not sent')) isCancelled = true;
    }
    const outcomes: Outcome[] = isCancelled ? plan.items.map(() => ({ status: 'not sent' })) : await run('rows', plan);
    const report: ImportReport<TCells> = {
      created: [],
      skipped: [...plan.skipped],
      failed: [],
      notSent: [],
      errors: [...plan.errors],
    };
    outcomes.forEach((outcome, index) => {
      const { line, cells } = plan.items[index];
      if (outcome.status === 'created') report.created.push({ line, cells });
      else if (outcome.status === 'failed') report.failed.push({ line, cells, reason: outcome.reason });
      else report.notSent.push({ line, cells });
    });
    return report;
  })();

  return {
    cancel: () => {
      isCancelled = true;
      current?.cancel();
    },
    retry: () => current?.retry(),
    stop: () => {
      if (phase !== 'paused') return;
      isCancelled = true;
      current?.stop();
    },
    finished,
  };
}
