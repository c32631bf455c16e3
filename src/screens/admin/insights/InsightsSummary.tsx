/*
 * Draws the summary card from figures its parent has worked out, and keeps no state of its own.
 * The allocation counts show in every case; the score figures, the pass mark field and the chart
 * need a `summary`. Text typed as a pass mark goes up through `onPassMarkChange` and comes back as
 * new props, with the share of passes recalculated by the parent.
 */
import { plural, t } from '@lingui/core/macro';
import { View } from 'react-native';

import { percentText } from '../../../i18n/percentText';
import { Text } from '../../../ui/Text';
import { TextField } from '../../../ui/TextField';
import { colors, spacing, surfaces, themedStyles } from '../../../ui/theme';
import { percent, type ScoreSummary } from './insightsStats';
import { ScoreBars } from './ScoreBars';

/**
 * `summary` is null when there are no scores to draw on. `passMarkText` is the text as typed,
 * valid or not, so the field never overwrites what the user is entering; `isPassMarkValid` only
 * decides whether the hint shows.
 */
type InsightsSummaryProps = {
  counts: { completed: number; started: number; pending: number };
  summary: ScoreSummary | null;
  bands: readonly number[];
  passMarkText: string;
  isPassMarkValid: boolean;
  onPassMarkChange(text: string): void;
};

/** A score of 0 to 100 points, with its tenths where it has them. */
const points = (value: number) => percentText(value / 100, 1);

/** The allocation counts, the score figures with the pass mark, and the distribution of scores. */
export function InsightsSummary({ counts, summary, bands, ...passMark }: InsightsSummaryProps) {
  // `points` divides by 100 because `percentText` takes a fraction: a mean of 72.5 is passed on as
  // 0.725. The standard deviation is a spread in points, so it has no percent sign: 12.34 shows as
  // 12.3. The closing line counts the attempts behind the figures, which can be fewer than
  // `counts.completed` when sheets are missing.
  return (
    <View style={styles.card}>
      <Text preset="title" headingLevel={2}>
        {t`Summary`}
      </Text>
      <View style={styles.grid}>
        <Figure label={t`Completed`} value={String(counts.completed)} />
        <Figure label={t`Started`} value={String(counts.started)} />
        <Figure label={t`Pending`} value={String(counts.pending)} />
      </View>
      {summary ? (
        <>
          <View style={styles.grid}>
            <Figure label={t`Mean`} value={points(summary.mean)} />
            <Figure label={t`Median`} value={points(summary.median)} />
            <Figure label={t`Standard deviation`} value={summary.standardDeviation.toFixed(1)} />
            <Figure label={t`Lowest`} value={points(summary.lowest)} />
            <Figure label={t`Highest`} value={points(summary.highest)} />
            <Figure label={t`At or above the pass mark`} value={percent(summary.passShare)} />
          </View>
          <TextField
            label={t`Pass mark (%)`}
            value={passMark.passMarkText}
            onChangeText={passMark.onPassMarkChange}
            keyboardType="decimal-pad"
            containerStyle={styles.passMark}
          />
          {passMark.isPassMarkValid ? null : (
            <Text preset="caption" style={styles.hint}>
              {t`A pass mark is a number from 0 to 100.`}
            </Text>
          )}
          <Text preset="label" style={styles.section}>
            {t`Score distribution`}
          </Text>
          <ScoreBars bands={bands} />
        </>
      ) : null}
      <Text preset="caption" style={styles.basis}>
        {summary
          ? plural(summary.attempts, {
              one: 'Figures from # completed attempt.',
              other: 'Figures from # completed attempts.',
            })
          : t`No completed attempts to draw figures from.`}
      </Text>
    </View>
  );
}

/**
 * `accessible` joins caption and value into one element, read out as 'Completed: 40' and not as
 * two loose texts. The screen's tests find figures by this label.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text preset="caption">{label}</Text>
      <Text preset="title">{value}</Text>
    </View>
  );
}

/**
 * Three figures fill a row (3 × 33.33% = 99.99%), so the six score figures take two. The space
 * between them is padding inside each figure, because a column gap would add to the width and push
 * the third onto the next line.
 */
const styles = themedStyles(() => ({
  card: { ...surfaces.card, padding: spacing.lg, marginBottom: spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md, rowGap: spacing.md },
  figure: { width: '33.33%', paddingEnd: spacing.sm },
  passMark: { marginTop: spacing.lg, marginBottom: spacing.xs, maxWidth: 160 },
  hint: { color: colors.textSecondary },
  section: { marginTop: spacing.lg, marginBottom: spacing.sm },
  basis: { marginTop: spacing.md },
}));
