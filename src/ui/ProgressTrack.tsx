import { View } from 'react-native';

import { colors, radius, themedStyles } from './theme';

/** A progress bar: `done` of `total` filled, read out as a progress bar with its values. */
export function ProgressTrack({ done, total, share }: { done: number; total: number; share: number }) {
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: total, now: done }}>
      <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
    </View>
  );
}

const styles = themedStyles(() => ({
  track: { height: 10, borderRadius: radius.pill, backgroundColor: colors.neutralFill, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.accent },
}));
