import { t } from '@lingui/core/macro';
import { View } from 'react-native';

import type { PlaceUnit } from '../../../import/questionDrafts';
import { Text } from '../../../ui/Text';
import { colors, spacing, themedStyles } from '../../../ui/theme';

/** Lines drawn at most; the rest are counted, and all of them are in the downloaded file. */
const SHOWN = 50;

/** "Row 3: option_b is empty" */
const placeText = (unit: PlaceUnit, line: number, text: string) =>
  unit === 'Row' ? t`Row ${line}: ${text}` : t`Line ${line}: ${text}`;

/** Rows or lines of a file, each with its number and a text: "Row 3: option_b is empty". */
export function PlaceList({
  unit,
  items,
  tone = 'neutral',
  testID,
}: {
  unit: PlaceUnit;
  items: readonly { line: number; text: string }[];
  tone?: 'neutral' | 'danger';
  testID?: string;
}) {
  if (items.length === 0) return null;
  const hidden = items.length - SHOWN;
  return (
    <View style={styles.list} testID={testID}>
      {items.slice(0, SHOWN).map((item, index) => (
        <Text key={index} preset="caption" style={tone === 'danger' && styles.danger}>
          {placeText(unit, item.line, item.text)}
        </Text>
      ))}
      {hidden > 0 && <Text preset="caption">{t`and ${hidden} more`}</Text>}
    </View>
  );
}

const styles = themedStyles(() => ({
  list: { gap: spacing.xs, marginTop: spacing.sm },
  danger: { color: colors.hardText },
}));
