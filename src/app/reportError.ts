/** Where a crash came from: a drawn screen, the global error handler, or a promise nobody awaited. */
export type ErrorSource = 'render' | 'uncaught' | 'unhandled-rejection';

/**
 * The one place every crash the app catches goes. It logs to the console; a crash reporter
 * plugs in here, and nowhere else.
 */
export function reportError(error: unknown, source: ErrorSource): void {
  console.error(`Crash (${source}):`, error);
}
