import { Platform, StyleSheet, useWindowDimensions } from 'react-native';

/** From this window width on, screens sit in a centred column and forms open as centred dialogs. */
const WIDE_WINDOW_MIN = 768;
/** The centred column of a wide window. */
export const COLUMN_MAX_WIDTH = 760;
/** A centred dialog on a wide window. */
export const DIALOG_MAX_WIDTH = 560;

/**
 * For `accessibilityViewIsModal` on the content of a modal, which iOS's VoiceOver keeps to.
 * On the web the modal itself is the dialog (`aria-modal`), and the attribute on any other
 * element breaks the rules of ARIA.
 */
export const MODAL_CONTENT = Platform.OS === 'web' ? undefined : true;

export function useIsWideWindow(): boolean {
  return useWindowDimensions().width >= WIDE_WINDOW_MIN;
}

const columnStyles = StyleSheet.create({
  centred: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});

/**
 * For a screen's root view (or a scroll view's content): a centred column on a wide window,
 * nothing on a narrow one. The window's background shows on either side.
 */
export function useColumnStyle() {
  return useIsWideWindow() ? columnStyles.centred : undefined;
}
