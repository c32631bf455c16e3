/*
 * Shows the outcome of a finished import for questions or attendees alike. The counts and the
 * failure list come straight from the report's row groups, and the sum of the groups that were not
 * created decides the ending: a download button, or a line saying that all went in. It keeps no
 * state; downloading and leaving are left to the screen's callbacks.
 */
import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { ImportReport } from '../../../import/importRun';
import type { PlaceUnit } from '../../../import/questionDrafts';
import { Button, PrimaryButton } from '../../../ui/Button';
import { Text } from '../../../ui/Text';
import { colors, spacing, themedStyles } from '../../../ui/theme';
import { ImportSection } from './ImportFrame';
import { PlaceList } from './PlaceList';

/**
 * `TCells` is the shape of a row's cells, which differs per import. This view reads group sizes,
 * line numbers and reasons, never the cells, so it needs no knowledge of the shape.
 */
type ImportReportViewProps<TCells> = {
  report: ImportReport<TCells>;
  unit: PlaceUnit;
  /** "questions", "attendees". */
  things: 'questions' | 'attendees';
  isDownloading: boolean;
  onDownloadNotImported(): void;
  /** Further parts of the report, such as the new access codes. */
  children?: ReactNode;
  doneLabel: string;
  onDone(): void;
};

/** What became of every row: the counts, each failure with its reason, and the rows to fix and import again. */
export function ImportReportView<TCells>(props: ImportReportViewProps<TCells>) {
  const { report, unit } = props;
  // Four groups add up here; created rows stay out. With 2 errors, 3 skipped, 1 failed and 4 not
  // sent the sum is 10, so the download is offered.
  const notImported = report.errors.length + report.skipped.length + report.failed.length + report.notSent.length;
  // Each entry is a label, a figure and an optional colour; without a colour the figure keeps its
  // normal style. The label doubles as the React key, so two entries must not share one.
  const counts: [string, number, string?][] = [
    [t`Created`, report.created.length],
    [t`Skipped as duplicates`, report.skipped.length],
    [t`Failed`, report.failed.length, report.failed.length > 0 ? colors.danger : undefined],
    [t`Not sent`, report.notSent.length],
    [unit === 'Row' ? t`Rows with errors` : t`Lines with errors`, report.errors.length],
  ];
  return (
    <ImportSection title={t`Import report`} testID="import-report">
      <View style={styles.counts}>
        {counts.map(([label, count, color]) => (
          // Read out as one: the name of the count and its figure.
          <View key={label} style={styles.count} accessible accessibilityLabel={`${label}: ${count}`}>
            <Text preset="caption">{label}</Text>
            <Text style={[styles.figure, color !== undefined && { color }]}>{String(count)}</Text>
          </View>
        ))}
      </View>
      <PlaceList
        unit={unit}
        items={report.failed.map((row) => ({ line: row.line, text: row.reason }))}
        tone="danger"
        testID="import-failures"
      />
      {props.children}
      {notImported > 0 && (
        <Button
          label={t`Download rows not imported`}
          tone="neutral"
          isBusy={props.isDownloading}
          onPress={props.onDownloadNotImported}
          style={styles.download}
        />
      )}
      {notImported === 0 && (
        <Text style={styles.all}>
          {props.things === 'questions'
            ? t`Every one of the questions was imported.`
            : t`Every one of the attendees was imported.`}
        </Text>
      )}
      <PrimaryButton label={props.doneLabel} onPress={props.onDone} />
    </ImportSection>
  );
}

const styles = themedStyles(() => ({
  counts: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  count: { minWidth: 120 },
  figure: { fontWeight: '700' },
  download: { marginTop: spacing.lg },
  all: { marginTop: spacing.lg, color: colors.successText },
}));
