import { useEffect, useState } from 'react';

import type { ConfirmDialog, ConfirmDialogProps } from './ConfirmDialog';

let provided: typeof ConfirmDialog | null = null;
let resolveArrival: (dialog: typeof ConfirmDialog) => void = () => {};
const arrival = new Promise<typeof ConfirmDialog>((resolve) => (resolveArrival = resolve));

/**
 * Hands the dialog over from the navigator's chunk, which carries it. A chunk of its own would
 * share React Native's modal with the navigator's, and the export moves what two later chunks
 * share into one that index.html loads first.
 */
export function provideConfirmDialog(dialog: typeof ConfirmDialog): void {
  provided = dialog;
  resolveArrival(dialog);
}

/**
 * The confirmation dialog on the web, out of what the sign-in screen needs first: its questions
 * come from the navigator's screens, and a question asked before the dialog is here opens as
 * soon as it arrives.
 */
export function LaterConfirmDialog(props: ConfirmDialogProps) {
  const [Dialog, setDialog] = useState(() => provided);
  useEffect(() => {
    if (Dialog !== null) return;
    let isCurrent = true;
    void arrival.then((dialog) => {
      if (isCurrent) setDialog(() => dialog);
    });
    return () => {
      isCurrent = false;
    };
  }, [Dialog]);
  return Dialog === null ? null : <Dialog {...props} />;
}
