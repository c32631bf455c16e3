import { useSyncExternalStore } from 'react';

/** The browser's request for less motion; none where the browser cannot say (a test's DOM). */
const reducedMotionQuery = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

function subscribe(listener: () => void) {
  const query = reducedMotionQuery();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

const isReducedNow = () => reducedMotionQuery()?.matches ?? false;

/** Whether the browser asks for less motion (`prefers-reduced-motion`); movement then becomes a fade. */
export function useIsMotionReduced(): boolean {
  return useSyncExternalStore(subscribe, isReducedNow, () => false);
}
