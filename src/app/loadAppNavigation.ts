import { t } from '@lingui/core/macro';

import { loadScreenTexts } from '../i18n/catalogs';
import type { AppNavigation } from './AppNavigation';

/** Set for the reload after a failed load, so that a chunk that keeps failing reloads the page only once. */
const RELOADED_KEY = 'zoravi_admin_reloaded_for_screens';
/** Long enough to read the notice before the page goes. */
const RELOAD_AFTER_MS = 2000;

let loaded: typeof AppNavigation | null = null;
let loading: Promise<typeof AppNavigation> | null = null;

/** The navigator, once its chunk is here; null before. */
export const loadedAppNavigation = () => loaded;

/**
 * Fetches the web's one later chunk, once: the navigator with every screen but the sign-in
 * screen, with the texts of those screens. A failed attempt is forgotten so that the next one tries again.
 */
export function loadAppNavigation(): Promise<typeof AppNavigation> {
  loading ??= Promise.all([import('./AppNavigation'), loadScreenTexts()]).then(
    ([module]) => {
      loaded = module.AppNavigation;
      sessionStorage.removeItem(RELOADED_KEY);
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Runs `task` once the browser has nothing else to do (where it cannot tell, once it has drawn the next frame). */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * After a failed load of the chunk (a deploy replaced it, or the network dropped): a notice,
 * and a reload of the page, once; if the chunk still fails after it, only the notice.
 */
export function recoverFromFailedLoad(showAlert: (message: string, type: 'error') => void): void {
  if (sessionStorage.getItem(RELOADED_KEY) !== null) {
    showAlert(t`Could not load the app. Check the connection and reload the page.`, 'error');
    return;
  }
  sessionStorage.setItem(RELOADED_KEY, '1');
  showAlert(t`Could not load the app. Reloading the page…`, 'error');
  setTimeout(() => window.location.reload(), RELOAD_AFTER_MS);
}
