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

export type SendOptions = {
  /** Requests in flight at once. */
  concurrency?: number;
  /** Failures in a row without a reply of the service after which sending pauses. */
  pauseAfter?: number;
  onProgress?(progress: SendProgress): void;
};

export type Sending = {
  /** Sends nothing more; requests already sent finish and are counted. */
  cancel(): void;
  /** Goes on after a pause. */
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
  const fallback = error.hasReply ? `The service answered with status ${error.status}.` : 'Cannot reach the service.';
  return serviceErrorMessage(error, fallback);
}

/**
 * Sends `send(item)` for each item, at most `concurrency` at a time, in order. After
 * `pauseAfter` failures in a row that are no answers of the service, it starts nothing more
 * until `retry` (go on) or `stop` (leave the rest unsent). Nothing is ever sent twice: an item
 * whose request failed is reported failed, so a retry cannot create a record a second time.
 */
export function sendAll<T>(
  items: readonly T[],
  send: (item: T) => Promise<unknown>,
  options: SendOptions = {},
): Sending {
  const concurrency = options.concurrency ?? MAX_IN_FLIGHT;
  const pauseAfter = options.pauseAfter ?? UNREACHABLE_IN_A_ROW;
  const outcomes: Outcome[] = items.map(() => ({ status: 'not sent' }));
  let next = 0;
  let inFlight = 0;
  let unreachableInARow = 0;
  let phase: SendPhase = 'sending';
  let created = 0;
  let failed = 0;
  let resolveFinished: (outcomes: Outcome[]) => void = () => {};
  const finished = new Promise<Outcome[]>((resolve) => (resolveFinished = resolve));

  const report = () => options.onProgress?.({ phase, total: items.length, created, failed, inFlight });

  const settle = () => {
    if (inFlight > 0 || phase === 'done') return;
    if (phase === 'stopping' || next >= items.length) {
      phase = 'done';
      report();
      resolveFinished(outcomes);
    }
  };

  const pump = () => {
    while (phase === 'sending' && inFlight < concurrency && next < items.length) {
      const index = next++;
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
            unreachableInARow = isUnreachable(error) ? unreachableInARow + 1 : 0;
            if (phase === 'sending' && unreachableInARow >= pauseAfter) phase = 'paused';
          },
        )
        .finally(() => {
          inFlight -= 1;
          pump();
          report();
          settle();
        });
    }
  };

  const control: Sending = {
    cancel: () => {
      if (phase === 'done' || phase === 'stopping') return;
      phase = 'stopping';
      report();
      settle();
    },
    retry: () => {
      if (phase !== 'paused') return;
      phase = 'sending';
      unreachableInARow = 0;
      pump();
      report();
      settle();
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
