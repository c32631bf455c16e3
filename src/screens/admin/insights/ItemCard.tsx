/*
 * Draws one question of the analysis as a card, with a bar for each option and a notice for each
 * flag. The figures arrive ready-made in `item`; here they are only put into words and widths.
 * Whether `onOpen` is given decides if the card is a button with a pencil or a plain view, and a
 * press hands the item back to the parent. The component is memoised, so a card is redrawn only
 * when its item or handler changes.
 */
import { flagLabel } from './insightTexts';
import { plural, t } from '@lingui/core/macro';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Icon } from '../../../ui/Icon';
import { Text } from '../../../ui/Text';
import { colors, radius, spacing, surfaces, themedStyles } from '../../../ui/theme';
import { CHOICES, percent, type Choice, type ItemStats } from './insightsStats';

type ItemCardProps = {
  item: ItemStats;
  /** Opens the bank question's edit form; absent when no bank question matches. */
  onOpen?: (item: ItemStats) => void;
};

/**
 * Null means the discrimination could not be worked out. It is put into words because 0.00 would
 * read as a measured result.
 */
const discriminationText = (item: ItemStats) =>
  item.discrimination === null ? t`not known` : item.discrimination.toFixed(2);

/**
 * The parts are formatted first, so the plural depends on the attempts alone, for example '40
 * attempts · Facility 45% · Discrimination 0.31'. The screen's tests read the facility back from
 * this line.
 */
function figuresLine(item: ItemStats): string {
  const facility = percent(item.facility);
  const discrimination = discriminationText(item);
  return plural(item.attempts, {
    one: `# attempt · Facility ${facility} · Discrimination ${discrimination}`,
    other: `# attempts · Facility ${facility} · Discrimination ${discrimination}`,
  });
}

/** One question's figures: attempts, facility, discrimination, the share of each option, and its flags. */
export const ItemCard = memo(function ItemCard({ item, onOpen }: ItemCardProps) {
  // Built once and placed in either wrapper below, so a card looks the same with and without a
  // bank question, apart from the pencil.
  const body = (
    <>
      <View style={styles.top}>
        <Text preset="label" style={styles.number}>{`Q${item.position}`}</Text>
        {onOpen ? <Icon name="pencil" size={14} color={colors.textSecondary} /> : null}
      </View>
      <Text style={styles.text}>{item.text}</Text>
      <Text preset="caption" style={styles.figures}>
        {figuresLine(item)}
      </Text>
      {CHOICES.map((choice) => (
        <OptionShare key={choice} item={item} choice={choice} />
      ))}
      {item.flags.map((flag) => (
        <View key={flag.kind} style={styles.flag} testID="insight-flag">
          <Text preset="label" style={styles.flagKind}>
            {flagLabel(flag.kind)}
          </Text>
          <Text preset="caption" style={styles.flagReason}>
            {flag.reason}
          </Text>
        </View>
      ))}
    </>
  );
  // Both wrappers carry the same test id, so a card is found before and after its bank question
  // turns up. The press passes `item` along, which lets the parent use one handler for all cards
  // and keeps the memo effective.
  return onOpen ? (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={t`Opens the question in the question bank`}
      onPress={() => onOpen(item)}
      style={styles.card}
      testID={`insight-${item.position}`}
    >
      {body}
    </Pressable>
  ) : (
    <View style={styles.card} testID={`insight-${item.position}`}>
      {body}
    </View>
  );
});

/**
 * One line and bar for an option, or for the attempts that gave no answer, which are listed as the
 * choice 'none'.
 */
function OptionShare({ item, choice }: { item: ItemStats; choice: Choice }) {
  const isRight = choice === item.correct;
  // 'none' is not a lettered option and gets its own wording; the others read like 'B. ' followed
  // by the option's text.
  const label = choice === 'none' ? t`No answer` : `${choice}. ${item.options[choice]}`;
  // A fraction from 0 to 1, so 0.25 fills a quarter of the track with a width of '25%'.
  const share = item.shares[choice];
  return (
    <View style={styles.option}>
      <View style={styles.optionLine}>
        <Text preset="caption" style={[styles.optionText, isRight && styles.rightText]} numberOfLines={2}>
          {isRight ? t`${label} (right answer)` : label}
        </Text>
        <Text preset="caption" style={[styles.share, isRight && styles.rightText]}>
          {percent(share)}
        </Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.bar, isRight && styles.rightBar, { width: `${share * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * The right answer stands out by colour, by bold type and by the words in its label, so it can be
 * told apart without seeing the colour.
 */
const styles = themedStyles(() => ({
  card: { ...surfaces.card, padding: spacing.lg, marginBottom: spacing.md },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { color: colors.accent },
  text: { marginTop: spacing.xs, marginBottom: spacing.sm },
  figures: { marginBottom: spacing.sm },
  option: { marginBottom: spacing.xs },
  optionLine: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  optionText: { flex: 1 },
  share: { color: colors.text },
  rightText: { color: colors.successText, fontWeight: '700' },
  track: { height: 4, borderRadius: radius.sm, backgroundColor: colors.neutralFill, marginTop: spacing.xxs },
  bar: { height: 4, borderRadius: radius.sm, backgroundColor: colors.textSecondary },
  rightBar: { backgroundColor: colors.success },
  flag: {
    marginTop: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.noticeWarningBg,
  },
  flagKind: { color: colors.noticeWarningBorder },
  flagReason: { color: colors.noticeWarningText },
}));
