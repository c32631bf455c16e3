import { i18n } from '@lingui/core';
import { t } from '@lingui/core/macro';
import { memo } from 'react';
import { ScrollView } from 'react-native';

import { Chip } from '../../../ui/controls';
import { colors, spacing, themedStyles } from '../../../ui/theme';
import { STATUS_FILTERS, statusFilterLabel, type StatusFilter } from './statusFilter';

type StatusChipsProps = {
  selected: StatusFilter;
  /** The allocations each chip would show, among those that match the search. */
  counts: Record<StatusFilter, number>;
  onSelect(filter: StatusFilter): void;
};

/** One chip per status with its count, and "All"; drawn also while the list loads. */
export const StatusChips = memo(function StatusChips({ selected, counts, onSelect }: StatusChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.chips}
      testID="status-filters"
    >
      {STATUS_FILTERS.map((value) => {
        const label = statusFilterLabel(value);
        const count = counts[value].toLocaleString(i18n.locale);
        return (
          <Chip
            key={value}
            label={t`${label} (${count})`}
            isSelected={selected === value}
            onPress={() => onSelect(value)}
          />
        );
      })}
    </ScrollView>
  );
});

const styles = themedStyles(() => ({
  // A horizontal scroll view would otherwise shrink under the list and clip its chips.
  bar: { flexGrow: 0, flexShrink: 0, borderBottomWidth: 1, borderBottomColor: colors.border },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
}));
