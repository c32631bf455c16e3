import type { EdgeInsets } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * A page without `viewport-fit=cover` (public/index.html) has no insets: the account screens,
 * which the web draws before the navigator and its safe-area provider are here, need none.
 */
export function useScreenInsets(): EdgeInsets {
  return NO_INSETS;
}
