/*
 * Puts fakes in place of the two globals the installer looks up, so that installing hands its
 * callbacks to `handler` and `tracker`, which the tests then call directly. Installation runs
 * again before each test, after the fakes and the silenced console are set, because it reads the
 * globals at that moment.
 */
import { installErrorReporting } from './errorReporting';

type Handler = (error: unknown, isFatal?: boolean) => void;
type Tracker = { onUnhandled(id: number, rejection: unknown): void };

const platformHandler = jest.fn<void, [unknown, boolean?]>();
let handler: Handler = () => undefined;
let tracker: Tracker | undefined;

beforeEach(() => {
  Object.assign(globalThis, {
    ErrorUtils: { getGlobalHandler: () => platformHandler, setGlobalHandler: (next: Handler) => (handler = next) },
    HermesInternal: { enablePromiseRejectionTracker: (options: Tracker) => (tracker = options) },
  });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  installErrorReporting();
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
});

it('reports an uncaught error, then leaves it to the platform as before', () => {
  const error = new Error('boom');
  handler(error, true);
  expect(console.error).toHaveBeenCalledWith('Crash (uncaught):', error);
  expect(platformHandler).toHaveBeenCalledWith(error, true);
});

it('reports a promise rejected with nobody waiting', () => {
  const reason = new Error('no reply');
  // Had the installer registered no tracker, the optional call would do nothing and the
  // expectation after it would fail.
  tracker?.onUnhandled(1, reason);
  expect(console.error).toHaveBeenCalledWith('Crash (unhandled-rejection):', reason);
});
