import type { Route } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Phones: says the title of each screen as it opens, after what the screen reader is saying
 * as it moves to the screen's first control, so that a VoiceOver or TalkBack user hears where
 * they are. The same screen drawn anew (in another palette, with new parameters) says nothing.
 * The web has its tab title (screenAnnouncer.web.ts).
 */
export function useScreenAnnouncer(titleOf: (route: Route<string>) => string | undefined) {
  const announcedKey = useRef<string | null>(null);
  return useCallback(
    (route: Route<string> | undefined) => {
      if (route === undefined || route.key === announcedKey.current) return;
      announcedKey.current = route.key;
      const title = titleOf(route);
      if (title !== undefined) AccessibilityInfo.announceForAccessibilityWithOptions(title, { queue: true });
    },
    [titleOf],
  );
}
