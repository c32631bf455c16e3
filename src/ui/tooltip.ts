import { useCallback } from 'react';
import { Platform } from 'react-native';

/**
 * A ref that gives a button the browser's tooltip naming its action, for a button that shows
 * only an icon. (React Native for web passes no `title` through, so it is set on the element.)
 */
export function useTooltip(text: string) {
  return useCallback(
    (node: unknown) => {
      if (Platform.OS === 'web' && typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.title = text;
    },
    [text],
  );
}
