import { reportError } from './reportError';

/** The web: errors nothing caught and promises rejected with nobody waiting go to `reportError`. */
export function installErrorReporting(): void {
  window.addEventListener('error', (event) => reportError(event.error ?? event.message, 'uncaught'));
  window.addEventListener('unhandledrejection', (event) => reportError(event.reason, 'unhandled-rejection'));
}
