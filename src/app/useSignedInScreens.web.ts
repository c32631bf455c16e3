import { useEffect, useState } from 'react';

import { useAlert } from '../ui/AlertProvider';
import { loadIconFonts } from '../ui/Icon';
import type { SignedInScreens } from './signedInScreens';

/** Set for the reload after a failed load, so that a chunk that keeps failing reloads the page only once. */
const RELOADED_KEY = 'zoravi_admin_reloaded_for_screens';
/** Long enough to read the notice before the page goes. */
const RELOAD_AFTER_MS = 2000;

let loaded: SignedInScreens | null = null;
let loading: Promise<SignedInScreens> | null = null;

/** Fetches the signed-in screens' chunk, once; a failed attempt is forgotten so that the next one tries again. */
function loadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= import('./signedInScreens').then(
    (module) => {
      loaded = module.signedInScreens;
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
function whenIdle(task: () => void): () => void {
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
function recoverFromFailedLoad(showAlert: (message: string, type: 'error') => void): void {
  if (sessionStorage.getItem(RELOADED_KEY) !== null) {
    showAlert('Could not load the app. Check the connection and reload the page.', 'error');
    return;
  }
  sessionStorage.setItem(RELOADED_KEY, '1');
  showAlert('Could not load the app. Reloading the page…', 'error');
  setTimeout(() => window.location.reload(), RELOAD_AFTER_MS);
}

/**
 * The signed-in screens once their chunk is here, null until then. Once `mayPrefetch` (the
 * sign-in screen shows), the chunk and the icon fonts of those screens are fetched when the
 * browser is idle, so that a sign-in does not wait for them; never earlier, where the work
 * would hold up the sign-in screen itself. A chunk that fails to load when needed gives a
 * notice and one reload of the page.
 */
export function useSignedInScreens(isNeeded: boolean, mayPrefetch: boolean): SignedInScreens | null {
  const [screens, setScreens] = useState(loaded);
  const { showAlert } = useAlert();

  useEffect(() => {
    if (screens !== null || (!isNeeded && !mayPrefetch)) return;
    let isCurrent = true;
    const load = () =>
      loadSignedInScreens().then(
        (next) => {
          if (isCurrent) setScreens(next);
        },
        (error: unknown) => {
          if (!isCurrent || !isNeeded) return; // a prefetch that failed: the sign-in tries again
          console.error('Error loading screens:', error);
          recoverFromFailedLoad(showAlert);
        },
      );
    const prefetch = () => {
      loadIconFonts().catch(() => undefined); // a glyph drawn later fetches its font again
      load();
    };
    const cancelIdle = isNeeded ? null : whenIdle(prefetch);
    if (isNeeded) load();
    return () => {
      isCurrent = false;
      cancelIdle?.();
    };
  }, [isNeeded, mayPrefetch, screens, showAlert]);

  return screens;
}
