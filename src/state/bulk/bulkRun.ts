import { sendAll, type SendProgress } from '../../import/sender';

/** One request per record: a delete, an assignment, an update. */
export type BulkJob<T> = {
  items: readonly T[];
  send(item: T): Promise<unknown>;
  /**
   * Asked on Retry about the items whose request got no reply: reads the list afresh and says,
   * for each, whether the service already shows it done, so that nothing is sent twice.
   */
  isDone(items: T[]): Promise<boolean[]>;
};

export type BulkFailure<T> = { item: T; reason: string };

/** What became of every item: each is in exactly one list, in the items' order. */
export type BulkReport<T> = { done: T[]; failed: BulkFailure<T>[]; notSent: T[] };

/** `created` counts the items done. */
export type BulkProgress = SendProgress;

export type BulkControl<T> = {
  /** Sends nothing more; requests in flight finish and are counted. */
  cancel(): void;
  /** Goes on after a pause, first reading the list for what got no reply. */
  retry(): void;
  /** Ends a pause: what is left is not sent. */
  stop(): void;
  finished: Promise<BulkReport<T>>;
};

/**
 * Runs a job the way an import sends its rows (`sendAll`): at most four requests in flight, a
 * pause with Retry or Stop when the service cannot be reached, and a report of every item.
 */
export function startBulk<T>(job: BulkJob<T>, onProgress?: (progress: BulkProgress) => void): BulkControl<T> {
  const sending = sendAll(job.items, job.send, { recheck: job.isDone, onProgress });
  const finished = sending.finished.then((outcomes) => {
    const report: BulkReport<T> = { done: [], failed: [], notSent: [] };
    outcomes.forEach((outcome, index) => {
      const item = job.items[index];
      if (outcome.status === 'created') report.done.push(item);
      else if (outcome.status === 'failed') report.failed.push({ item, reason: outcome.reason });
      else report.notSent.push(item);
    });
    return report;
  });
  return { cancel: sending.cancel, retry: sending.retry, stop: sending.stop, finished };
}
