import { Platform } from 'react-native';

const FIELDS = 'input:not([disabled]), textarea:not([disabled])';
const BUTTONS = '[role="button"]:not([aria-disabled="true"]), [role="link"], button:not([disabled])';

/** On the web, puts focus in the first field inside `node`, or on its first button when it has no field. */
export function focusFirstControl(node: unknown) {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  const target = node.querySelector<HTMLElement>(FIELDS) ?? node.querySelector<HTMLElement>(BUTTONS);
  target?.focus();
}
