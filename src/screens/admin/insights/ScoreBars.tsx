import { plural, t } from '@lingui/core/macro';
import { View } from 'react-native';

import { Text } from '../../../ui/Text';
import { colors, radius, spacing, themedStyles } from '../../../ui/theme';

const BAR_HEIGHT = 96;

const bandLabel = (band: number) => (band === 9 ? '90–100' : `${band * 10}–${band * 10 + 9}`);

const bandText = (band: string, count: number) =>
  plural(count, { one: `${band}: # attempt`, other: `${band}: # attempts` });

/**
 * Ten bars of ten points each, labelled with their counts. Screen readers read it as a
 * table: one row per band, its range and its count.
 */
export function ScoreBars({ bands }: { bands: readonly number[] }) {
  const highest = Math.max(1, ...bands);
  return (
    <View role="table" aria-label={t`Score distribution`} style={styles.chart}>
      {bands.map((count, band) => (
        <View
          key={band}
          role="row"
          accessible
          style={styles.column}
          accessibilityLabel={bandText(bandLabel(band), count)}
        >
          <Text role="cell" preset="caption" size="xs" style={styles.count}>
            {String(count)}
          </Text>
          <View style={styles.track}>
            <View style={[styles.bar, { height: (BAR_HEIGHT * count) / highest }]} />
          </View>
          {/* Drawn as the band's lower bound, which fits under a phone's narrow bar; read out whole. */}
          <Text role="rowheader" preset="caption" size="xs" style={styles.band} numberOfLines={1}>
            {String(band * 10)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = themedStyles(() => ({
  chart: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.xs },
  column: { flex: 1, alignItems: 'center' },
  count: { color: colors.text, marginBottom: spacing.xxs },
  track: { height: BAR_HEIGHT, width: '100%', justifyContent: 'flex-end' },
  bar: { backgroundColor: colors.accent, borderTopLeftRadius: radius.sm, borderTopRightRadius: radius.sm },
  band: { marginTop: spacing.xxs },
}));
