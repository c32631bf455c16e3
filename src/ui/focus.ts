import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

const FIELDS = 'input:not([disabled]), textarea:not([disabled])';
const BUTTONS = '[role="button"]:not([aria-disabled="true"]), [role="link"], button:not([disabled])';

const isBrowser = Platform.OS === 'web' && typeof document !== 'undefined';

const elementOf = (node: unknown): HTMLElement | null => (isBrowser && node instanceof HTMLElement ? node : null);

/** On the web, puts focus in the first field inside `node`, or on its first button when it has no field. */
function focusFirstControl(node: unknown) {
  const element = elementOf(node);
  if (!element) return;
  const target = element.querySelector<HTMLElement>(FIELDS) ?? element.querySelector<HTMLElement>(BUTTONS);
  target?.focus();
}

/** The element focus last left: the opener, when a field of a dialog takes focus as it appears. */
let focusLeft: Element | null = null;
let isWatching = false;

function watchFocus() {
  if (isWatching) return;
  isWatching = true;
  document.addEventListener('focusout', (event) => (focusLeft = event.target as Element), true);
}

/**
 * Focus for a dialog on the web: when it has appeared, in its first field (or first button)
 * unless a field already took it; when it has gone, back on the control that opened it.
 * Give `onShow` and `onDismiss` to the dialog's modal.
 */
export function useDialogFocus(isVisible: boolean, panel: RefObject<unknown>) {
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!isBrowser) return;
    watchFocus();
    if (!isVisible) return;
    const panelElement = elementOf(panel.current);
    const active = document.activeElement;
    const wentIn = active !== null && panelElement !== null && panelElement.contains(active);
    const candidate = wentIn ? focusLeft : active;
    opener.current = candidate instanceof HTMLElement && candidate !== document.body ? candidate : null;
  }, [isVisible, panel]);

  const onShow = () => {
    const panelElement = elementOf(panel.current);
    if (panelElement && !panelElement.contains(document.activeElement)) focusFirstControl(panelElement);
  };

  const onDismiss = () => {
    const target = opener.current;
    opener.current = null;
    if (!target) return;
    const active = document.activeElement;
    const isFocusLost = active === null || active === document.body || !active.isConnected;
    if (target.isConnected && isFocusLost) target.focus();
  };

  return { onShow, onDismiss };
}
