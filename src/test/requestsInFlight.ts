/**
 * Counts the requests the app has started and not yet seen answered, so that a test can
 * wait until every request started so far has reached the test server and been answered.
 * "Nothing was sent" then holds for good, where a pause of some milliseconds would only
 * hold on a quiet machine.
 */
let inFlight = 0;
let whenSettled: (() => void)[] = [];

/** Wraps the global fetch once, before any test runs. */
export function trackRequests(): void {
  const send = globalThis.fetch;
  globalThis.fetch = (...args: Parameters<typeof fetch>) => {
    inFlight += 1;
    return send(...args).finally(() => {
      inFlight -= 1;
      if (inFlight === 0) for (const resolve of whenSettled.splice(0)) resolve();
    });
  };
}

/** Resolves once every request started so far has been answered (or has failed). */
export function requestsSettled(): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => whenSettled.push(resolve));
}

/** How many requests the app has started and not yet seen answered. */
export const requestsInFlight = (): number => inFlight;
