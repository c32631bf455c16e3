import type { ConfirmDialog } from './ConfirmDialog';

export { ConfirmDialog as LaterConfirmDialog } from './ConfirmDialog';

/** Phones hold the dialog from the start (LaterConfirmDialog.web.tsx says why the web does not). */
export function provideConfirmDialog(_dialog: typeof ConfirmDialog): void {}
