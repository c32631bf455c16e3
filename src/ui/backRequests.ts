import { useEffect, useEffectEvent } from 'react';

/** What each open dialog does with a back request, the latest opened last. */
const openDialogs: (() => void)[] = [];

/**
 * While `isOpen`, a back request that does not come through the dialog itself (the browser's
 * Back) goes to `onBackRequest`, the dialog's own rule for one, instead of leaving the screen.
 */
export function useBackRequest(isOpen: boolean, onBackRequest: () => void) {
  const answer = useEffectEvent(onBackRequest);
  useEffect(() => {
    if (!isOpen) return;
    const entry = () => answer();
    openDialogs.push(entry);
    return () => {
      openDialogs.splice(openDialogs.indexOf(entry), 1);
    };
  }, [isOpen]);
}

export const isDialogOpen = () => openDialogs.length > 0;

/** Hands a back request to the dialog opened last; false when none is open. */
export function answerBackRequest(): boolean {
  const topmost = openDialogs[openDialogs.length - 1];
  if (topmost === undefined) return false;
  topmost();
  return true;
}
