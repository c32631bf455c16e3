import { reportError } from './reportError';

type RejectionTracker = {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
  onHandled(id: number): void;
};
type Hermes = { enablePromiseRejectionTracker?(options: RejectionTracker): void };
/** React Native's globals, absent where its start-up did not run (the tests). */
type PlatformGlobals = { ErrorUtils?: typeof ErrorUtils; HermesInternal?: Hermes | null };

/**
 * Phones: errors nothing caught and promises rejected with nobody waiting go to `reportError`.
 * The platform's own handler still runs after it (the red box in development, the crash of a
 * fatal error in a release). Hermes tracks rejections only when asked; its tracker replaces
 * React Native's development warning, which `reportError`'s console line stands in for.
 */
export function installErrorReporting(): void {
  const { ErrorUtils: errorUtils, HermesInternal: hermes } = globalThis as PlatformGlobals;
  const platformHandler = errorUtils?.getGlobalHandler();
  errorUtils?.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    reportError(error, 'uncaught');
    platformHandler?.(error, isFatal);
  });
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => reportError(rejection, 'unhandled-rejection'),
    onHandled: () => undefined,
  });
}
