/*
 * Draws the chips that choose a difficulty and a category, and reports each tap to the parent. It
 * holds no state: the parent passes the chosen filters in, and a tap calls back with the new
 * value. One chip in each group stands for no restriction, and the two groups are independent of
 * each other.
 */
import { t } from '@lingui/core/macro';
import { memo } from 'react';
import { ScrollView, View } from 'react-native';

import { DIFFICULTIES, type Category } from '../../../service/records';
import { difficultyLabel } from './difficultyLabel';
import { Chip } from '../../../ui/controls';
import { Icon } from '../../../ui/Icon';
import { colors, spacing, themedStyles } from '../../../ui/theme';
import { ALL, type CategoryFilter, type DifficultyFilter } from './questionRules';

/**
 * The component is memoized, so the callbacks and the categories need stable references for a
 * render to be skipped; state setters meet that.
 */
type FilterBarProps = {
  categories: readonly Category[];
  difficultyFilter: DifficultyFilter;
  /**
   * Either ALL or a category's id as text. Ids are turned into strings both when compared and when
   * reported, so 1 and "1" select the same filter, and two categories sharing an id light up
   * together.
   */
  categoryFilter: CategoryFilter;
  onDifficultyChange(filter: DifficultyFilter): void;
  onCategoryChange(filter: CategoryFilter): void;
};

/** One scrolling row of difficulty and category chips, drawn also while the list loads. */
export const FilterBar = memo(function FilterBar(props: FilterBarProps) {
  const { categories, difficultyFilter, categoryFilter, onDifficultyChange, onCategoryChange } = props;
  return (
    <View style={styles.bar} testID="question-filters">
      <Icon name="funnel-outline" size={18} color={colors.textSecondary} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <Chip label={t`All Diff`} isSelected={difficultyFilter === ALL} onPress={() => onDifficultyChange(ALL)} />
        {DIFFICULTIES.map((difficulty) => (
          <Chip
            key={difficulty}
            label={difficultyLabel(difficulty)}
            isSelected={difficultyFilter === difficulty}
            onPress={() => onDifficultyChange(difficulty)}
          />
        ))}
        <View style={styles.divider} />
        <Chip label={t`All Cat`} isSelected={categoryFilter === ALL} onPress={() => onCategoryChange(ALL)} />
        {categories.map((category, index) => (
          <Chip
            // Ids may repeat or differ only in type (1 and "1"), so the place in the list is the key.
            key={index}
            label={category.name ?? ''}
            isSelected={categoryFilter === String(category.id)}
            onPress={() => onCategoryChange(String(category.id))}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The styles are built by a function because they read theme colours, which a plain object would
 * fix once at load.
 */
const styles = themedStyles(() => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingStart: spacing.lg,
    // The chips are full-height touch targets; the bar keeps only a little room around them.
    paddingVertical: spacing.xs,
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  chips: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingEnd: spacing.lg },
  divider: { width: 1, height: 20, backgroundColor: colors.border, marginHorizontal: spacing.xs },
}));
