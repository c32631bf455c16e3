/*
 * Installs the window listeners once for all the tests, since each further install would add
 * another pair and report twice, then dispatches hand-made events.
 */
import { installErrorReporting } from './errorReporting.web';

beforeAll(() => installErrorReporting());
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('reports an uncaught error', () => {
  const error = new Error('boom');
  window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
  expect(console.error).toHaveBeenCalledWith('Crash (uncaught):', error);
});

it('reports a promise rejected with nobody waiting', () => {
  const reason = new Error('no reply');
  // The listener reads only `reason`, so a plain event given that field is enough.
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
  expect(console.error).toHaveBeenCalledWith('Crash (unhandled-rejection):', reason);
});
