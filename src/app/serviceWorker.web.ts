/** Written at the root of the web build by the local service's build (server/http/serviceWorker.ts). */
const WORKER_URL = '/sw.js';

/**
 * Registers the worker that keeps the page's files for a reload without a network. Only in an
 * exported build: the development server has no worker, and its files change under it.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => {
    // The app works as before without it; only a reload without a network cannot open it.
    console.warn('Service worker not registered:', error instanceof Error ? error.message : String(error));
  });
}
