import { i18n } from '@lingui/core';
import { plural, t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { BarButton } from '../../ui/controls';
import { Text } from '../../ui/Text';
import { colors, spacing, themedStyles } from '../../ui/theme';
import { touchTarget } from '../../ui/touch';

/** "12 selected", the number in the language's form. */
export const selectedText = (count: number) => {
  const shown = count.toLocaleString(i18n.locale);
  return plural(count, { one: `${shown} selected`, other: `${shown} selected` });
};

/** "Select all 42", the number in the language's form. */
export const selectAllText = (count: number) => {
  const shown = count.toLocaleString(i18n.locale);
  return plural(count, { one: `Select all ${shown}`, other: `Select all ${shown}` });
};

/** A text button of the selection's: "Clear", "Done", "Select all 42". */
export function TextButton({ label, onPress, testID }: { label: string; onPress(): void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton} testID={testID}>
      <Text preset="label" style={styles.textButtonText}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * What stands in for the header's actions while records are selected: how many, the bulk
 * actions, and the way out ("Clear" on the web, "Done" on phones, besides Android's back).
 */
export function SelectionBar({ count, actions, onClear }: { count: number; actions: ReactNode; onClear(): void }) {
  return (
    <View style={styles.bar} testID="selection-bar">
      <Text style={styles.count} accessibilityLiveRegion="polite" numberOfLines={1}>
        {selectedText(count)}
      </Text>
      <View style={styles.actions}>{actions}</View>
      <TextButton label={Platform.OS === 'web' ? t`Clear` : t`Done`} onPress={onClear} />
    </View>
  );
}

const styles = themedStyles(() => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  count: { flexGrow: 1, fontWeight: '700', marginHorizontal: spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center' },
  textButton: { ...touchTarget, justifyContent: 'center', paddingHorizontal: spacing.sm },
  textButtonText: { color: colors.accent },
}));

/** The selection bar's delete: "Delete selected". */
export function DeleteSelectedButton({ onPress }: { onPress(): void }) {
  return (
    <BarButton
      icon="trash-outline"
      label={t`Delete selected`}
      wideText={t`Delete`}
      color={colors.danger}
      onPress={onPress}
    />
  );
}
