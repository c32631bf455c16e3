import { t } from '@lingui/core/macro';
import { ApiError, serviceErrorMessage } from '../service/ApiClient';

/** What became of one item: created (the service confirmed it), failed (with why), or never sent. */
export type Outcome = { status: 'created' } | { status: 'failed'; reason: string } | { status: 'not sent' };

export type SendPhase = 'sending' | 'paused' | 'stopping' | 'done';

export type SendProgress = {
  phase: SendPhase;
  total: number;
  created: number;
  failed: number;
  inFlight: number;
};

export type SendOptions<T> = {
  /** Requests in flight at once. */
  concurrency?: number;
  /** Failures in a row without a reply of the service after which sending pauses. */
  pauseAfter?: number;
  /**
   * Asked on Retry about the items whose request failed without a reply (it may have arrived
   * all the same): true for each one the service now holds, which then counts as created; the
   * others are sent again. Without it, such items stay failed and are never sent twice.
   */
  recheck?(items: T[]): Promise<boolean[]>;
  onProgress?(progress: SendProgress): void;
};

export type Sending = {
  /** Sends nothing more; requests already sent finish and are counted. */
  cancel(): void;
  /** Goes on after a pause, first sending again what did not arrive (see `recheck`). */
  retry(): void;
  /** Ends a pause: what is left is not sent. */
  stop(): void;
  /** The outcome of each item, in the items' order, once no request is in flight. */
  finished: Promise<Outcome[]>;
};

export const MAX_IN_FLIGHT = 4;
export const UNREACHABLE_IN_A_ROW = 5;

/** A failure that is no answer of the service: the network, a timeout. */
export const isUnreachable = (error: unknown) => error instanceof ApiError && !error.hasReply;

/** The reason a failed item shows: the service's own `error` text, else the failure's message. */
export function failureReason(error: unknown): string {
  if (!(error instanceof ApiError)) return error instanceof Error ? error.message : String(error);
  const status = String(error.status);
  const fallback = error.hasReply ? t`The service answered with status ${status}.` : t`Cannot reach the service.`;
  return serviceErrorMessage(error, fallback);
}

/**
 * Sends `send(item)` for each item, at most `concurrency` at a time, in order. After
 * `pauseAfter` failures in a row that are no answers of the service, it starts nothing more
 * until `retry` (go on) or `stop` (leave the rest unsent). It pauses as well, rather than finish,
 * when nothing is left but some requests got no reply. An item is sent again only when
 * `recheck` says the service does not hold it, so a retry never creates a record twice.
 */
export function sendAll<T>(
  items: readonly T[],
  send: (item: T) => Promise<unknown>,
  options: SendOptions<T> = {},
): Sending {
  const concurrency = options.concurrency ?? MAX_IN_FLIGHT;
  const pauseAfter = options.pauseAfter ?? UNREACHABLE_IN_A_ROW;
  const outcomes: Outcome[] = items.map(() => ({ status: 'not sent' }));
  let next = 0;
  /** Items to send again after a recheck, before the next new one. */
  const again: number[] = [];
  /** Items whose request failed without a reply, to be rechecked on Retry. */
  let unanswered: number[] = [];
  let isRechecking = false;
  let inFlight = 0;
  let unreachableInARow = 0;
  let phase: SendPhase = 'sending';
  let created = 0;
  let failed = 0;
  let resolveFinished: (outcomes: Outcome[]) => void = () => {};
  const finished = new Promise<Outcome[]>((resolve) => (resolveFinished = resolve));

  const report = () => options.onProgress?.({ phase, total: items.length, created, failed, inFlight });
  const hasMore = () => again.length > 0 || next < items.length;

  const settle = () => {
    if (inFlight > 0 || isRechecking || phase === 'done') return;
    if (phase === 'sending' && !hasMore() && unanswered.length > 0 && options.recheck) {
      // However few failed without a reply, they may not have arrived: Retry or Stop is the person's call.
      phase = 'paused';
      report();
      return;
    }
    if (phase === 'stopping' || (!hasMore() && phase !== 'paused')) {
      phase = 'done';
      report();
      resolveFinished(outcomes);
    }
  };

  const afterEach = () => {
    pump();
    report();
    settle();
  };

  const pump = () => {
    while (phase === 'sending' && !isRechecking && inFlight < concurrency && hasMore()) {
      const index = again.shift() ?? next++;
      inFlight += 1;
      void send(items[index])
        .then(
          () => {
            outcomes[index] = { status: 'created' };
            created += 1;
            unreachableInARow = 0;
          },
          (error: unknown) => {
            outcomes[index] = { status: 'failed', reason: failureReason(error) };
            failed += 1;
            if (isUnreachable(error)) unanswered.push(index);
            unreachableInARow = isUnreachable(error) ? unreachableInARow + 1 : 0;
            if (phase === 'sending' && unreachableInARow >= pauseAfter) phase = 'paused';
          },
        )
        .finally(() => {
          inFlight -= 1;
          afterEach();
        });
    }
  };

  /** Counts what arrived after all as created and queues the rest to be sent again; a recheck that cannot reach the service pauses again. */
  const recheck = (ask: NonNullable<SendOptions<T>['recheck']>, indexes: number[]) => {
    isRechecking = true;
    void ask(indexes.map((index) => items[index]))
      .then(
        (held) =>
          indexes.forEach((index, at) => {
            failed -= 1;
            if (held[at]) {
              outcomes[index] = { status: 'created' };
              created += 1;
            } else {
              outcomes[index] = { status: 'not sent' };
              again.push(index);
            }
          }),
        () => {
          unanswered = [...indexes, ...unanswered];
          if (phase === 'sending') phase = 'paused';
        },
      )
      .finally(() => {
        isRechecking = false;
        afterEach();
      });
  };

  const control: Sending = {
    cancel: () => {
      if (phase === 'done' || phase === 'stopping') return;
      phase = 'stopping';
      report();
      settle();
    },
    retry: () => {
      if (phase !== 'paused' || isRechecking) return;
      phase = 'sending';
      unreachableInARow = 0;
      const indexes = unanswered;
      unanswered = [];
      if (options.recheck && indexes.length > 0) recheck(options.recheck, indexes);
      afterEach();
    },
    stop: () => {
      if (phase === 'paused') control.cancel();
    },
    finished,
  };

  report();
  pump();
  settle();
  return control;
}
