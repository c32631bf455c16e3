import { StyleSheet, useWindowDimensions } from 'react-native';

/** From this window width on, screens sit in a centred column and forms open as centred dialogs. */
const WIDE_WINDOW_MIN = 768;
/** The centred column of a wide window. */
export const COLUMN_MAX_WIDTH = 760;
/** A centred dialog on a wide window. */
export const DIALOG_MAX_WIDTH = 560;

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
