import { plural, t } from '@lingui/core/macro';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChangesNotSent } from '../screens/frame/ChangesNotSent';
import { useChangeQueue } from '../state/offline/ChangeQueueProvider';
import { useIsOnline } from '../state/offline/useNetwork';
import { Text } from '../ui/Text';
import { colors, spacing, themedStyles } from '../ui/theme';

/** How long "Back online" stays once the network returns. */
export const BACK_ONLINE_MS = 3000;

/** "sending 3 changes" online, "3 changes waiting to send" offline. */
const waitingText = (count: number, isOnline: boolean) =>
  isOnline
    ? plural(count, { one: 'sending # change', other: 'sending # changes' })
    : plural(count, { one: '# change waiting to send', other: '# changes waiting to send' });

/**
 * A thin bar at the foot of the window: "Offline" while the network is gone (with the changes
 * waiting), "Back online · sending 3 changes" while the queue goes out, "Back online" for a
 * moment when it returns.
 */
export function NetworkBar() {
  const isOnline = useIsOnline();
  const { waitingCount, changes } = useChangeQueue();
  const hasRefused = changes.length > waitingCount;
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

  const status = !isOnline ? t`Offline` : isBackShown || waitingCount > 0 ? t`Back online` : null;
  if (status === null && !hasRefused) return null;
  return (
    <View
      style={[styles.bar, isOnline ? styles.online : styles.offline, { paddingBottom: insets.bottom + spacing.xs }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {status === null ? null : (
        <Text preset="caption" style={styles.text}>
          {status}
          {waitingCount === 0 ? null : (
            <Text preset="caption" style={styles.text}>
              {` · ${waitingText(waitingCount, isOnline)}`}
            </Text>
          )}
        </Text>
      )}
      <ChangesNotSent />
    </View>
  );
}

const styles = themedStyles(() => ({
  bar: {
    paddingTop: spacing.xs,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  offline: { backgroundColor: colors.noticeWarningBg },
  online: { backgroundColor: colors.noticeSuccessBg },
  text: { color: colors.white },
}));
