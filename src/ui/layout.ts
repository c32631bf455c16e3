import { Platform, StyleSheet, useWindowDimensions } from 'react-native';

/** From this window width on, screens sit in a centred column and forms open as centred dialogs. */
const WIDE_WINDOW_MIN = 768;
/** The centred column of a wide window. */
export const COLUMN_MAX_WIDTH = 760;
/** From this window width on, record lists are drawn as tables, in a wider column. */
const TABLE_WINDOW_MIN = 1024;
/** The centred column of a window wide enough for tables. */
export const TABLE_COLUMN_MAX_WIDTH = 1200;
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

export function useIsTableWindow(): boolean {
  return useWindowDimensions().width >= TABLE_WINDOW_MIN;
}

const columnStyles = StyleSheet.create({
  centred: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  table: { width: '100%', maxWidth: TABLE_COLUMN_MAX_WIDTH, alignSelf: 'center' },
});

/**
 * For a screen's root view (or a scroll view's content): a centred column on a wide window,
 * nothing on a narrow one; `forTable`, the wider column of a table. The window's background
 * shows on either side.
 */
export function useColumnStyle(forTable = false) {
  const isWide = useIsWideWindow();
  if (forTable) return columnStyles.table;
  return isWide ? columnStyles.centred : undefined;
}
