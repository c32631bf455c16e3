import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOnline } from '../state/offline/useNetwork';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

/** How long "Back online" stays once the network returns. */
export const BACK_ONLINE_MS = 3000;

/** A thin bar at the foot of the window: "Offline" while the network is gone, "Back online" for a moment when it returns. */
export function NetworkBar() {
  const isOnline = useIsOnline();
  const insets = useSafeAreaInsets();
  const [wasOffline, setWasOffline] = useState(!isOnline);
  const [isBackShown, setIsBackShown] = useState(false);
  if (isOnline === wasOffline) {
    setWasOffline(!isOnline);
    setIsBackShown(isOnline);
  }

  useEffect(() => {
    if (!isBackShown) return;
    const timer = setTimeout(() => setIsBackShown(false), BACK_ONLINE_MS);
    return () => clearTimeout(timer);
  }, [isBackShown]);

  if (isOnline && !isBackShown) return null;
  return (
    <View
      style={[styles.bar, isOnline ? styles.online : styles.offline, { paddingBottom: insets.bottom + spacing.xs }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text preset="caption" style={styles.text}>
        {isOnline ? 'Back online' : 'Offline'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: spacing.xs, paddingHorizontal: spacing.lg, alignItems: 'center' },
  offline: { backgroundColor: colors.noticeWarningBg },
  online: { backgroundColor: colors.noticeSuccessBg },
  text: { color: colors.white },
});
